/*
 * Takes the verification code sent by SMS, has the server check it and then moves on in a way that
 * depends on the route's `type`. Typed digits sit in an invisible text field, while a row of
 * markers shows how many there are. `sendSms` asks for a code, on arrival in some modes and later
 * from the resend link, and an answer restarts the countdown; the link takes the countdown's place
 * at zero. The button runs `gotoNext`, which hands an accepted code to the caller's callback,
 * refreshes the session after a phone change, or pushes the next screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ImageBackground, Keyboard, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { checkSmsCode, sendSmsCode, type SmsType } from '@/api/resources/account';
import type { DogrulamaKoduParams } from '@/app/routes';
import { Button } from '@/components/kit/Button';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { useBackHeader } from '@/components/screens/KayitOl/formParts';
import type { ScreenProps } from '@/components/screens/types';
import { startBusy, useServerRequest } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';
import { pictures } from '@/platform/pictures';
import { oneTimeCodeAutoComplete } from '@/platform/textInputHints';

import { refreshSession } from './session';
import { colors, fontSizes, spacing } from '@/theme';

const background = pictures.background;

/**
 * These three are the route `type` values that `modeOf` tells apart; callers must pass them
 * unchanged, since anything else falls through to its last line.
 */
export const FROM_LOGIN_UNVERIFIED = 'FROM_LOGIN_UNVERIFIED';
export const FROM_LOGIN_SMS_SENT = 'FROM_LOGIN_SMS_SENT';
export const FROM_RESET_PASSWORD = 'FROM_RESET_PASSWORD';

export type { SmsType } from '@/api/resources/account';

const CODE_LENGTH = 6;
/**
 * Used when the route brings no number of its own, and again after each answered send.
 */
const RESEND_SECONDS = 120;
const allFields = 'Lütfen tüm alanları doldurunuz';

/** The mode a code screen opened with `type` works in, and whether it asks for a code at once. */
export function modeOf(type: string | undefined): { smsType: SmsType; sendOnArrival: boolean } {
  if (type === FROM_LOGIN_UNVERIFIED) return { smsType: 'phone', sendOnArrival: true };
  if (type === FROM_LOGIN_SMS_SENT) return { smsType: 'sms', sendOnArrival: true };
  if (type === FROM_RESET_PASSWORD) return { smsType: 'resetPassword', sendOnArrival: false };
  // An absent or unknown `type` ends here: phone mode, with no code requested until the user
  // presses the resend link.
  return { smsType: 'phone', sendOnArrival: false };
}

/** The path segment of the send and check calls. */
/** The body of a send or check call; absent values are left out. */
function bodyOf<K extends string>(
  values: Record<K, string | undefined>,
): Partial<Record<K, string>> {
  const body: Partial<Record<K, string>> = {};
  for (const [name, value] of Object.entries<string | undefined>(values)) {
    // Empty strings are dropped like absent values, so a phone without a password gives only `{
    // username }`, and neither of them gives `{}`.
    if (value !== undefined && value !== null && value !== '') body[name as K] = value;
  }
  return body;
}

export function DogrulamaKodu({ store, navigation, route }: ScreenProps<DogrulamaKoduParams>) {
  useBackHeader(navigation, '', { transparent: true, color: colors.onDark });
  const params = route.params ?? {};
  // The initialiser runs once, so the mode stays fixed for the life of the screen even if the
  // route's params change later.
  const [{ smsType, sendOnArrival }] = useState(() => modeOf(params.type));
  // Holds digits only, at most CODE_LENGTH of them, because the change handler strips the rest: a
  // pasted "12 34" becomes "1234".
  const [inputKod, setInputKod] = useState('');
  // The test is for a number, not for a truthy value, so a passed 0 counts and shows the resend
  // link from the first render.
  const [remainingTime, setRemainingTime] = useState(() =>
    typeof params.remainingTime === 'number' ? params.remainingTime : RESEND_SECONDS,
  );
  const input = useRef<TextInput>(null);
  const keyboardShown = useRef(false);
  // Requests and ticks can finish after the screen is gone; state is set after them only while
  // this is true.
  const mounted = useRef(true);
  const refocus = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const isUpdate = params.update === true;
  // Reset and phone change need no credentials: the server knows the number already.
  const needsCredentials = smsType !== 'resetPassword' && !isUpdate;
  // An empty string counts as missing too. For a reset or a phone change this is always false, so
  // neither sending nor checking is held up by it.
  const credentialsMissing = needsCredentials && (!params.phone || !params.plainPassword);

  const request = useServerRequest(store);
  const credentials = () => bodyOf({ username: params.phone, password: params.plainPassword });

  // The countdown: a tick every second while above zero, and never two at a time.
  const seconds = useRef(remainingTime);
  // Doubles as the "is running" flag: `startTicker` creates an interval only while this is
  // undefined, so `stopTicker` has to reset it as well as clear the interval.
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stopTicker = () => {
    clearInterval(ticker.current);
    ticker.current = undefined;
  };
  const tick = () => {
    // Counts in the ref rather than in the state, because the interval keeps calling the `tick` of
    // the render that started it, whose `remainingTime` would never change.
    seconds.current = Math.max(seconds.current - 1, 0);
    if (seconds.current === 0) stopTicker();
    if (mounted.current) setRemainingTime(seconds.current);
  };
  // While an interval is running only the number is reset. If the answer to the send on arrival
  // comes with 117 left, the count jumps back to 120 and the same interval carries on.
  const startTicker = (from: number) => {
    seconds.current = from;
    setRemainingTime(from);
    if (from > 0 && !ticker.current) ticker.current = setInterval(tick, 1000);
  };

  useEffect(() => {
    // Set here and not only in `useRef`, so that the flag is true again if React runs the effect a
    // second time after its cleanup.
    mounted.current = true;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardShown.current = true;
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardShown.current = false;
    });
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
      clearTimeout(refocus.current);
    };
  }, []);

  const sendSms = async () => {
    if (credentialsMissing) {
      alert('Hata', allFields);
      return;
    }
    const result = await request(() => sendSmsCode(store.api, smsType, credentials()));
    // Without an answer the countdown is left as it is, so a resend link already on screen stays
    // available for another try.
    if (result.kind === 'noAnswer') return;
    // A refusal restarts the wait as well; its message is shown on top of the running countdown.
    if (mounted.current) startTicker(RESEND_SECONDS);
    if (result.kind === 'refused') alert('Hata', result.message || undefined);
  };

  useEffect(() => {
    // Comes before the send, so the countdown already moves while the request is under way. A
    // start at 0 creates no interval.
    startTicker(seconds.current);
    if (sendOnArrival) void sendSms();
    return stopTicker;
    // Only on arrival.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Checks the code and chooses what follows. Only an empty code or missing credentials stop it
  // before the request; a code shorter than CODE_LENGTH is left for the server to judge.
  const gotoNext = async () => {
    const code = inputKod;
    if (!code || credentialsMissing) {
      alert('Hata', allFields);
      return;
    }
    Keyboard.dismiss();
    const result = await request(() => checkSmsCode(store.api, smsType, credentials(), code));
    // The typed code is kept here, so the user can simply press again; a refusal below clears the
    // field instead.
    if (result.kind === 'noAnswer') return;
    if (result.kind === 'refused') {
      alert('Hata', result.message || undefined);
      if (mounted.current) setInputKod('');
      return;
    }
    // Tested before `isUpdate`, so in these two modes the callback gets the code even when the
    // route also asks for an update.
    if (smsType === 'sms' || smsType === 'resetPassword') {
      // The caller decides what follows; this screen stays until it does.
      if (typeof params.callback === 'function') params.callback(code);
      return;
    }
    if (isUpdate) {
      await startBusy(store);
      // Has to finish before the pop, so that the screen returned to finds the new user in the
      // store. If the answer has no user or storing fails, `refreshSession` still returns normally
      // and the pop follows.
      await refreshSession(store);
      store.app.stopProgress();
      navigation.popTo('Ayarlar');
      return;
    }
    pushScreen(navigation, 'UyelikKaydinizOlusturuldu');
  };

  const focusToInput = () => {
    if (keyboardShown.current) {
      input.current?.focus();
      return;
    }
    // A focused field whose keyboard was closed reopens it only after losing the focus.
    input.current?.blur();
    // Drops a focus still waiting from an earlier tap, so quick taps leave a single timer, the one
    // the unmount cleanup clears.
    clearTimeout(refocus.current);
    refocus.current = setTimeout(() => input.current?.focus(), 100);
  };

  // One entry per expected digit: with "123" typed, indexes 0 to 2 are true and 3 to 5 false,
  // giving three filled and three empty markers.
  const markers = Array.from({ length: CODE_LENGTH }, (_, index) => index < inputKod.length);

  // `keyboardShouldPersistTaps="handled"` lets the button react to the first tap while the
  // keyboard is open, instead of that tap only closing it.
  return (
    <View style={styles.fill}>
      <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <KeyboardAvoider>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text bold size={fontSizes.display} color={colors.onDark} centered>
            Doğrulama Kodu
          </Text>
          <Text size={fontSizes.bodyLarge} color={colors.onDark} centered style={styles.lead}>
            Telefon numaranıza gönderilen Doğrulama Kodunu giriniz.
          </Text>
          <View style={styles.codeArea}>
            <TextInput
              ref={input}
              accessibilityLabel="Doğrulama Kodu"
              value={inputKod}
              onChangeText={(text) => setInputKod(text.replace(/\D/g, '').slice(0, CODE_LENGTH))}
              keyboardType="number-pad"
              maxLength={CODE_LENGTH}
              autoFocus
              caretHidden
              contextMenuHidden
              autoComplete={oneTimeCodeAutoComplete}
              textContentType="oneTimeCode"
              style={styles.hiddenInput}
            />
            <Touchable
              accessibilityRole="button"
              accessibilityLabel={`Girilen hane: ${inputKod.length} / ${CODE_LENGTH}`}
              ignoreClickThrottle
              onPress={focusToInput}
              style={styles.markers}
            >
              {markers.map((filled, index) => (
                <View
                  key={index}
                  testID={filled ? 'code-marker-filled' : 'code-marker-empty'}
                  style={[styles.marker, filled ? styles.markerFilled : null]}
                />
              ))}
            </Touchable>
          </View>
          <View style={styles.countdown}>
            {remainingTime > 0 ? (
              <Text
                size={fontSizes.bodyLarge}
                color={colors.onDark}
                centered
              >{`${remainingTime} saniye`}</Text>
            ) : (
              <Touchable
                accessibilityRole="link"
                accessibilityLabel="Kodu Tekrar Gönder"
                onPress={() => void sendSms()}
              >
                <Text
                  bold
                  size={fontSizes.bodyLarge}
                  color={colors.accent}
                  centered
                  style={styles.underline}
                >
                  Kodu Tekrar Gönder
                </Text>
              </Touchable>
            )}
          </View>
          <Button purple round text="DEVAM" onPress={() => void gotoNext()} />
        </ScrollView>
      </KeyboardAvoider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.screenWide, paddingTop: 90 },
  lead: { marginTop: 10, marginBottom: 30 },
  codeArea: { alignSelf: 'center', marginBottom: 24 },
  markers: { flexDirection: 'row', paddingVertical: 10 },
  marker: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.onDark,
    marginHorizontal: 8,
  },
  markerFilled: { backgroundColor: colors.onDark },
  // Invisible yet present for screen readers and tests; taps land on the markers above it.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    color: 'transparent',
  },
  countdown: { minHeight: 30, justifyContent: 'center', marginBottom: 24 },
  underline: { textDecorationLine: 'underline' },
});
