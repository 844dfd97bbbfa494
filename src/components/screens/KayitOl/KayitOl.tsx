/*
 * Registers a new account: collects the fields, checks them in a fixed order, posts them and opens
 * the code screen on success. The fields live in `useAccountForm`, whose `validate` runs
 * `firstFormProblem` and alerts the first failure, so nothing is sent before it passes. The
 * request keeps the busy overlay up after the answer, which makes `register` responsible for
 * lowering it when the server refuses or accepts. The terms screen reports back through a callback
 * passed in its route params.
 */
import React, { useRef } from 'react';
import { Keyboard, StyleSheet, type TextInput, View } from 'react-native';

import { registerAccount, type RegisterRequest } from '@/api/resources/account';
import { Checkbox } from '@/components/kit/Checkbox';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import type { ScreenProps } from '@/components/screens/types';
import { useServerRequest } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';

import { refusalText } from './answers';
import {
  AccountForm,
  FieldLabel,
  FormInput,
  Hint,
  NotificationChoices,
  PasswordInput,
  PhoneInput,
  useBackHeader,
} from './formParts';
import { useAccountForm } from './useAccountForm';
import { checkStrongPassword, phoneDigits, weakPasswordHint, weakPasswordText } from './password';
import { colors, fontSizes } from '@/theme';

/**
 * `inputPhone` holds the text as masked, such as "(532) 123 45 67"; the digits are taken out when
 * the request is built. The two notification fields must keep their names, because
 * `NotificationChoices` reads and changes them by name.
 */
interface Form {
  inputFirstName: string;
  inputLastName: string;
  inputPhone: string;
  inputEmail: string;
  inputPassword: string;
  inputReceiveEmail: boolean;
  inputReceivePushNotification: boolean;
  inputShowPersonalInformation: boolean;
  inputTerms: boolean;
}

/**
 * Shared by every opening of the screen, which is fine as long as nobody writes to it: `change`
 * builds a new object for each edit.
 */
const emptyForm: Form = {
  inputFirstName: '',
  inputLastName: '',
  inputPhone: '',
  inputEmail: '',
  inputPassword: '',
  inputReceiveEmail: false,
  inputReceivePushNotification: false,
  inputShowPersonalInformation: false,
  inputTerms: false,
};

/** The first check the form fails, in the order the user is told; undefined when it may go. */
export function firstFormProblem(form: Form): string | undefined {
  // The order of these checks is what the user experiences, since only the first failure is shown.
  // An empty form asks for the names, not for the password.
  if (!form.inputFirstName || !form.inputLastName) return 'Ad ve Soyad alanları zorunludur.';
  if (!form.inputPhone) return 'Telefon alanı zorunludur.';
  if (!form.inputPassword) return 'Şifre alanı zorunludur.';
  if (!form.inputTerms) return 'Kayıt olabilmek için Kullanım Koşullarını kabul etmelisiniz.';
  // The e-mail is optional until its notifications are ticked; otherwise an empty string is sent.
  if (form.inputReceiveEmail && !form.inputEmail) {
    return 'E-Posta bildirimleri alabilmek için, E-Posta adresinizi girmeniz gerekmektedir.';
  }
  // Strength comes last, so "zayif" with the terms unticked is answered with the terms message.
  // The hint under the field has already shown the weakness while typing.
  if (!checkStrongPassword(form.inputPassword)) return weakPasswordText;
  return undefined;
}

const mailNotice =
  'Girdiğiniz E-Posta adresine mail doğrulama linki gönderilmiştir. GSM doğrulama için tamam tuşuna basınız';

/** Resolves when the user has pressed the notice's only button. */
function mailAlert(): Promise<void> {
  // The promise has no other way to resolve than the button, hence `cancelable: false`: a notice
  // dismissed in another way would leave `register` waiting with the overlay up.
  return new Promise<void>((resolve) =>
    alert('Bilgi', mailNotice, [{ text: 'Tamam', onPress: () => resolve() }], {
      cancelable: false,
    }),
  );
}

export function KayitOl({ store, navigation }: ScreenProps) {
  useBackHeader(navigation, 'Kayıt Ol');
  const { form, change, validate: validateInputs } = useAccountForm(emptyForm, firstFormProblem);
  // These let the keyboard's "next" key walk from the first name through last name, phone and
  // e-mail to the password.
  const lastName = useRef<TextInput>(null);
  const phone = useRef<TextInput>(null);
  const email = useRef<TextInput>(null);
  const password = useRef<TextInput>(null);

  // Called from the terms screen, possibly after this form has rendered again. `change` starts
  // from the current state and not from the form of an older render, so ticking the box cannot
  // undo typed text.
  const kullanimKosullariniKabulEt = () => change('inputTerms', true);

  const gotoKullanimKosullari = () =>
    pushScreen(navigation, 'KullanimKosullari', { kullanimKosullariniKabulEt });

  const request = useServerRequest(store);
  const register = async () => {
    Keyboard.dismiss();
    if (!validateInputs()) return;
    // The checked and the sent values come from the same render's `form`, so an edit made while
    // the request runs does not alter what goes out or what the code screen receives.
    const current = form;
    const details: RegisterRequest = {
      firstName: current.inputFirstName,
      lastName: current.inputLastName,
      email: current.inputEmail,
      plainPassword: current.inputPassword,
      phone: phoneDigits(current.inputPhone),
      receiveEmail: current.inputReceiveEmail,
      receivePushNotification: current.inputReceivePushNotification,
      showPersonalInformation: current.inputShowPersonalInformation,
    };
    // The overlay stays up until the notice about the e-mail is confirmed.
    const result = await request(() => registerAccount(store.api, details), { keepBusy: true });
    // Nothing is left to do here: without an answer the request has already told the user and
    // lowered the overlay.
    if (result.kind === 'noAnswer') return;
    // The overlay is still up because of `keepBusy`, so it is lowered before the alert. The form
    // keeps its values for another try.
    if (result.kind === 'refused') {
      store.app.stopProgress();
      alert('Hata', refusalText(result.reply));
      return;
    }
    // Without an address there is no mail to announce, and the code screen opens at once. With
    // one, the overlay goes down after the notice is confirmed, so the form cannot be sent again
    // meanwhile.
    if (details.email) await mailAlert();
    store.app.stopProgress();
    // Acceptance alone is not enough to move on: the data must also say "success". The code screen
    // gets a copy of the fields just sent.
    if (result.data?.message === 'success') {
      pushScreen(navigation, 'DogrulamaKodu', { ...details });
    }
  };

  // The hint is worked out anew on each render, so it follows the password as it is typed and is
  // absent while the field is empty. The terms box can be ticked directly as well as through the
  // link's screen.
  return (
    <AccountForm submitText="KAYIT OL" onSubmit={() => void register()}>
      <FieldLabel>ADI *</FieldLabel>
      <FormInput
        accessibilityLabel="Adı"
        placeholder="_"
        autoCapitalize="words"
        returnKeyType="next"
        value={form.inputFirstName}
        onChangeText={(text) => change('inputFirstName', text)}
        onSubmitEditing={() => lastName.current?.focus()}
      />
      <FieldLabel>SOYADI *</FieldLabel>
      <FormInput
        ref={lastName}
        accessibilityLabel="Soyadı"
        placeholder="_"
        autoCapitalize="words"
        returnKeyType="next"
        value={form.inputLastName}
        onChangeText={(text) => change('inputLastName', text)}
        onSubmitEditing={() => phone.current?.focus()}
      />
      <FieldLabel>TELEFON *</FieldLabel>
      <PhoneInput
        ref={phone}
        accessibilityLabel="Telefon"
        returnKeyType="next"
        value={form.inputPhone}
        onChangeText={(masked) => change('inputPhone', masked)}
        onSubmitEditing={() => email.current?.focus()}
      />
      <FieldLabel>E-MAIL</FieldLabel>
      <FormInput
        ref={email}
        accessibilityLabel="E-Mail"
        placeholder="_"
        keyboardType="email-address"
        autoCapitalize="none"
        returnKeyType="next"
        value={form.inputEmail}
        onChangeText={(text) => change('inputEmail', text)}
        onSubmitEditing={() => password.current?.focus()}
      />
      <FieldLabel>ŞİFRE *</FieldLabel>
      <PasswordInput
        ref={password}
        accessibilityLabel="Şifre"
        placeholder="_"
        value={form.inputPassword}
        onChangeText={(text) => change('inputPassword', text)}
      />
      <Hint>{weakPasswordHint(form.inputPassword)}</Hint>

      <Text bold size={fontSizes.caption} color={colors.textPrimary} style={styles.section}>
        BİLGİLENDİRME SEÇENEKLERİ
      </Text>
      <NotificationChoices
        labels={['E-Posta', 'Mobil Bildirimler']}
        form={form}
        onChange={change}
        style={styles.choices}
      />

      <View style={styles.terms}>
        <Checkbox
          accessibilityLabel="Kullanım Koşulları onayı"
          checked={form.inputTerms}
          onChange={(value) => change('inputTerms', value)}
        />
        <Touchable
          accessibilityRole="link"
          accessibilityLabel="Koşulları Kabul Ediyorum"
          onPress={gotoKullanimKosullari}
          style={styles.termsLink}
        >
          <Text size={fontSizes.small} color={colors.accent} style={styles.underline}>
            Koşulları Kabul Ediyorum
          </Text>
        </Touchable>
      </View>
    </AccountForm>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: 10, marginBottom: 8 },
  choices: { marginBottom: 16 },
  terms: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  termsLink: { marginLeft: 10, paddingVertical: 6 },
  underline: { textDecorationLine: 'underline' },
});
