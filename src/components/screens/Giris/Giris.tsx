import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  LayoutAnimation,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import type { Envelope, Statistics, User } from '@/api/types';
import { resetTo } from '@/app/navigation';
import { styles as fontStyles } from '@/app/styles';
import { HeaderButton } from '@/components/HeaderButton';
import { useLater } from '@/components/hooks';
import { Button } from '@/components/kit/Button';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { PHONE_MASK } from '@/components/screens/KayitOl/formParts';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { Icon } from '@/platform/icons';
import { MaskedTextInput } from '@/platform/maskedInput';
import { colors } from '@/theme/colors';

const background = require('@/resources/images/background.png');
const logo = require('@/resources/images/logo.png');

export const FROM_LOGIN_UNVERIFIED = 'FROM_LOGIN_UNVERIFIED';
export const FROM_LOGIN_SMS_SENT = 'FROM_LOGIN_SMS_SENT';
export type VerificationType = typeof FROM_LOGIN_UNVERIFIED | typeof FROM_LOGIN_SMS_SENT | string;

const wrongLogin = 'Hatalı giriş, lütfen tekrar deneyin.';
const noServer =
  'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';
// If the background never reports its load, start anyway rather than stay on a blank screen.
const START_FALLBACK_MS = 3000;

interface LoginData {
  user?: User;
  statistics?: Statistics;
}

export function Giris({ store, navigation, route }: ScreenProps<{ showMenuButton?: boolean }>) {
  const [ready, setReady] = useState(false);
  const [showContent, setShowContent] = useState(false);
  const [inputPhone, setInputPhone] = useState('');
  const [inputPassword, setInputPassword] = useState('');
  const [networkActivity, setNetworkActivity] = useState(false);
  const [keyboardShown, setKeyboardShown] = useState(false);

  // Operations run later (timers, the verification screen's callback) read the latest values.
  const inputs = useRef({ phone: '', password: '' });
  const started = useRef(false);
  const contentShown = useRef(false);
  const later = useLater();

  const showMenuButton = route.params?.showMenuButton === true;

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      title: '',
      headerLeft: showMenuButton
        ? () => (
            <HeaderButton
              icon="bars"
              color="#ffffff"
              accessibilityLabel="Menü"
              onPress={() => pushScreen(navigation, 'Menu')}
            />
          )
        : () => null,
    });
  }, [navigation, showMenuButton]);

  useEffect(() => {
    navigation.setParams({ showMenuButton: false });
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [navigation]);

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
      navigation.setParams({ showMenuButton: true });
    }, 1000);
  }, [later, navigation]);

  const gotoDogrulamaKodu = (type: VerificationType = FROM_LOGIN_UNVERIFIED) => {
    pushScreen(navigation, 'DogrulamaKodu', {
      remainingTime: 120,
      phone: inputs.current.phone,
      plainPassword: inputs.current.password,
      type,
      callback: () => operations.current.login(),
    });
  };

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
    revealContent();
    gotoDogrulamaKodu();
  };

  const handleApiResponse = async (response: Envelope<LoginData> | undefined) => {
    const user = response?.data?.user;
    if (response?.code !== 200 || !user) return;
    const statistics = response.data?.statistics;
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

  const init = async (): Promise<void> => {
    setReady(true);
    const token = await store.getStorage<string>('session.token');
    if (!token) {
      revealContent();
      return;
    }
    const storedUser = await store.getStorage<User>('session.user');
    if (store.current.isConnected === false && storedUser) {
      await handleOffline(storedUser);
      return;
    }
    setNetworkActivity(true);
    let response: Envelope<LoginData>;
    try {
      const { versionLabel } = await store.app.getAppVersion();
      response = await store.api.apiGet<LoginData>('user/me', { version: versionLabel });
    } catch {
      setNetworkActivity(false);
      if (storedUser) await handleOffline(storedUser);
      else later(() => void operations.current.init(), 2000);
      return;
    }
    setNetworkActivity(false);
    if (response?.code === 200 && response.data?.user) {
      await handleApiResponse(response);
      return;
    }
    await store.removeStorage('session.token').catch(() => undefined);
    revealContent();
  };

  const login = async (): Promise<void> => {
    Keyboard.dismiss();
    const { phone, password } = inputs.current;
    if (!phone || !password) {
      alert('Uyarı', 'Lütfen tüm alanları doldurunuz.');
      return;
    }
    await new Promise<void>((resolve) => store.app.startProgress(resolve));
    let response: Envelope<LoginData>;
    try {
      response = await store.api.apiPost<LoginData>('user/login', { username: phone, password });
    } catch {
      alert('Hata', noServer);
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
    if (response.code === 400 && response.errors) alert('Hata', wrongLogin);
    else if (response.code !== 200) alert('Hata', response.message || wrongLogin);
    store.app.stopProgress();
    await handleApiResponse(response);
  };

  const operations = useRef({ init, login });
  useLayoutEffect(() => {
    operations.current = { init, login };
  });

  const start = () => {
    if (started.current) return;
    started.current = true;
    void operations.current.init();
  };

  useEffect(() => {
    later(start, START_FALLBACK_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.fill}>
      <ImageBackground
        testID="giris-background"
        source={background}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
        onLoad={start}
        onError={start}
      />
      <StatusBar
        barStyle="light-content"
        translucent
        backgroundColor="transparent"
        networkActivityIndicatorVisible={networkActivity}
      />
      {ready ? (
        <KeyboardAvoider>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <Image
              source={logo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityRole="image"
              accessibilityLabel="ORBEL"
            />
            {showContent ? (
              <>
                <View style={styles.card}>
                  <View style={styles.field}>
                    <Icon name="id-card" size={18} color="#999999" />
                    <MaskedTextInput
                      accessibilityLabel="Telefon"
                      placeholder="Telefon"
                      placeholderTextColor={colors.greyText}
                      keyboardType="number-pad"
                      mask={PHONE_MASK}
                      maxLength={15}
                      value={inputPhone}
                      onChangeText={(masked) => {
                        inputs.current.phone = masked;
                        setInputPhone(masked);
                      }}
                      style={styles.input}
                    />
                  </View>
                  <View style={styles.field}>
                    <Icon name="key" size={18} color="#999999" />
                    <TextInput
                      accessibilityLabel="Şifre"
                      placeholder="Şifre"
                      placeholderTextColor={colors.greyText}
                      secureTextEntry
                      autoCapitalize="none"
                      autoCorrect={false}
                      value={inputPassword}
                      onChangeText={(text) => {
                        inputs.current.password = text;
                        setInputPassword(text);
                      }}
                      onSubmitEditing={() => void operations.current.login()}
                      style={styles.input}
                    />
                  </View>
                  <Touchable
                    accessibilityRole="link"
                    accessibilityLabel="Şifremi Unuttum"
                    onPress={() => pushScreen(navigation, 'SifremiUnuttum')}
                    style={styles.forgot}
                  >
                    <Text size={13} color="#00ADEE">
                      Şifremi Unuttum
                    </Text>
                  </Touchable>
                  <Button
                    purple
                    round
                    text="GİRİŞ YAP"
                    onPress={() => void operations.current.login()}
                  />
                </View>
                <Button
                  round
                  text="KAYIT OL"
                  viewStyle={styles.register}
                  onPress={() => pushScreen(navigation, 'KayitOl')}
                />
              </>
            ) : null}
          </ScrollView>
          {!keyboardShown ? (
            <Text size={12} color="#ffffff" centered style={styles.footer}>
              ORBEL A.Ş.
            </Text>
          ) : null}
        </KeyboardAvoider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#26304E' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 80 },
  logo: { width: '100%', height: 140, marginBottom: 24 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 20 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e5e5e5',
    marginBottom: 12,
  },
  input: {
    ...fontStyles.openSans,
    flex: 1,
    fontSize: 16,
    color: '#333333',
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  forgot: { alignSelf: 'flex-end', paddingVertical: 6, marginBottom: 12 },
  register: { marginTop: 16 },
  footer: { paddingVertical: 12 },
});
