/*
 * Stacks a heading and the controls under it, and leaves 20 units of space before the next
 * section. The label is drawn exactly as passed, so callers write the capitals themselves; screen
 * readers announce it as a header.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/kit/Text';
import { colors } from '@/theme/colors';
import { fontSizes } from '@/theme';

/** One part of an action form, under a small bold label in capitals. */
export function FormSection({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text
        bold
        size={fontSizes.caption}
        color={colors.greyText}
        style={styles.label}
        accessibilityRole="header"
      >
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  label: { marginBottom: 8 },
});
