/*
 * Resets a forgotten password in two steps on a single route. sendSms has a code sent to the phone
 * number, and its alert opens the code screen, whose callback comes back here, keeps the accepted
 * code and switches the form to the password fields. resetPassword then sends number, password and
 * code together and returns to the login screen. resetHint and newPasswordProblem judge the same
 * two fields, the first while typing, the second on submit.
 */
import React, { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { sendNewPasswordCode, submitNewPassword } from '@/api/resources/account';
import { pushScreen } from '@/components/navigation';
import { FROM_RESET_PASSWORD } from '@/components/screens/DogrulamaKodu/DogrulamaKodu';
import {
  AccountForm,
  FieldLabel,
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
import { useServerRequest } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';

/**
 * Applied twice: as the input's maxLength and by limit, which cuts the text before it reaches the
 * state.
 */
const PASSWORD_MAX = 20;

/** The one hint under the new-password fields, if any. */
export function resetHint(newPassword: string, newPasswordConfirm: string): string | null {
  // The mismatch is looked at when the weakness hint is null or undefined, so a weak password
  // hides a mismatch.
  return weakPasswordHint(newPassword) ?? passwordMismatchHint(newPassword, newPasswordConfirm);
}

/** What keeps the new password from being sent, in the order the user is told. */
export function newPasswordProblem(newPassword: string, confirm: string): string | undefined {
  // Blank means both fields are empty; 'Yeni.Sifre1' with an empty confirmation is a mismatch. By
  // the strength check the two are equal, so testing one is enough.
  if (!newPassword && !confirm) return 'Yeni şifre boş bırakılamaz.';
  if (newPassword !== confirm) return 'Yeni şifreler uyuşmuyor.';
  if (!checkStrongPassword(newPassword)) return weakPasswordText;
  return undefined;
}

export function SifremiUnuttum({ store, navigation }: ScreenProps) {
  useBackHeader(navigation, 'Şifreyi Sıfırla');
  const [username, setUsername] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [newPasswordConfirm, setNewPasswordConfirm] = useState('');
  const [type, setType] = useState<'' | 'changePassword'>('');
  // The accepted code lives only in memory, for the one request that needs it.
  const code = useRef('');

  const request = useServerRequest(store);

  const gotoDogrulamaKodu = () =>
    pushScreen(navigation, 'DogrulamaKodu', {
      remainingTime: 120,
      phone: username,
      type: FROM_RESET_PASSWORD,
      // popTo returns to the instance already in the stack, so the phone number in its state
      // survives. Setting the type then swaps the phone field for the password fields.
      callback: (accepted: string) => {
        navigation.popTo('SifremiUnuttum');
        code.current = accepted;
        setType('changePassword');
      },
    });

  const sendSms = async () => {
    Keyboard.dismiss();
    // Counts digits, not characters: '(532) 123 45 67' is 15 characters long but holds 10 digits.
    if (digitCount(username) < 10) {
      alert('Uyarı', 'Telefon numarası 10 haneli olmalıdır.');
      return;
    }
    const result = await request(() => sendNewPasswordCode(store.api, username));
    if (result.kind === 'refused') alert('Hata', result.message);
    // The code screen is offered after an answered request alone; a refusal has shown its message
    // by now.
    if (result.kind !== 'answered') return;
    alert(
      'Başarılı',
      'Kod gönderildi, doğrulama için tamam butonuna basınız.',
      [{ text: 'Tamam', onPress: gotoDogrulamaKodu }],
      { cancelable: false },
    );
  };

  const resetPassword = async () => {
    Keyboard.dismiss();
    const problem = newPasswordProblem(newPassword, newPasswordConfirm);
    if (problem) {
      alert('Hata', problem);
      return;
    }
    const change = { username, password: newPassword, code: code.current };
    // keepBusy leaves the overlay up after the answer, so the refusal and success paths below each
    // take it down themselves.
    const result = await request(() => submitNewPassword(store.api, change), { keepBusy: true });
    if (result.kind === 'refused') {
      store.app.stopProgress();
      alert('Hata', result.message);
    }
    if (result.kind !== 'answered') return;
    // The code has served its one request and is forgotten.
    code.current = '';
    // The server's text is shown if data is a string; otherwise the alert has just its title.
    alert('Başarılı', typeof result.data === 'string' ? result.data : undefined);
    // Goes to the login screen first and lifts the overlay after, so the finished form is not open
    // to another press in between.
    navigation.popTo('Giris');
    store.app.stopProgress();
  };

  const limit = (text: string) => text.slice(0, PASSWORD_MAX);
  // The label is also the React key and the accessibility label, so the two must differ.
  const newPasswordFields = [
    { label: 'Yeni Şifre', value: newPassword, onChange: setNewPassword },
    { label: 'Yeni Şifre Tekrar', value: newPasswordConfirm, onChange: setNewPasswordConfirm },
  ];

  return (
    <AccountForm
      submitText="SIFIRLA"
      onSubmit={() => void (type === 'changePassword' ? resetPassword() : sendSms())}
    >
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
          {newPasswordFields.map(({ label, value, onChange }) => (
            <React.Fragment key={label}>
              <FieldLabel>{label}</FieldLabel>
              <PasswordInput
                accessibilityLabel={label}
                placeholder={label}
                maxLength={PASSWORD_MAX}
                value={value}
                onChangeText={(text) => onChange(limit(text))}
              />
            </React.Fragment>
          ))}
          <Hint>{resetHint(newPassword, newPasswordConfirm)}</Hint>
        </>
      )}
    </AccountForm>
  );
}
