/*
 * Draws the home screen from the store: who is signed in, the notice counts, lines to unsent
 * records and drafts, and the two cards that lead on. `updateStats` asks the server for new counts
 * on each focus and on return to the foreground, then writes them to the store and to storage; if
 * that yields nothing usable, the earlier counts stay on screen. Mounting also schedules the
 * pending-report queue, publishes the navigation object for use outside the screen and identifies
 * the user, and unmounting undoes the first two.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fetchMe } from '@/api/resources/session';
import { recordsOf, textOf } from '@/api/serverValues';
import type { Statistics, User } from '@/api/types';
import { getDashboardNavigation, publishDashboardNavigation } from '@/app/navigation';
import { HeaderButton } from '@/components/HeaderButton';
import { ProgressBar } from '@/components/kit/ProgressBar';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { RateUs } from '@/components/RateUs';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { Icon, type IconName } from '@/platform/icons';
import { colors, fontSizes, spacing } from '@/theme';

import { WelcomeAnimation } from './WelcomeAnimation';

/**
 * Counted from mounting; unmounting sooner cancels the start.
 */
export const QUEUE_DELAY_MS = 3000;
const zero: Statistics = { total: 0, pending: 0, fixed: 0 };

/**
 * Turns a server value into a count that can be drawn and divided by. Missing, non-numeric,
 * negative and infinite values become 0: neither -2 nor '1e999' gets through. So `total` is either
 * 0 or a positive finite number.
 */
const count = (value: unknown): number => {
  const number = Number(textOf(value));
  return Number.isFinite(number) && number > 0 ? number : 0;
};

interface Card {
  title: string;
  description: string;
  disc: string;
  icon: IconName;
  /**
   * Also the card's React key, so two cards must not share a route.
   */
  route: 'YeniIhbar' | 'TumIhbarlarim';
}

const newReport: Card = {
  title: 'Yeni İhbar',
  description: 'Çalışmayan armatür, yetersiz aydınlatma gibi ihbarlar oluşturabilirsiniz.',
  disc: colors.accent,
  icon: 'flag',
  route: 'YeniIhbar',
};
const allReports: Card = {
  title: 'Tüm İhbarlarım',
  description:
    'Daha önce bildirdiğiniz tüm ihbarların durumunu inceleyebilir ve değerlendirebilirsiniz.',
  disc: colors.accentDark,
  icon: 'bolt',
  route: 'TumIhbarlarim',
};

export interface DashboardProps extends ScreenProps {
  /** The rating prompt placed while the user has fixed reports; the kit's by default. */
  ratingPrompt?: React.ComponentType<{ store: ScreenProps['store'] }>;
}

/**
 * `ratingPrompt` is renamed with a capital letter because JSX reads a lower-case tag as a built-in
 * element and not as a component.
 */
export function Dashboard({
  store,
  navigation,
  ratingPrompt: RatingPrompt = RateUs,
}: DashboardProps) {
  const window = useWindowDimensions();
  const user: User | null | undefined = store.current.user;
  // The `??` covers a stored null, which then counts as zeros like a missing entry.
  const statistics = store.get<Statistics | null>('statistics', zero) ?? zero;
  const total = count(statistics.total);
  const pending = count(statistics.pending);
  const fixed = count(statistics.fixed);
  // True as soon as one record waits to be posted. Empty entries in the array are tolerated.
  const unsent = (store.current.pendingIhbarlar ?? []).some((record) =>
    Boolean(record?.pendingPost),
  );
  const outboxCount = store.current.outbox?.length ?? 0;
  const draftCount = store.current.drafts?.length ?? 0;

  // A layout effect runs before the screen is painted, so the title and both buttons do not pop in
  // afterwards.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'ORBEL',
      headerLeft: () => (
        <HeaderButton
          icon="bars"
          accessibilityLabel="Menü"
          onPress={() => pushScreen(navigation, 'Menu')}
        />
      ),
      headerRight: () => (
        <HeaderButton
          icon="bell"
          accessibilityLabel="Bildirimler"
          onPress={() => pushScreen(navigation, 'Bildirimler')}
        />
      ),
    });
  }, [navigation]);

  // Refreshes the counts without telling the user about failures. Its identity changes only with
  // the store, which the effects below depend on.
  const updateStats = useCallback(async () => {
    // Offline the counts stored at login stay; a request could only fail.
    if (store.current.isConnected === false) return;
    const result = await fetchMe(store.api);
    // Counts are accepted only from an answer that also contains a user; a reply with statistics
    // alone is ignored.
    const fresh = result.kind === 'answered' ? result.data?.statistics : undefined;
    // Without fresh counts the ones stored at login stay.
    if (result.kind !== 'answered' || !result.data?.user || !fresh || typeof fresh !== 'object') {
      return;
    }
    // The store comes first, so the screen gets the new counts even when writing to storage fails.
    // Such a failure is only logged.
    store.set('statistics', fresh);
    try {
      await store.setStorage('session.statistics', fresh);
    } catch (error) {
      console.log('statistics could not be stored', error);
    }
  }, [store]);

  useEffect(() => {
    const queue = setTimeout(() => store.app.processPendingIhbarlar(), QUEUE_DELAY_MS);
    // The subscription fires for store changes of other kinds too, so the last app state is
    // remembered to pick out real transitions.
    let lastState = store.current.appState;
    const unsubscribe = store.subscribe(() => {
      const next = store.current.appState;
      if (next === lastState) return;
      const previous = lastState;
      lastState = next;
      // Only a return from 'inactive' or 'background' counts. A first change from an unset state
      // to 'active' is ignored, as the focus effect already loads the counts at the start.
      if ((previous === 'inactive' || previous === 'background') && next === 'active') {
        void updateStats();
      }
    });
    publishDashboardNavigation(navigation);
    const signedIn = store.current.user;
    if (signedIn) store.app.identifyUser(signedIn);
    return () => {
      clearTimeout(queue);
      unsubscribe();
      // Cleared only while it is still this screen's own object; otherwise a late unmount would
      // erase the navigation that a newer dashboard has published.
      if (getDashboardNavigation() === navigation) publishDashboardNavigation(undefined);
    };
  }, [store, navigation, updateStats]);

  // The callback must stay the same between renders. A new one each time would run the effect
  // again, and as `updateStats` writes to the store, the screen could keep requesting in a loop.
  // `void` keeps the promise from being returned where a cleanup function is expected.
  useFocusEffect(
    useCallback(() => {
      void updateStats();
    }, [updateStats]),
  );

  // Pushes inside the progress overlay and takes it down right after, so that it does not remain
  // over the opened screen.
  const open = (route: Card['route'] | 'BekleyenGonderimler') =>
    store.app.startProgress(() => {
      pushScreen(navigation, route);
      store.app.stopProgress();
    });

  const roles = user?.roles ?? [];
  // Only the first role decides: ROLE_PROVIDER_PERSONNEL followed by ROLE_USER is staff, while an
  // empty list or ROLE_USER in front is not.
  const isStaff = roles.length > 0 && roles[0] !== 'ROLE_USER';
  const extras = recordsOf<{ name?: unknown }>(user?.provider_extra);
  const roleDetails = textOf(user?.role_details);
  const providerName = textOf(user?.provider?.name);
  const officeName = textOf(user?.region_office?.name);
  // Leaves 60 units beside the bars: a window 390 wide gives 330. Below a width of 160 the minimum
  // of 100 takes over, so the bar never gets a zero or negative width.
  const barWidth = Math.max(window.width - 60, 100);

  // An entry without a usable name becomes an empty line and not the word 'undefined'. The alert
  // cannot be dismissed by tapping outside it, so the button is the way to close it.
  const showExtras = () =>
    alert(
      'Bağlı Edaşlar',
      extras.map((extra) => textOf(extra.name) ?? '').join('\n'),
      [{ text: 'Kapat' }],
      { cancelable: false },
    );

  // All three share the scale of `total`: with 4 notices, 1 pending fills a quarter. The rising
  // durations make them finish one after another. The trailing space in a label separates it from
  // its number and is trimmed for the test id.
  const bars = [
    { label: 'Toplam İhbar: ', value: total, color: colors.accent, duration: 1250 },
    { label: 'Bekleyen İhbar: ', value: pending, color: colors.statusPending, duration: 1500 },
    { label: 'Tamamlanan İhbar: ', value: fixed, color: colors.statusDone, duration: 1750 },
  ];

  // The badge has a label of its own because an icon alone would tell a screen reader nothing.
  const renderCard = (card: Card, badge: boolean) => (
    <Touchable
      key={card.route}
      accessibilityRole="button"
      onPress={() => open(card.route)}
      style={styles.card}
    >
      <View style={[styles.disc, { backgroundColor: card.disc }]}>
        <Icon name={card.icon} size={28} color={colors.onDark} />
        {badge ? (
          <View
            style={styles.badge}
            accessibilityRole="image"
            accessibilityLabel="Gönderilmeyi bekleyen ihbar var"
          >
            <Icon name="exclamation-circle" size={20} color={colors.badgeAlert} />
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text bold size={fontSizes.title} color={colors.textDetail}>
          {card.title}
        </Text>
        <Text size={fontSizes.small} color={colors.muted}>
          {card.description}
        </Text>
      </View>
      <Icon name="chevron-right" size={16} color={colors.muted} />
    </Touchable>
  );

  // The bars divide by `total`, so the branch for 0 must stay in front of them. The cards sit
  // outside the scroll view and remain visible while the content above them scrolls.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {/* The rating prompt's place: it decides for itself whether to show. */}
        {fixed > 0 ? <RatingPrompt store={store} /> : null}
        <View style={styles.who}>
          <Text bold size={fontSizes.headline} centered color={colors.textPrimary}>
            {store.app.getUserFullName(user)}
          </Text>
          {isStaff ? (
            <>
              {roleDetails ? (
                <Text size={fontSizes.bodyLarge} centered color={colors.textPrimary}>
                  {roleDetails}
                </Text>
              ) : null}
              {providerName ? (
                <Text size={fontSizes.micro} centered color={colors.textPrimary}>
                  {providerName}
                </Text>
              ) : null}
              {officeName ? (
                <Text size={fontSizes.micro} centered color={colors.textPrimary}>
                  {officeName}
                </Text>
              ) : null}
            </>
          ) : null}
          {extras.length > 0 ? (
            <Touchable
              accessibilityRole="link"
              accessibilityLabel="Diğer Bağlı Edaşlar"
              onPress={showExtras}
              style={styles.link}
            >
              <Text size={fontSizes.small} color={colors.accent} style={styles.underline}>
                Diğer Bağlı Edaşlar
              </Text>
            </Touchable>
          ) : null}
        </View>
        {total === 0 ? (
          <View style={styles.welcome}>
            <WelcomeAnimation size={150} />
            <Text size={fontSizes.title} color={colors.greyText} centered>
              Hoşgeldiniz!
            </Text>
            <Text size={fontSizes.body} color={colors.greyText} centered>
              İhbar Oluşturmaya Başlayın
            </Text>
          </View>
        ) : (
          <Touchable
            accessibilityRole="button"
            onPress={() => open(allReports.route)}
            style={styles.bars}
          >
            {bars.map((bar) => (
              <ProgressBar
                key={bar.label}
                testID={bar.label.trim()}
                progress={bar.value / total}
                width={barWidth}
                color={bar.color}
                duration={bar.duration}
                style={styles.bar}
              >
                <Text
                  size={fontSizes.bodyLarge}
                  color={colors.textPrimary}
                >{`${bar.label}${bar.value}`}</Text>
              </ProgressBar>
            ))}
          </Touchable>
        )}
        {outboxCount > 0 ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Bekleyen Gönderimler (${outboxCount})`}
            onPress={() => open('BekleyenGonderimler')}
            style={styles.outbox}
          >
            <Icon name="paper-plane" size={16} color={colors.brand} />
            <Text bold size={fontSizes.bodyLarge} color={colors.brand} style={styles.outboxText}>
              {`Bekleyen Gönderimler (${outboxCount})`}
            </Text>
            <Icon name="chevron-right" size={14} color={colors.brand} />
          </Touchable>
        ) : null}
        {draftCount > 0 ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`Taslaklar (${draftCount})`}
            onPress={() => open('BekleyenGonderimler')}
            style={styles.outbox}
          >
            <Icon name="file-alt" size={16} color={colors.brand} />
            <Text bold size={fontSizes.bodyLarge} color={colors.brand} style={styles.outboxText}>
              {`Taslaklar (${draftCount})`}
            </Text>
            <Icon name="chevron-right" size={14} color={colors.brand} />
          </Touchable>
        ) : null}
      </ScrollView>
      <View style={styles.cards}>
        {renderCard(newReport, false)}
        {renderCard(allReports, unsent)}
      </View>
    </View>
  );
}

/**
 * `flexGrow` on the content lets the welcome block fill the free height and centre itself. The
 * disc and the badge are circles because each radius is half the side, 32.5 of 65 and 12 of 24.
 * `flex: 1` on the card text pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 24 },
  who: { alignItems: 'center', paddingHorizontal: 20, marginBottom: 20 },
  link: { marginTop: 8 },
  underline: { textDecorationLine: 'underline' },
  welcome: { alignItems: 'center', justifyContent: 'center', flex: 1 },
  bars: { alignItems: 'center' },
  bar: { marginBottom: 12 },
  outbox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingVertical: 10,
    paddingHorizontal: spacing.row,
  },
  outboxText: { marginHorizontal: 10 },
  cards: { gap: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceMuted,
    paddingVertical: 16,
    paddingHorizontal: spacing.row,
  },
  disc: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, marginHorizontal: 14 },
});
