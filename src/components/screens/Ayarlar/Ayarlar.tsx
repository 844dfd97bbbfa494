/*
 * Draws the settings list: one touchable row per account setting, with the user's current e-mail
 * and phone beside their rows. Five rows push the same HesapGuncelle screen, told apart by one
 * mode flag in the route parameters; the last closes the account instead. Closing runs in a fixed
 * order: warning dialog, server request, then sign-out once the server has answered. The user is
 * read straight from the store while rendering, so the screen redraws itself on focus to pick up
 * what a pushed screen changed.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { deactivateAccount } from '@/api/resources/account';
import type { UpdateMode } from '@/app/routes';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { useBackHeader } from '@/components/screens/KayitOl/formParts';
import { signOut } from '@/components/screens/Menu/signOut';
import type { ScreenProps } from '@/components/screens/types';
import { useServerRequest } from '@/components/useServerRequest';
import { alert } from '@/platform/alert';
import { Icon, type IconName } from '@/platform/icons';
import { colors, fontSizes, spacing } from '@/theme';

export type { UpdateMode } from '@/app/routes';

/** "905550000009" → "555 000 0009": the country prefix dropped, then 3, 3 and the rest. */
export function maskPhone(phone: string | undefined | null): string {
  // The first two characters go whatever they are, so the number must come with its two-digit
  // prefix. A missing phone becomes '' and gives '', and empty parts are filtered out so that a
  // short number ends without stray spaces: "9055500" → "55500" → "555 00".
  const local = (phone ?? '').substring(2);
  return [local.substring(0, 3), local.substring(3, 6), local.substring(6)]
    .filter((part) => part !== '')
    .join(' ');
}

const closeWarning =
  'Hesabınızı kapatmanız sonucunda, giriş yapılan telefon numarası pasife alınır ve sistemden çıkış sağlanır. Aynı numara ile yeniden giriş sağlanamaz. Bu numara ile ancak yeniden üyelik kaydı oluşturulabilir ve geçmiş ihbarlar ile ilişkisi olmaz.' +
  '\n\n' +
  'Numaranızı değiştirmek, eski numaranız ile oluşturduğunuz ihbarları yeni numaranız ile takip etmek istiyorsanız, Telefon Değişikliği menüsünü kullanınız.';

/**
 * The label is also the React key of the row, so two rows must not share one. An absent detail and
 * an empty one look the same: no text before the chevron.
 */
interface Row {
  label: string;
  icon: IconName;
  detail?: string;
  onPress: () => void;
}

export function Ayarlar({ store, navigation }: ScreenProps) {
  useBackHeader(navigation, 'Ayarlar');
  // Drawn anew whenever the screen comes back, so a changed e-mail or phone shows at once.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // The callback must keep its identity: an inline one would be new after each render, run again
  // while focused, and redraw without end.
  useFocusEffect(useCallback(() => redraw(), []));
  const user = store.current.user;

  // The mode becomes the name of a parameter: open('updateEmail', 'E-Posta Değişikliği') passes {
  // updateEmail: true, title: 'E-Posta Değişikliği' }.
  const open = (mode: UpdateMode, title: string) =>
    pushScreen(navigation, 'HesapGuncelle', { [mode]: true, title });

  const gotoEpostaDegisikligi = () => open('updateEmail', 'E-Posta Değişikliği');
  const gotoTelefonDegisikligi = () => open('updatePhone', 'Telefon Değişikliği');
  const gotoSifreDegisikligi = () => open('updatePassword', 'Şifre Değişikliği');
  const gotoBildirimDegisikligi = () => open('updateNotifications', 'Bildirim Tercihleri');
  const gotoHesapBilgileri = () => open('updateAccount', 'Hesap Bilgileri');

  const request = useServerRequest(store);
  // Sign-out waits for an answer, so a refused request leaves the user signed in and shows the
  // server's message, or the general one when that is missing or empty. Results of another kind
  // get no dialog from here.
  const passive = async () => {
    const result = await request(() => deactivateAccount(store.api));
    if (result.kind === 'refused') alert('Hata', result.message || 'Bir şeyler hatalı gitti.');
    if (result.kind === 'answered') await signOut(store, navigation, { forgetRating: true });
  };

  // Nothing is sent before "Evet" is pressed; "Vazgeç" has no handler and just closes the dialog.
  const gotoPassive = () =>
    alert(
      'Dikkat',
      closeWarning,
      [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Evet', onPress: () => void passive() },
      ],
      { cancelable: false },
    );

  // Built again on each render, so the details follow the user object; the array order is the
  // order on screen.
  const rows: Row[] = [
    {
      label: 'E-Posta Değişikliği',
      icon: 'envelope',
      detail: user?.email ?? '',
      onPress: gotoEpostaDegisikligi,
    },
    {
      label: 'Telefon Değişikliği',
      icon: 'phone',
      detail: maskPhone(user?.phone),
      onPress: gotoTelefonDegisikligi,
    },
    { label: 'Şifre Değişikliği', icon: 'key', onPress: gotoSifreDegisikligi },
    { label: 'Bildirim Tercihleri', icon: 'bell', onPress: gotoBildirimDegisikligi },
    { label: 'Hesap Bilgileri', icon: 'user', onPress: gotoHesapBilgileri },
    { label: 'Hesabımı Kapat', icon: 'trash', onPress: gotoPassive },
  ];

  return (
    <ScrollView style={styles.screen}>
      {rows.map((row) => (
        <Touchable
          key={row.label}
          accessibilityRole="button"
          onPress={row.onPress}
          style={styles.row}
        >
          <View style={styles.iconBox}>
            <Icon name={row.icon} size={14} color={colors.onDark} />
          </View>
          <Text size={fontSizes.bodyLarge} color={colors.textPrimary} style={styles.label}>
            {row.label}
          </Text>
          {row.detail ? (
            <Text
              size={fontSizes.small}
              color={colors.greyText}
              numberOfLines={1}
              style={styles.detail}
            >
              {row.detail}
            </Text>
          ) : null}
          <Icon name="chevron-right" size={14} color={colors.muted} />
        </Touchable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: spacing.row,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
  },
  iconBox: {
    width: 28,
    height: 28,
    borderRadius: 4,
    backgroundColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  label: { flex: 1 },
  detail: { maxWidth: '55%', textAlign: 'right', marginHorizontal: 8 },
});
