/*
 * Decides how the user gets past the login screen and carries it out. start runs init once, which
 * tries the stored session and ends at the dashboard, at verification, at the form or in a retry;
 * submit runs login with the typed values. Both hand a server answer to handleApiResponse, which
 * stores the session and lets handleUserSession choose the next screen. Delayed and outside
 * callers go through the operations ref, so they reach the functions of the latest render.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, LayoutAnimation, Platform } from 'react-native';

import { replyOf, type ServerResult } from '@/api/result';
import { fetchMe, logIn, type SessionData } from '@/api/resources/session';
import type { Envelope, Statistics, User } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
import { resetTo } from '@/app/navigation';
import { noServerText, wrongEntryText } from '@/app/texts';
import { useLater } from '@/components/hooks';
import { pushScreen } from '@/components/navigation';
import type { ScreenNavigation } from '@/components/screens/types';
import { startBusy } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';

/**
 * Used both for a 200 answer whose user is unverified and for the "not_verified" error.
 */
export const FROM_LOGIN_UNVERIFIED = 'FROM_LOGIN_UNVERIFIED';
/**
 * Used only when the server answers a login with "sms_sent".
 */
export const FROM_LOGIN_SMS_SENT = 'FROM_LOGIN_SMS_SENT';
/**
 * The string member widens the type, so the compiler accepts other strings too.
 */
export type VerificationType = typeof FROM_LOGIN_UNVERIFIED | typeof FROM_LOGIN_SMS_SENT | string;

// If the background never reports its load, start anyway rather than stay on a blank screen.
const START_FALLBACK_MS = 3000;

/**
 * The login screen's work: the stored session is tried first (online through `user/me`, offline
 * from what was stored), else the form is shown; a login stores the session and goes on to the
 * dashboard or to the phone's verification.
 */
export function useLogin(store: AppStore, navigation: ScreenNavigation) {
  // Set when init begins; the screen draws only its background before that.
  const [ready, setReady] = useState(false);
  const [showContent, setShowContent] = useState(false);
  const [networkActivity, setNetworkActivity] = useState(false);
  // Operations run later (timers, the verification screen's callback) read the latest values.
  const inputs = useRef({ phone: '', password: '' });
  // Refs instead of state, because these guards must be seen at once and need no render.
  const started = useRef(false);
  const contentShown = useRef(false);
  const later = useLater();

  // Shows the form after a second. It may be called again, as when a login from the visible form
  // finds an unverified user; contentShown then keeps the animation from running twice.
  const revealContent = useCallback(() => {
    later(() => {
      if (contentShown.current) return;
      contentShown.current = true;
      LayoutAnimation.configureNext(
        Platform.OS === 'android'
          ? LayoutAnimation.create(300, 'easeInEaseOut', 'opacity')
          : {
              duration: 300,
              create: { type: 'spring', springDamping: 1, property: 'opacity' },
              update: { type: 'spring', springDamping: 1 },
              delete: { type: 'spring', springDamping: 1, property: 'opacity' },
            },
      );
      setShowContent(true);
      // Tells the screen to show its menu button, which comes with the form.
      navigation.setParams({ showMenuButton: true });
    }, 1000);
  }, [later, navigation]);

  const gotoDogrulamaKodu = (type: VerificationType = FROM_LOGIN_UNVERIFIED) => {
    pushScreen(navigation, 'DogrulamaKodu', {
      remainingTime: 120,
      phone: inputs.current.phone,
      plainPassword: inputs.current.password,
      type,
      // Looks login up at the time of the call, so verification finishing much later still runs
      // the current function with the values in inputs.
      callback: () => operations.current.login(),
    });
  };

  // Resets the stack instead of pushing, so going back cannot return to the login form. The device
  // token is sent without waiting, and a failure is only logged.
  const gotoDashboard = () => {
    store.app.setPushSubscription(true);
    resetTo(navigation, { name: 'Dashboard' });
    store.app
      .submitDeviceToken()
      .catch((error: unknown) => console.log('device token could not be sent', error));
  };

  const handleUserSession = (user: User) => {
    if (user.verify_phone === true) {
      gotoDashboard();
      return;
    }
    // The form is prepared underneath, so leaving the verification screen does not end at a bare
    // logo.
    revealContent();
    gotoDogrulamaKodu();
  };

  const handleApiResponse = async (response: Envelope<SessionData> | undefined) => {
    const user = response?.data?.user;
    // Other codes are dropped silently, because login has already shown its alert for them.
    if (response?.code !== 200 || !user) return;
    const statistics = response.data?.statistics;
    // Memory is filled before storage, so a failed write still lets the user in; the session may
    // then be missing at the next start.
    store.assign({ user, statistics });
    try {
      await store.setStorage('session.user', user);
      await store.setStorage('session.token', user.token);
      await store.setStorage('session.statistics', statistics);
    } catch (error) {
      console.warn('the session could not be stored', error);
    }
    handleUserSession(user);
  };

  // Starts from stored data alone. An unverified user gets no further, since verification needs
  // the server, and the form stays hidden.
  const handleOffline = async (user: User) => {
    store.set('user', user);
    if (user.verify_phone !== true) {
      alert(
        'Hata',
        'Hesabınız SMS doğrulaması gerektiriyor. Lütfen internet bağlantınızı aktif edin.',
      );
      return;
    }
    const statistics = await store.getStorage<Statistics>('session.statistics');
    store.set('statistics', statistics);
    gotoDashboard();
  };

  /** `user/me` with the app's version; a version that cannot be read counts as no answer. */
  const readMe = async (): Promise<ServerResult<SessionData>> => {
    try {
      const { versionLabel } = await store.app.getAppVersion();
      // The await keeps a rejected request inside this try, so it also ends as no answer.
      return await fetchMe(store.api, versionLabel);
    } catch (error) {
      console.log('app version could not be read', error);
      return { kind: 'noAnswer' };
    }
  };

  const init = async (): Promise<void> => {
    setReady(true);
    const token = await store.getStorage<string>('session.token');
    if (!token) {
      revealContent();
      return;
    }
    const storedUser = await store.getStorage<User>('session.user');
    // Compared with false, so a connection state not yet known still tries the server. Without a
    // stored user the request is made even when offline, as there is nothing else to start from.
    if (store.current.isConnected === false && storedUser) {
      await handleOffline(storedUser);
      return;
    }
    setNetworkActivity(true);
    const result = await readMe();
    setNetworkActivity(false);
    if (result.kind === 'noAnswer') {
      // Without a stored user the whole of init runs again after 2 seconds, reading token and
      // connection afresh, until something answers.
      if (storedUser) await handleOffline(storedUser);
      else later(() => void operations.current.init(), 2000);
      return;
    }
    if (result.kind === 'answered' && result.data?.user) {
      await handleApiResponse(result.reply);
      return;
    }
    // The answer brought no user, so the token is dropped to keep the next start from trying it
    // again. A failed removal is ignored so that the form still appears.
    await store.removeStorage('session.token').catch(() => undefined);
    revealContent();
  };

  const login = async (): Promise<void> => {
    Keyboard.dismiss();
    // Read from the ref, so a call from the verification screen finds the values typed earlier.
    const { phone, password } = inputs.current;
    if (!phone || !password) {
      alert('Uyarı', 'Lütfen tüm alanları doldurunuz.');
      return;
    }
    // Puts up the busy overlay; from here on each way out has to call stopProgress.
    await startBusy(store);
    const response = replyOf(await logIn(store.api, phone, password));
    if (!response) {
      alert('Hata', noServerText);
      store.app.stopProgress();
      return;
    }
    if (response.code === 500 && response.message === 'not_verified') {
      // The overlay comes down first so that it does not cover the verification screen.
      store.app.stopProgress();
      alert(
        'Bilgi',
        'Telefon numaranızın doğrulanmadığını tespit ettik. GSM doğrulama için tamam tuşuna basınız',
        [{ text: 'Tamam', onPress: () => gotoDogrulamaKodu(FROM_LOGIN_UNVERIFIED) }],
        { cancelable: false },
      );
      return;
    }
    if (response.code === 500 && response.message === 'sms_sent') {
      gotoDogrulamaKodu(FROM_LOGIN_SMS_SENT);
      store.app.stopProgress();
      return;
    }
    // A 400 with errors gets the fixed text whatever its message says. Otherwise the server's
    // message is shown if there is one: a 403 with a message shows it, a 500 without one falls
    // back to the fixed text.
    if (response.code === 400 && response.errors) alert('Hata', wrongEntryText);
    else if (response.code !== 200) alert('Hata', response.message || wrongEntryText);
    store.app.stopProgress();
    await handleApiResponse(response);
  };

  const operations = useRef({ init, login });
  // Has no dependency list, so it refreshes the ref after each render; otherwise timers and
  // callbacks would keep the functions of the first one.
  useLayoutEffect(() => {
    operations.current = { init, login };
  });

  /** Once the background has loaded (or failed to), or after a while. */
  const start = useCallback(() => {
    // The image's load, its error and the fallback timer may all arrive. If the image loads after
    // 400 ms, the timer at 3000 ms stops here.
    if (started.current) return;
    started.current = true;
    void operations.current.init();
  }, []);

  useEffect(() => {
    later(start, START_FALLBACK_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = useCallback(() => void operations.current.login(), []);
  // Writes to the ref without a render, so typing does not redraw the whole screen.
  const typed = useCallback((field: 'phone' | 'password', value: string) => {
    inputs.current[field] = value;
  }, []);
  return { ready, showContent, networkActivity, typed, start, submit };
}
