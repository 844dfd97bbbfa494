/*
 * Shows the account form in the parts that the route params switch on: e-mail, phone, password,
 * notifications or a read-only account summary. On save, the shared form hook runs
 * `firstUpdateProblem` with the same params, so a required field is checked exactly when its part
 * is on screen. `updateRequest` then turns the form into the request, and `handleAnswer` puts the
 * returned user into the store, stores the session and picks the next screen. The two exported
 * helpers touch neither store nor network.
 */
import React from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  type AccountChange,
  type AccountUpdate,
  sendEmailVerification,
  updateAccount,
} from '@/api/resources/account';
import type { HesapGuncelleParams } from '@/app/routes';
import { Button } from '@/components/kit/Button';
import { Text } from '@/components/kit/Text';
import { pushScreen } from '@/components/navigation';
import { wrongEntryText } from '@/app/texts';
import { refusalText } from '@/components/screens/KayitOl/answers';
import {
  AccountForm,
  FieldLabel,
  FormInput,
  Hint,
  NotificationChoices,
  PasswordInput,
  PhoneInput,
  useBackHeader,
} from '@/components/screens/KayitOl/formParts';
import {
  checkStrongPassword,
  passwordMismatchHint,
  phoneDigits,
  weakPasswordHint,
  weakPasswordText,
} from '@/components/screens/KayitOl/password';
import type { ScreenProps } from '@/components/screens/types';
import { useAccountForm } from '@/components/screens/KayitOl/useAccountForm';
import { useServerRequest } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';
import { colors, fontSizes } from '@/theme';

/**
 * One form type serves all the parts. Fields of a part that is not shown keep their initial
 * values, so `updateRequest` sees them too. The phone is held as the input masks it and is reduced
 * to digits when the request is built.
 */
export interface UpdateForm {
  inputPhone: string;
  inputEmail: string;
  inputOldPassword: string;
  inputNewPassword: string;
  inputNewPasswordRepeat: string;
  inputReceiveEmail: boolean;
  inputReceivePushNotification: boolean;
  inputShowPersonalInformation: boolean;
}

/** The first check a save fails in this mode, in the order the user is told. */
export function firstUpdateProblem(
  mode: HesapGuncelleParams,
  form: UpdateForm,
): string | undefined {
  // The first failing check returns, so the user gets one message at a time. With both
  // `updatePhone` and `updateEmail` set and both fields empty, the phone message is the one
  // returned.
  if (mode.updatePhone && !form.inputPhone) return 'Telefon alanı zorunludur.';
  if (mode.updatePassword) {
    if (!form.inputOldPassword) return 'Eski Şifre alanı zorunludur.';
    if (!form.inputNewPassword) return 'Yeni Şifre alanı zorunludur.';
    if (!form.inputNewPasswordRepeat) return 'Yeni Şifre Tekrar alanı zorunludur.';
    // The repeat is compared before strength is judged: 'abc' with repeat 'abd' is reported as a
    // mismatch, and 'abc' typed twice goes on to the strength check.
    if (form.inputNewPassword !== form.inputNewPasswordRepeat) {
      return 'Yeni Şifre Tekrar alanı hatalı.';
    }
    if (!checkStrongPassword(form.inputNewPassword)) return weakPasswordText;
  }
  if (mode.updateEmail && !form.inputEmail) return 'E-Posta alanı zorunludur.';
  return undefined;
}

/** The request of a save, empty values left out, and whether it changes the password. */
export function updateRequest(form: UpdateForm): {
  body: AccountChange;
  changesPassword: boolean;
} {
  // `second` is added when the repeat has text, so an empty repeat leaves the key out instead of
  // sending ''.
  const newPassword: { first: string; second?: string } = { first: form.inputNewPassword };
  if (form.inputNewPasswordRepeat) newPassword.second = form.inputNewPasswordRepeat;
  const full: AccountChange = {
    email: form.inputEmail,
    oldPassword: form.inputOldPassword,
    newPassword,
    phone: phoneDigits(form.inputPhone),
    receiveEmail: form.inputReceiveEmail,
    receivePushNotification: form.inputReceivePushNotification,
    showPersonalInformation: form.inputShowPersonalInformation,
  };
  // The filter drops '', undefined and null but keeps false, so switching a notification off does
  // reach the server. It looks at top-level values: `newPassword` is an object and therefore stays
  // in the body whatever it holds.
  const body: AccountChange = Object.fromEntries(
    Object.entries(full).filter(
      ([, value]) => value !== '' && value !== undefined && value !== null,
    ),
  );
  // True when both the old and the new password were filled in. It travels beside the body because
  // the body's own `newPassword` key does not tell whether a change is meant.
  return { body, changesPassword: Boolean(form.inputOldPassword && form.inputNewPassword) };
}

export function HesapGuncelle({ store, navigation, route }: ScreenProps<HesapGuncelleParams>) {
  // Without route params the object is empty: no part is shown and no field is required.
  const params = route.params ?? {};
  useBackHeader(navigation, params.title ?? 'Hesap Ayarları');
  const user = store.current.user;
  // The three switches are sent with each save, even from the e-mail or phone part where they are
  // not shown. They start from the stored user for that reason; starting them at false would send
  // false for settings the user never touched. A missing user or a missing flag counts as false.
  const {
    form,
    change,
    validate: validateInputs,
  } = useAccountForm<UpdateForm>(
    () => ({
      inputPhone: '',
      inputEmail: '',
      inputOldPassword: '',
      inputNewPassword: '',
      inputNewPasswordRepeat: '',
      inputReceiveEmail: user?.receive_email === true,
      inputReceivePushNotification: user?.receive_push_notification === true,
      inputShowPersonalInformation: user?.show_personal_information === true,
    }),
    (current) => firstUpdateProblem(params, current),
  );

  // `popTo` goes back to a settings screen already in the stack, so repeated saves do not pile up
  // copies of it.
  const backToSettings = () => navigation.popTo('Ayarlar');

  const handleAnswer = async (data: AccountUpdate | undefined) => {
    // An answer without a user changes neither the store nor the stored session; the save still
    // ends on the settings screen.
    if (!data?.user) {
      backToSettings();
      return;
    }
    // The store comes first, so the running app shows the new user even when the storage writes
    // below fail.
    store.set('user', data.user);
    try {
      // The token in the answer replaces the stored one. Both writes share one try block: if the
      // token cannot be stored, the user record is not written either.
      await store.setStorage('session.token', data.user.token);
      // The stored record serves the next offline start; keep it in step.
      await store.setStorage('session.user', data.user);
    } catch (error) {
      // A storage failure is logged and no more, because the server has already accepted the
      // change; the verification steps below must still run.
      console.warn('the updated session could not be stored', error);
    }
    // The alert is not awaited, so navigation goes on beneath it. When an answer sets both request
    // flags, the user gets this alert and the code screen as well.
    if (data.email_update_request === true) {
      alert(
        'Doğrulama Gerekiyor',
        'Girdiğiniz E-Posta adresine doğrulama linki gönderilmiştir. E-Posta adresiniz doğrulandıktan sonra değişiklik gerçekleşecektir.',
      );
    }
    // A phone change still has to be confirmed with a code, so this branch opens the code screen
    // in place of the return to settings.
    if (data.phone_update_request === true) {
      pushScreen(navigation, 'DogrulamaKodu', { update: true, remainingTime: 120 });
    } else {
      backToSettings();
    }
  };

  const request = useServerRequest(store);
  const update = async () => {
    Keyboard.dismiss();
    // An invalid form ends here, before a body is built or a request starts.
    if (!validateInputs()) return;
    const { body, changesPassword } = updateRequest(form);
    const result = await request(() => updateAccount(store.api, body, changesPassword));
    // A refusal leaves the user on the form with the values as typed; an answer alone leads away
    // from it. Other kinds of result get no message from this function.
    if (result.kind === 'refused') alert('Hata', refusalText(result.reply));
    if (result.kind === 'answered') await handleAnswer(result.data);
  };

  // Asks for the verification mail again without reading or changing the form. The server's text
  // becomes the alert's message when it is a string; otherwise the alert has its title alone.
  const sendReVerify = async () => {
    const result = await request(() => sendEmailVerification(store.api));
    if (result.kind === 'answered') {
      alert('Başarılı', typeof result.data === 'string' ? result.data : undefined);
    } else if (result.kind === 'refused') {
      // `||` and not `??`, so an empty message also falls back to the standard text.
      alert('Hata', result.message || wrongEntryText);
    }
  };

  // The parts are independent, so several flags may be set together, and one button saves whatever
  // is shown. In the account part the phone line shows the user's `username`.
  return (
    <AccountForm submitText="KAYDET" onSubmit={() => void update()}>
      {params.updateEmail ? (
        <>
          <FieldLabel>MEVCUT E-POSTA</FieldLabel>
          <FormInput
            accessibilityLabel="Mevcut E-Posta"
            value={user?.email ?? ''}
            editable={false}
            style={styles.readOnly}
          />
          <Button
            lightBlue
            round
            text="Yeniden Aktivasyon Kodu Gönder"
            textStyle={styles.smallButtonText}
            viewStyle={styles.smallButton}
            onPress={() => void sendReVerify()}
          />
          <FieldLabel>YENİ E-POSTA</FieldLabel>
          <FormInput
            accessibilityLabel="Yeni E-Posta"
            keyboardType="email-address"
            autoCapitalize="none"
            autoFocus
            value={form.inputEmail}
            onChangeText={(text) => change('inputEmail', text)}
          />
        </>
      ) : null}
      {params.updatePhone ? (
        <>
          <FieldLabel>YENİ TELEFON</FieldLabel>
          <PhoneInput
            accessibilityLabel="Yeni Telefon"
            autoFocus
            value={form.inputPhone}
            onChangeText={(masked) => change('inputPhone', masked)}
          />
        </>
      ) : null}
      {params.updatePassword ? (
        <>
          <FieldLabel>ESKİ ŞİFRE</FieldLabel>
          <PasswordInput
            accessibilityLabel="Eski Şifre"
            value={form.inputOldPassword}
            onChangeText={(text) => change('inputOldPassword', text)}
          />
          <FieldLabel>YENİ ŞİFRE</FieldLabel>
          <PasswordInput
            accessibilityLabel="Yeni Şifre"
            value={form.inputNewPassword}
            onChangeText={(text) => change('inputNewPassword', text)}
          />
          <Hint>{weakPasswordHint(form.inputNewPassword)}</Hint>
          <FieldLabel>YENİ ŞİFRE (TEKRAR)</FieldLabel>
          <PasswordInput
            accessibilityLabel="Yeni Şifre (Tekrar)"
            value={form.inputNewPasswordRepeat}
            onChangeText={(text) => change('inputNewPasswordRepeat', text)}
          />
          <Hint>{passwordMismatchHint(form.inputNewPassword, form.inputNewPasswordRepeat)}</Hint>
        </>
      ) : null}
      {params.updateNotifications ? (
        <>
          <FieldLabel>BİLGİLENDİRME SEÇENEKLERİ</FieldLabel>
          <NotificationChoices
            labels={['E-POSTA', 'MOBİL BİLDİRİMLER']}
            form={form}
            onChange={change}
            style={styles.choices}
          />
        </>
      ) : null}
      {params.updateAccount ? (
        <View style={styles.account}>
          <Text bold size={fontSizes.body} color={colors.textPrimary}>
            Adı Soyadı:
          </Text>
          <Text size={fontSizes.body} color={colors.textPrimary} style={styles.value}>
            {store.app.getUserFullName(user)}
          </Text>
          <Text bold size={fontSizes.body} color={colors.textPrimary}>
            Telefon:
          </Text>
          <Text size={fontSizes.body} color={colors.textPrimary} style={styles.value}>
            {user?.username ?? ''}
          </Text>
        </View>
      ) : null}
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  readOnly: { color: colors.textReadOnly },
  smallButton: { marginBottom: 18, alignSelf: 'flex-start', width: 'auto' },
  smallButtonText: { fontSize: fontSizes.caption },
  choices: { marginTop: 8, marginBottom: 24 },
  account: { marginBottom: 24 },
  value: { marginBottom: 12 },
});
