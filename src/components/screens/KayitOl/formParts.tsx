import React, { forwardRef, useLayoutEffect } from 'react';
import {
  ScrollView,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { styles as fontStyles } from '@/app/styles';
import { HeaderButton } from '@/components/HeaderButton';
import { Button } from '@/components/kit/Button';
import { Checkbox } from '@/components/kit/Checkbox';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { Text } from '@/components/kit/Text';
import type { ScreenNavigation } from '@/components/screens/types';
import { MaskedTextInput, type MaskedTextInputProps } from '@/platform/maskedInput';
import { colors, fontSizes, spacing } from '@/theme';

export const PHONE_MASK = '(999) 999 99 99';
export const PHONE_PLACEHOLDER = '(___) ___ ____';
const PHONE_MAX = 15;

/** A header with a back arrow; `transparent` lays it over the screen's own background. */
export function useBackHeader(
  navigation: ScreenNavigation,
  title: string,
  options: { transparent?: boolean; color?: string } = {},
): void {
  const { transparent = false, color = colors.headerTint } = options;
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerTransparent: transparent,
      headerLeft: () => (
        <HeaderButton
          icon="arrow-left"
          color={color}
          accessibilityLabel="Geri"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation, title, transparent, color]);
}

export function FieldLabel({ children }: { children: string }) {
  return (
    <Text bold size={fontSizes.caption} color={colors.textPrimary} style={styles.label}>
      {children}
    </Text>
  );
}

/** The red hint under a password field. */
export function Hint({ children }: { children: string | null }) {
  if (!children) return null;
  return (
    <Text
      size={fontSizes.caption}
      color={colors.redText}
      style={styles.hint}
      accessibilityRole="alert"
    >
      {children}
    </Text>
  );
}

/** A plain text field of the account forms. */
export const FormInput = forwardRef<TextInput, TextInputProps>(function FormInput(
  { style, ...rest },
  ref,
) {
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={colors.greyText}
      autoCorrect={false}
      {...rest}
      style={[formStyles.input, style]}
    />
  );
});

/** A password field of the account forms: hidden, taken as typed. */
export const PasswordInput = forwardRef<TextInput, TextInputProps>(
  function PasswordInput(props, ref) {
    return <FormInput ref={ref} secureTextEntry autoCapitalize="none" {...props} />;
  },
);

/** The phone field of the account forms: the number drawn in its mask, 15 characters at most. */
export const PhoneInput = forwardRef<
  TextInput,
  Omit<MaskedTextInputProps, 'mask' | 'onChangeText'> & { onChangeText: (masked: string) => void }
>(function PhoneInput({ onChangeText, style, ...rest }, ref) {
  return (
    <MaskedTextInput
      ref={ref}
      placeholder={PHONE_PLACEHOLDER}
      placeholderTextColor={colors.greyText}
      keyboardType="number-pad"
      maxLength={PHONE_MAX}
      {...rest}
      mask={PHONE_MASK}
      onChangeText={(masked) => onChangeText(masked.slice(0, PHONE_MAX))}
      style={[formStyles.input, style]}
    />
  );
});

export interface NotificationChoice {
  inputReceiveEmail: boolean;
  inputReceivePushNotification: boolean;
}

const notificationFields = ['inputReceiveEmail', 'inputReceivePushNotification'] as const;

/** The two ways the user may be told about their reports, side by side. */
export function NotificationChoices({
  labels,
  form,
  onChange,
  style,
}: {
  /** The e-mail's and the phone notifications' labels, as each form writes them. */
  labels: [string, string];
  form: NotificationChoice;
  onChange: (name: keyof NotificationChoice, value: boolean) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.choices, style]}>
      {notificationFields.map((name, index) => (
        <Checkbox
          key={name}
          text={labels[index]}
          labelBold
          checked={form[name]}
          onChange={(value) => onChange(name, value)}
          style={styles.choice}
        />
      ))}
    </View>
  );
}

/** The frame of an account form: a column that scrolls above the keyboard, ending in its button. */
export function AccountForm({
  submitText,
  onSubmit,
  children,
}: {
  submitText: string;
  onSubmit: () => void;
  children: React.ReactNode;
}) {
  return (
    <KeyboardAvoider style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {children}
        <Button purple round text={submitText} onPress={onSubmit} />
      </ScrollView>
    </KeyboardAvoider>
  );
}

export const formStyles = StyleSheet.create({
  input: {
    ...fontStyles.openSans,
    fontSize: fontSizes.title,
    color: colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: 8,
    paddingHorizontal: 4,
    marginBottom: 14,
  },
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.screen, paddingBottom: spacing.screenBottom },
});

const styles = StyleSheet.create({
  label: { marginTop: 6, marginBottom: 2 },
  hint: { marginTop: -8, marginBottom: 12 },
  choices: { flexDirection: 'row' },
  choice: { marginRight: 24 },
});
