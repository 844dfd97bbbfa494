/*
 * Shows the login fields and reports what happens in them through callbacks, sending and checking
 * nothing itself. Each field keeps its text in local state for display and passes every change to
 * the parent, which holds its own copy for the login. The submit callback therefore carries no
 * values and relies on the changes reported before it.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { styles as fontStyles } from '@/app/styles';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { PHONE_MASK } from '@/components/screens/KayitOl/formParts';
import { Icon } from '@/platform/icons';
import { MaskedTextInput } from '@/platform/maskedInput';
import { colors } from '@/theme';

/** Phone and password, the way to a new password, and the login and register buttons. */
export function LoginForm({
  onPhone,
  onPassword,
  onSubmit,
  onForgot,
  onRegister,
}: {
  /**
   * Receives the masked text, for example (532) 123 45 67 for the digits 5321234567. Those are 15
   * characters, which is exactly the field's maxLength.
   */
  onPhone: (phone: string) => void;
  /**
   * Receives the password as typed, without trimming.
   */
  onPassword: (password: string) => void;
  /**
   * Called by the login button and also by the keyboard's submit key in the password field, so it
   * can arrive with fields still empty.
   */
  onSubmit: () => void;
  onForgot: () => void;
  onRegister: () => void;
}) {
  // Holds the masked form, since that is what the input is given back as its value.
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  return (
    <>
      <View style={styles.card}>
        <View style={styles.field}>
          <Icon name="id-card" size={18} color={colors.muted} />
          <MaskedTextInput
            accessibilityLabel="Telefon"
            placeholder="Telefon"
            placeholderTextColor={colors.greyText}
            keyboardType="number-pad"
            mask={PHONE_MASK}
            maxLength={15}
            value={phone}
            onChangeText={(masked) => {
              // The parent is told in the same event that updates the display, so a press on the
              // button right after typing finds the latest number.
              onPhone(masked);
              setPhone(masked);
            }}
            style={styles.input}
          />
        </View>
        <View style={styles.field}>
          <Icon name="key" size={18} color={colors.muted} />
          <TextInput
            accessibilityLabel="Şifre"
            placeholder="Şifre"
            placeholderTextColor={colors.greyText}
            secureTextEntry
            autoCapitalize="none"
            autoCorrect={false}
            value={password}
            onChangeText={(text) => {
              // The same pairing as for the phone: leaving out this call would show the password
              // on screen but log in with an old one.
              onPassword(text);
              setPassword(text);
            }}
            onSubmitEditing={onSubmit}
            style={styles.input}
          />
        </View>
        <Touchable
          accessibilityRole="link"
          accessibilityLabel="Şifremi Unuttum"
          onPress={onForgot}
          style={styles.forgot}
        >
          <Text size={13} color={colors.accent}>
            Şifremi Unuttum
          </Text>
        </Touchable>
        <Button purple round text="GİRİŞ YAP" onPress={onSubmit} />
      </View>
      <Button round text="KAYIT OL" viewStyle={styles.register} onPress={onRegister} />
    </>
  );
}

/**
 * The inputs take flex 1 to fill the row beside their icon. The font style is spread first, so the
 * properties after it win where both set the same one.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.borderSubtle,
    marginBottom: 12,
  },
  input: {
    ...fontStyles.openSans,
    flex: 1,
    fontSize: 16,
    color: colors.textPrimary,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 12 },
  register: { marginTop: 16 },
});
