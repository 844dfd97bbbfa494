/*
 * Draws the menu screen: a list of entries over a background picture, and a footer with sharing,
 * rating and version details. The entries are rebuilt on each render from the signed-in user, the
 * user's roles and the routes the navigator knows, and a press pushes a screen, resets the stack
 * or signs out. Separately, an effect asks the store's app object for the version label and then
 * for an available update, and the footer fills in as the answers arrive.
 */
import React, { useEffect, useLayoutEffect, useState } from 'react';
import { ImageBackground, ScrollView, StatusBar, StyleSheet, View } from 'react-native';

import { resetTo } from '@/app/navigation';
import { CORPORATE_LIST_ROLES } from '@/app/status';
import { HeaderButton } from '@/components/HeaderButton';
import { Text } from '@/components/kit/Text';
import { Logo } from '@/components/kit/Logo';
import { PictureAction } from '@/components/kit/PictureAction';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { rateApp, shareApp } from '@/components/RateUsActions';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { Icon, type IconProps } from '@/platform/icons';
import { pictures } from '@/platform/pictures';

import { signOut } from './signOut';
import { colors, fontSizes, spacing } from '@/theme';

const background = pictures.menuBackground;

interface Item {
  label: string;
  onPress: () => void;
}

/** An action at the foot of the menu: its icon over its name. */
function FooterAction({
  icon,
  label,
  onPress,
}: {
  icon: IconProps['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <PictureAction
      label={label}
      onPress={onPress}
      style={styles.action}
      picture={<Icon name={icon} size={20} color={colors.onDarkFaint} />}
      labelProps={{ size: fontSizes.caption, color: colors.onDarkFaint, style: styles.actionText }}
    />
  );
}

export function Menu({ store, navigation }: ScreenProps) {
  const [versionLabel, setVersionLabel] = useState<string | undefined>(undefined);
  const [isUpdateAvailable, setIsUpdateAvailable] = useState(false);
  // Kept as unknown because the value is used only through Number() for the check and String() for
  // the text.
  const [minVersion, setMinVersion] = useState<unknown>(undefined);
  const user = store.current.user;

  // A layout effect sets the header options before the screen is painted, so the default header
  // doesn't flash first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerTransparent: true,
      headerLeft: () => (
        <HeaderButton
          icon="times"
          color={colors.onDark}
          accessibilityLabel="Menüyü kapat"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation]);

  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the menu has closed or the store has
    // changed sets no state. It is checked after each await, since either wait can outlast the
    // screen.
    let active = true;
    void (async () => {
      try {
        const { versionLabel: label } = await store.app.getAppVersion();
        // The label is set before the update check begins, so it shows without waiting for that
        // answer and stays if the check fails.
        if (active) setVersionLabel(label);
        const check = await store.app.isUpdateAvailable();
        if (!active) return;
        setIsUpdateAvailable(check.isUpdateAvailable);
        setMinVersion(check.minVersion);
      } catch (error) {
        // A failure is only logged: the footer keeps what was already set, and the rest of the
        // menu works without it.
        console.log('the version could not be read', error);
      }
    })();
    return () => {
      active = false;
    };
  }, [store]);

  // The corporate list belongs to a screen of its own; until the build has it, the item stays out.
  const hasCorporateList = (navigation.getState()?.routeNames ?? []).includes('TumIhbarlarim');

  // The order of the pushes is the order on screen. Labels also serve as React keys, so two
  // entries must not share one. Without a user only Hakkımızda and İletişim are added.
  const items: Item[] = [];
  if (user && hasCorporateList && store.app.userHasAnyRole(CORPORATE_LIST_ROLES)) {
    items.push({
      label: 'Kurumsal İhbarlar',
      // Unlike the entries that push a screen on top of the menu, this one resets navigation with
      // two routes, Dashboard first and the list after it.
      onPress: () =>
        resetTo(
          navigation,
          { name: 'Dashboard' },
          { name: 'TumIhbarlarim', params: { kurumsal: true, title: 'Kurumsal İhbarlar' } },
        ),
    });
  }
  if (user) items.push({ label: 'Ayarlar', onPress: () => pushScreen(navigation, 'Ayarlar') });
  if (user) {
    items.push({
      label: 'Bekleyen Gönderimler',
      onPress: () => pushScreen(navigation, 'BekleyenGonderimler'),
    });
  }
  items.push({ label: 'Hakkımızda', onPress: () => pushScreen(navigation, 'Hakkimizda') });
  items.push({ label: 'İletişim', onPress: () => pushScreen(navigation, 'Iletisim') });
  // signOut handles its own navigation to Giris, so nothing is chained here and the promise is
  // dropped with void.
  if (user) items.push({ label: 'Çıkış Yap', onPress: () => void signOut(store, navigation) });

  const share = async () => {
    const result = await shareApp();
    // Only a copied or failed outcome that carries a note is reported; any other result stays
    // silent.
    if (result.outcome === 'copied' && result.note) alert('Bilgi', result.note);
    else if (result.outcome === 'failed' && result.note) alert('Hata', result.note);
  };

  const rate = async () => {
    await rateApp(store);
  };

  // Needs both the flag and a minimum version that reads as a positive number. A minVersion of 12
  // shows "v12", while undefined becomes NaN and null becomes 0, and neither is above 0, so the
  // line stays hidden rather than naming no version.
  const showNewVersion = isUpdateAvailable && Number(minVersion) > 0;

  return (
    <View style={styles.fill}>
      <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <StatusBar barStyle="light-content" translucent backgroundColor="transparent" />
      <ScrollView contentContainerStyle={styles.content}>
        <Logo style={styles.logo} />
        {items.map((item) => (
          <Touchable
            key={item.label}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={item.onPress}
            style={styles.item}
          >
            <Text light size={fontSizes.display} color={colors.onDark} centered>
              {item.label}
            </Text>
          </Touchable>
        ))}
      </ScrollView>
      <View style={styles.footer}>
        <View style={styles.actions}>
          <FooterAction icon="share-alt" label="Paylaş" onPress={() => void share()} />
          <FooterAction icon="star" label="Puan Ver" onPress={() => void rate()} />
        </View>
        <View style={styles.version}>
          {versionLabel ? (
            <Text size={fontSizes.caption} color={colors.onDarkFaint} style={styles.right}>
              {versionLabel}
            </Text>
          ) : null}
          {showNewVersion ? (
            <Text size={fontSizes.caption} color={colors.onDark} style={styles.right}>
              {`Yeni versiyon mevcut (v${String(minVersion)})`}
            </Text>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The transparent header lies over the screen instead of pushing it down, so the top padding of
 * `content` keeps the logo below the close button. flexGrow lets short content fill the scroll
 * view while longer lists still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.menuBackground },
  content: {
    flexGrow: 1,
    paddingTop: 90,
    paddingHorizontal: spacing.screenWide,
    paddingBottom: spacing.screenWide,
  },
  logo: { width: '100%', height: 140, marginBottom: 30 },
  item: { paddingVertical: 12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
  actions: { flexDirection: 'row' },
  action: { alignItems: 'center', marginRight: 24 },
  actionText: { marginTop: 4 },
  version: { alignItems: 'flex-end', flexShrink: 1 },
  right: { textAlign: 'right' },
});
