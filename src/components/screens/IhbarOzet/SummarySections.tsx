import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AddTile } from '@/components/kit/AddTile';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

interface SectionProps {
  label: string;
  children: React.ReactNode;
  /** The edit icon's action and label. */
  edit?: { label: string; onPress: () => void };
}

export function Section({ label, children, edit }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <Text bold size={12} color={colors.greyText}>
          {label}
        </Text>
        {edit ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={edit.label}
            hitSlop={10}
            onPress={edit.onPress}
            style={styles.editButton}
          >
            <Icon name="edit" size={16} color={colors.accent} />
          </Touchable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A section's value that opens its editor; drawn as plain text when it cannot be changed. */
export function EditableValue({
  label,
  text,
  disabled,
  onPress,
}: {
  label: string;
  text: string;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      style={styles.value}
    >
      <Text size={15} color={colors.textPrimary}>
        {text}
      </Text>
    </Touchable>
  );
}

/** A gallery of the draft's media, with a tile to add one while there is room. */
export function MediaSection({
  label,
  gallery,
  addLabel,
  canAdd,
  onAdd,
}: {
  label: string;
  gallery: React.ReactNode;
  addLabel: string;
  canAdd: boolean;
  onAdd: () => void;
}) {
  return (
    <Section label={label}>
      <View style={styles.media}>
        {gallery}
        {canAdd ? <AddTile label={addLabel} onPress={onAdd} borderColor={colors.border} /> : null}
      </View>
    </Section>
  );
}

/** Whether the user's contact details go to the utility with the report. */
export function SharingNote({ personal }: { personal: boolean }) {
  return (
    <View style={styles.info}>
      <Icon name="info-circle" size={16} color={colors.accent} />
      <Text size={12} color={colors.greyText} style={styles.infoText}>
        {/* The middle syllable makes it "not shared": it goes only while the user keeps
            their details to themselves. */}
        {[
          'İletişim ve kimlik bilgileriniz dağıtım şirketi ile paylaşıl',
          personal ? '' : 'ma',
          'maktadır.',
        ].join('')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
    paddingVertical: 12,
  },
  sectionHead: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 6,
  },
  // A finger's box around the small icon; the negative margin keeps the row as it was.
  editButton: {
    width: 44,
    height: 44,
    margin: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A finger's height, however short the text.
  value: { minHeight: 44, justifyContent: 'center' },
  media: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  infoText: { flex: 1, marginLeft: 8 },
});
