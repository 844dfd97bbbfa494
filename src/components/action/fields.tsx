import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { styles as fontStyles } from '@/app/styles';
import { Checkbox } from '@/components/kit/Checkbox';
import { colors, fontSizes } from '@/theme';

import { FormSection } from './FormSection';

export interface Choice<Value> {
  value: Value;
  label: string;
}

/**
 * Check boxes of which one is chosen. Ticking the chosen one keeps it chosen unless `allowNone`.
 */
export function ChoiceList<Value extends string | number>({
  choices,
  chosen,
  onChoose,
  allowNone = false,
}: {
  choices: readonly Choice<Value>[];
  chosen: Value | null | undefined;
  onChoose: (value: Value | null) => void;
  allowNone?: boolean;
}) {
  return (
    <View style={styles.choices}>
      {choices.map((choice) => (
        <Checkbox
          key={String(choice.value)}
          text={choice.label}
          checked={choice.value === chosen}
          onChange={(checked) => {
            if (checked) onChoose(choice.value);
            else if (allowNone) onChoose(null);
          }}
        />
      ))}
    </View>
  );
}

/** A text field of a form: what it holds and how it tells a change. */
export interface FieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The free description. */
export function DescriptionField({ value, onChange }: FieldProps) {
  return (
    <TextInput
      accessibilityLabel="Açıklama"
      placeholder="Açıklama giriniz..."
      placeholderTextColor={colors.greyText}
      multiline
      value={value}
      onChangeText={onChange}
      style={[fontStyles.openSans, styles.input, styles.multiline]}
      textAlignVertical="top"
    />
  );
}

/** A lamp count the field starts from: the notice's or the objection's, or empty. */
export const lampCountText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

/** The lamp count of an objection, kept as typed. */
export function LampCountField({ value, onChange }: FieldProps) {
  return (
    <TextInput
      accessibilityLabel="İtiraz lamba adedi"
      keyboardType="number-pad"
      value={value}
      onChangeText={onChange}
      style={[fontStyles.openSans, styles.input]}
    />
  );
}

/** The free description under its heading. */
export function DescriptionSection(props: FieldProps) {
  return (
    <FormSection label="AÇIKLAMA">
      <DescriptionField {...props} />
    </FormSection>
  );
}

/** The lamp count of an objection under its heading. */
export function LampCountSection(props: FieldProps) {
  return (
    <FormSection label="İTİRAZ LAMBA ADEDİ">
      <LampCountField {...props} />
    </FormSection>
  );
}

export const fieldStyles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderColor: colors.borderLight,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: fontSizes.body,
    color: colors.textPrimary,
    backgroundColor: colors.surface,
  },
});

const styles = StyleSheet.create({
  choices: { gap: 8 },
  input: fieldStyles.input,
  multiline: { minHeight: 90 },
});
