/*
 * Draws the detail screen of one notice. The notice comes from useNotice, whose result also feeds
 * useNoticeActions, so the two hooks run in that order; the sections below just draw what they are
 * handed. Without a notice the screen is a blank surface under its header. Presses on the action
 * row and the address go to the actions hook, while the merged banner and the merged list push
 * this same screen again for another notice.
 */
import React, { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { actionButtons, actionButtonSpecs, visibleHistory } from '@/app/notices/detail';
import { listOf, type Notice } from '@/app/notices/types';
import { ROLE_USER } from '@/app/status';
import { HeaderButton } from '@/components/HeaderButton';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { NoticeList } from '@/components/NoticeList';
import type { ScreenProps } from '@/components/screens/types';
import { colors } from '@/theme';

import { ActionRow } from './ActionRow';
import { History } from './History';
import { FactSections, MediaSections, ObjectionSections, StatusSection } from './NoticeSections';
import { type NoticeParams, useNotice } from './useNotice';
import { useNoticeActions } from './useNoticeActions';

export type IhbarDetayParams = NoticeParams;

/**
 * Used both as the visible text and as the accessibility label, so the two stay the same.
 */
const mergedBanner =
  'Bu ihbar başka bir ihbar ile birleştirilmiştir. İlgili ihbara gitmek için tıklayın.';

/**
 * Tests for null and undefined alone: 0, false and an empty text count as set.
 */
const isSet = (value: unknown) => value !== null && value !== undefined;

/** One notice as the server holds it, with the actions the user may take on it. */
export function IhbarDetay({ store, navigation, route }: ScreenProps<IhbarDetayParams>) {
  const app = store.app;
  const user = store.current.user;
  const isCitizen = app.userHasAnyRole([ROLE_USER]);
  const reading = useNotice(store, navigation, route.params);
  // Takes the refs and handBack from the reading above, so a button press works on the notice last
  // shown, not on the one of an older drawing.
  const actions = useNoticeActions(store, navigation, reading);
  const { notice } = reading;

  // A layout effect runs before the screen is painted, so the title and the back button are there
  // from the start, also while the body is still blank.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'İhbar Detayı',
      headerLeft: () => (
        <HeaderButton
          icon="arrow-left"
          accessibilityLabel="Geri"
          onPress={() => navigation.goBack()}
        />
      ),
    });
  }, [navigation]);

  // Has to stay below the hooks: returning earlier would change how many hooks run between two
  // drawings, which React does not allow.
  if (!notice) return <View style={styles.blank} />;

  // The provider is compared with the user's only when the notice has one; otherwise the result is
  // false and the merged parts stay hidden.
  const ownProvider =
    isSet(notice.provider) && app.checkProviderIdOfUser(user, notice.provider?.id);
  const children = listOf<Notice>(notice.children);
  // Guards both the banner to the parent and the list of merged notices; a citizen sees neither.
  const staffOfProvider = !isCitizen && ownProvider;
  // Buttons whose screen is not part of this build are left out.
  const routes = navigation.getState?.()?.routeNames ?? [];
  // Two tests in a row: actionButtons picks by notice and user, then the filter drops buttons that
  // lead to an unregistered screen.
  const offered = actionButtons(notice, {
    user,
    isOwnProvider: (id) => app.checkProviderIdOfUser(user, id),
  }).filter((button) => {
    // A button without a route has no screen to look for and is kept. If the navigator gives no
    // state, routes is empty and only such buttons remain.
    const target = actionButtonSpecs[button].route;
    return !target || routes.includes(target);
  });

  // The banner passes on just an id, so the parent's screen starts blank and reads it; a merged
  // child is passed whole and can be drawn at once. The inner list does not scroll, as this
  // ScrollView does the scrolling and takes the pull.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={reading.refreshing} onRefresh={reading.refresh} />
      }
    >
      {staffOfProvider && isSet(notice.parent_id) ? (
        <Touchable
          accessibilityRole="link"
          accessibilityLabel={mergedBanner}
          onPress={() =>
            pushScreen(navigation, 'IhbarDetay', { noticeId: notice.parent_id ?? undefined })
          }
          style={styles.banner}
        >
          <Text size={13} color={colors.textPrimary}>
            {mergedBanner}
          </Text>
        </Touchable>
      ) : null}
      <StatusSection notice={notice} status={app.getStatus(notice)} />
      <FactSections notice={notice} onOpenMap={actions.openMap} />
      <ObjectionSections notice={notice} showStaffCounts={(user?.roles ?? [])[0] !== ROLE_USER} />
      <MediaSections notice={notice} store={store} />
      <ActionRow offered={offered} onPress={actions.run} />
      <History entries={visibleHistory(notice, user)} user={user} store={store} />
      {staffOfProvider && children.length > 0 ? (
        <View style={styles.merged}>
          <Text bold size={14} color={colors.brand} style={styles.mergedTitle}>
            Birleştirilmiş İhbarlar
          </Text>
          <NoticeList
            notices={children}
            scrollEnabled={false}
            isUser={isCitizen}
            app={app}
            isKurumsal={Boolean(route.params?.isKurumsal)}
            userId={user?.id}
            onNoticePressed={(child) =>
              pushScreen(navigation, 'IhbarDetay', {
                notice: child,
                updateListItem: route.params?.updateListItem,
              })
            }
          />
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
  screen: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 30 },
  banner: { backgroundColor: colors.mergedBanner, padding: 12 },
  merged: { marginTop: 16 },
  mergedTitle: { paddingHorizontal: 16, marginBottom: 8 },
});
