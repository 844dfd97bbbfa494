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
  formStyles,
  Hint,
  PasswordInput,
  PhoneInput,
  useBackHeader,
} from '@/components/screens/KayitOl/formParts';
import {
  checkStrongPassword,
  digitCount,
  passwordMismatchHint,
  weakPasswordHint,
  weakPasswordText,
} from '@/components/screens/KayitOl/password';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';

const PASSWORD_MAX = 20;

/** The one hint under the new-password fields, if any. */
export function resetHint(newPassword: string, newPasswordConfirm: string): string | null {
  return weakPasswordHint(newPassword) ?? passwordMismatchHint(newPassword, newPasswordConfirm);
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
            <PhoneInput
              accessibilityLabel="Telefon"
              placeholder="Telefon"
              value={username}
              onChangeText={setUsername}
            />
          </>
        ) : (
          <>
            <FieldLabel>Yeni Şifre</FieldLabel>
            <PasswordInput
              accessibilityLabel="Yeni Şifre"
              placeholder="Yeni Şifre"
              maxLength={PASSWORD_MAX}
              value={newPassword}
              onChangeText={(text) => setNewPassword(limit(text))}
            />
            <FieldLabel>Yeni Şifre Tekrar</FieldLabel>
            <PasswordInput
              accessibilityLabel="Yeni Şifre Tekrar"
              placeholder="Yeni Şifre Tekrar"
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
