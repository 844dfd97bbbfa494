import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView } from 'react-native';

import type { Envelope } from '@/api/types';
import { Button } from '@/components/kit/Button';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { pushScreen } from '@/components/navigation';
import { FROM_RESET_PASSWORD } from '@/components/screens/DogrulamaKodu/DogrulamaKodu';
import { noServerText, startBusy } from '@/components/screens/KayitOl/answers';
import {
  FieldLabel,
  FormInput,
  formStyles,
  Hint,
  useBackHeader,
} from '@/components/screens/KayitOl/formParts';
import { PHONE_MASK } from '@/components/screens/KayitOl/KayitOl';
import {
  checkStrongPassword,
  digitCount,
  weakPasswordText,
} from '@/components/screens/KayitOl/password';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { MaskedTextInput } from '@/platform/maskedInput';

const PASSWORD_MAX = 20;

/** The one hint under the new-password fields, if any. */
export function resetHint(newPassword: string, newPasswordConfirm: string): string | null {
  if (newPassword && !checkStrongPassword(newPassword)) return weakPasswordText;
  if (newPasswordConfirm && newPasswordConfirm !== newPassword) return 'Şifreler uyuşmuyor';
  return null;
}

export function SifremiUnuttum({ store, navigation }: ScreenProps) {
  useBackHeader(navigation, 'Şifreyi Sıfırla');
  const [username, setUsername] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordConfirm, setNewPasswordConfirm] = useState('');
  const [type, setType] = useState<'' | 'changePassword'>('');
  // The accepted code lives only in memory, for the one request that needs it.
  const code = useRef('');

  const stopWith = (title: string, message: string) => {
    store.app.stopProgress();
    alert(title, message);
  };

  const gotoDogrulamaKodu = () =>
    pushScreen(navigation, 'DogrulamaKodu', {
      remainingTime: 120,
      phone: username,
      type: FROM_RESET_PASSWORD,
      callback: (accepted: string) => {
        navigation.popTo('SifremiUnuttum');
        code.current = accepted;
        setType('changePassword');
      },
    });

  const sendSms = async () => {
    Keyboard.dismiss();
    await startBusy(store);
    if (digitCount(username) < 10) {
      stopWith('Uyarı', 'Telefon numarası 10 haneli olmalıdır.');
      return;
    }
    let response: Envelope;
    try {
      response = await store.api.apiPost('user/new-password/send', { username });
    } catch {
      stopWith('Hata', noServerText);
      return;
    }
    if (response.code !== 200) {
      stopWith('Hata', response.message ?? '');
      return;
    }
    store.app.stopProgress();
    alert(
      'Başarılı',
      'Kod gönderildi, doğrulama için tamam butonuna basınız.',
      [{ text: 'Tamam', onPress: gotoDogrulamaKodu }],
      { cancelable: false },
    );
  };

  const resetPassword = async () => {
    Keyboard.dismiss();
    await startBusy(store);
    if (!newPassword && !newPasswordConfirm) {
      stopWith('Hata', 'Yeni şifre boş bırakılamaz.');
      return;
    }
    if (newPassword !== newPasswordConfirm) {
      stopWith('Hata', 'Yeni şifreler uyuşmuyor.');
      return;
    }
    if (!checkStrongPassword(newPassword)) {
      stopWith('Hata', weakPasswordText);
      return;
    }
    let response: Envelope<string>;
    try {
      response = await store.api.apiPost<string>('user/new-password/set', {
        username,
        password: newPassword,
        code: code.current,
      });
    } catch {
      stopWith('Hata', noServerText);
      return;
    }
    if (response.code !== 200) {
      stopWith('Hata', response.message ?? '');
      return;
    }
    code.current = '';
    alert('Başarılı', typeof response.data === 'string' ? response.data : undefined);
    navigation.popTo('Giris');
    store.app.stopProgress();
  };

  const limit = (text: string) => text.slice(0, PASSWORD_MAX);

  return (
    <KeyboardAvoider style={formStyles.screen}>
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        {type !== 'changePassword' ? (
          <>
            <FieldLabel>Telefon Numarası</FieldLabel>
            <MaskedTextInput
              accessibilityLabel="Telefon"
              placeholder="Telefon"
              placeholderTextColor="#999999"
              keyboardType="number-pad"
              mask={PHONE_MASK}
              maxLength={15}
              value={username}
              onChangeText={(masked) => setUsername(masked.slice(0, 15))}
              style={formStyles.input}
            />
          </>
        ) : (
          <>
            <FieldLabel>Yeni Şifre</FieldLabel>
            <FormInput
              accessibilityLabel="Yeni Şifre"
              placeholder="Yeni Şifre"
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_MAX}
              value={newPassword}
              onChangeText={(text) => setNewPassword(limit(text))}
            />
            <FieldLabel>Yeni Şifre Tekrar</FieldLabel>
            <FormInput
              accessibilityLabel="Yeni Şifre Tekrar"
              placeholder="Yeni Şifre Tekrar"
              secureTextEntry
              autoCapitalize="none"
              maxLength={PASSWORD_MAX}
              value={newPasswordConfirm}
              onChangeText={(text) => setNewPasswordConfirm(limit(text))}
            />
            <Hint>{resetHint(newPassword, newPasswordConfirm)}</Hint>
          </>
        )}
        <Button
          purple
          round
          text="SIFIRLA"
          onPress={() => void (type === 'changePassword' ? resetPassword() : sendSms())}
        />
      </ScrollView>
    </KeyboardAvoider>
  );
}
