/*
 * Supplies the shared building blocks of the detail: a ruled block with an optional caption, a
 * plain value, and the two combined.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/Text';
import { colors } from '@/theme';

/** One block of the detail, with its caption. */
export function Section({ label, children }: { label?: string; children: React.ReactNode }) {
  // Without a label only the children are drawn, as the status block needs.
  return (
    <View style={styles.section}>
      {label ? (
        <Text bold size={12} color={colors.greyText} style={styles.label}>
          {label}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export function Value({ children }: { children: React.ReactNode }) {
  return (
    <Text size={14} color={colors.textPrimary}>
      {children}
    </Text>
  );
}

/** A captioned value, left out when there is none. */
export function ValueSection({ label, value }: { label: string; value: string | undefined }) {
  // The test is on truthiness: undefined and empty text draw nothing at all, while the text "0" is
  // not empty and is drawn.
  return value ? (
    <Section label={label}>
      <Value>{value}</Value>
    </Section>
  ) : null;
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 4,
  },
  label: { marginBottom: 2 },
});
