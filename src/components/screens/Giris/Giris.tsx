/*
 * Shows the login screen in stages over a background picture. The picture's load or failure calls
 * `start` from `useLogin`; that hook's `ready` then lets the logo appear and its `showContent` the
 * form, whose input goes back to the hook through `typed` and `submit`. The screen itself looks
 * after the header, the footer and the call to `firstScreenAnswers`.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  ScrollView,
  StatusBar,
  StyleSheet,
  View,
} from 'react-native';

import { HeaderButton } from '@/components/HeaderButton';
import { KeyboardAvoider } from '@/components/kit/KeyboardAvoider';
import { Text } from '@/components/kit/Text';
import { pushScreen } from '@/components/navigation';
import { firstScreenAnswers } from '@/components/screens/firstScreen';
import type { ScreenProps } from '@/components/screens/types';
import { pictures } from '@/platform/pictures';
import { colors } from '@/theme';

import { LoginForm } from './LoginForm';
import { useLogin } from './useLogin';

export { FROM_LOGIN_SMS_SENT, FROM_LOGIN_UNVERIFIED, type VerificationType } from './useLogin';

const background = pictures.background;
const logo = pictures.logo;

export function Giris({ store, navigation, route }: ScreenProps<{ showMenuButton?: boolean }>) {
  const { ready, showContent, networkActivity, typed, start, submit } = useLogin(store, navigation);
  // State rather than a ref, because the footer is removed and drawn again as the keyboard opens
  // and closes.
  const [keyboardShown, setKeyboardShown] = useState(false);
  const showMenuButton = route.params?.showMenuButton === true;

  // A layout effect, so the header options are set before the screen is painted. The `() => null`
  // also keeps the navigator from drawing its own back button.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTransparent: true,
      title: '',
      headerLeft: showMenuButton
        ? () => (
            <HeaderButton
              icon="bars"
              color={colors.onDark}
              accessibilityLabel="Menü"
              onPress={() => pushScreen(navigation, 'Menu')}
            />
          )
        : () => null,
    });
  }, [navigation, showMenuButton]);

  // Once the form is there, or the stored session has led past it, the other screens may load.
  useEffect(() => {
    // Does nothing on renders where the form is still held back; it runs again when `showContent`
    // changes.
    if (showContent) firstScreenAnswers();
  }, [showContent]);
  // Calls nothing on mount: the function is returned as the effect's cleanup and so runs on
  // unmount. This covers leaving before the form was ever shown; after a shown form it is a second
  // call.
  useEffect(() => firstScreenAnswers, []);

  useEffect(() => {
    navigation.setParams({ showMenuButton: false });
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [navigation]);

  // `onLoad` and `onError` both lead to `start`, so a picture that cannot be loaded does not keep
  // the login from beginning.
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
              <LoginForm
                onPhone={(phone) => typed('phone', phone)}
                onPassword={(password) => typed('password', password)}
                onSubmit={submit}
                onForgot={() => pushScreen(navigation, 'SifremiUnuttum')}
                onRegister={() => pushScreen(navigation, 'KayitOl')}
              />
            ) : null}
          </ScrollView>
          {!keyboardShown ? (
            <Text size={12} color={colors.onDark} centered style={styles.footer}>
              ORBEL A.Ş.
            </Text>
          ) : null}
        </KeyboardAvoider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 80 },
  logo: { width: '100%', height: 140, marginBottom: 24 },
  footer: { paddingVertical: 12 },
});
