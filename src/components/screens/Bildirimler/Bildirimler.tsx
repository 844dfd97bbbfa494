/*
 * Loads the same page number from two notification endpoints at once, merges both answers into one
 * row list and draws it. Mounting, reaching the end of the list and pulling to refresh all go
 * through `fetchPage`. State changes go through `change`, which keeps `live` current, so handlers
 * and late answers work on the newest rows and flags and not on those of an older render. An
 * unanswered fetch leaves `isLoading` set, which blocks further paging until a refresh succeeds.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { listNotifications, listStaffNotifications } from '@/api/resources/notifications';
import { replyOf } from '@/api/result';
import { pageNumberOf, textOf } from '@/api/serverValues';
import type { Paginate } from '@/api/types';
import { formatDate } from '@/app/notices/dates';
import {
  mergeNotificationPage,
  notificationKey,
  type NotificationRecord,
  NOTIFICATIONS_PER_PAGE,
} from '@/app/notices/notifications';
import { createTapGate } from '@/app/notices/tapGate';
import { HeaderButton } from '@/components/HeaderButton';
import { Spinner } from '@/components/kit/Spinner';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { PagingList } from '@/components/PagingList';
import type { ScreenProps } from '@/components/screens/types';
import { colors, fontSizes, spacing } from '@/theme';

export const ROW_DEBOUNCE_MS = 300;

interface NotificationsState {
  isLoading: boolean;
  isPullRefreshing: boolean;
  data: NotificationRecord[];
  /**
   * Decides paging for both lists: its `next_page` is the number asked of each endpoint.
   */
  paginate: Paginate;
  staffPaginate: Paginate;
}

/** The signed-in user's notifications: the own list and the staff list, page by page. */
export function Bildirimler({ store, navigation }: ScreenProps) {
  const [state, setState] = useState<NotificationsState>({
    isLoading: false,
    isPullRefreshing: false,
    data: [],
    paginate: {},
    staffPaginate: {},
  });
  const live = useRef(state);
  // Merges a patch over the newest state. The function form receives that state, for patches that
  // build on the current rows.
  const change = useCallback(
    (
      patch:
        Partial<NotificationsState> | ((now: NotificationsState) => Partial<NotificationsState>),
    ) => {
      const next = {
        ...live.current,
        ...(typeof patch === 'function' ? patch(live.current) : patch),
      };
      // Written before React renders, so calls in the same tick build on each other. `onRefresh`
      // relies on this: it empties the rows, starts loading and clears the refresh flag in one go.
      live.current = next;
      setState(next);
    },
    [],
  );
  const mounted = useRef(true);
  // A refresh makes the answers of earlier fetches stale.
  const generation = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({
      // The list scrolls inside the screen, never the page around it (the browser's default).
      title: 'Bildirimler',
      headerLeft: () => (
        <HeaderButton icon="times" accessibilityLabel="Kapat" onPress={() => navigation.goBack()} />
      ),
    });
  }, [navigation]);

  const fetchPage = useCallback(
    async (page = 1) => {
      const mine = generation.current;
      change({ isLoading: true });
      const query = { page, per_page: NOTIFICATIONS_PER_PAGE };
      // Waiting for both answers lets each page be merged as a unit, own rows before staff rows,
      // whichever endpoint is faster.
      const [own, staff] = await Promise.all([
        listNotifications(store.api, query),
        listStaffNotifications(store.api, query),
      ]);
      // Without an answer the rows stay and the spinner with them, until a pull to refresh works.
      if (own.kind === 'noAnswer' || staff.kind === 'noAnswer') return;
      // Page 2 requested under generation 0 is dropped once a refresh has moved to 1; otherwise
      // its rows would join the freshly emptied list.
      if (!mounted.current || mine !== generation.current) return;
      change((now) => {
        const { rows, paginate, staffPaginate } = mergeNotificationPage(
          now.data,
          replyOf(own),
          replyOf(staff),
        );
        return { data: rows, paginate, staffPaginate, isLoading: false };
      });
    },
    [change, store],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it. If the effect ran a second time with the flag
    // still false, its answers would be thrown away.
    mounted.current = true;
    void fetchPage(1);
    return () => {
      mounted.current = false;
    };
  }, [fetchPage]);

  const onEndReached = () => {
    const now = live.current;
    const next = pageNumberOf(now.paginate?.next_page);
    // The list can report its end repeatedly while a page is on its way; without the loading check
    // the same page would be requested twice.
    if (now.isPullRefreshing || now.isLoading || next === undefined) return;
    void fetchPage(next);
  };

  const onRefresh = () => {
    // Raised before `fetchPage` reads it, or the refresh would discard its own answer. There is no
    // loading check here, which makes a refresh the way out after an unanswered fetch.
    generation.current += 1;
    change({ isPullRefreshing: true, data: [] });
    void fetchPage(1);
    change({ isPullRefreshing: false });
  };

  // One gate is kept across renders and shared by the rows; a new one per render would forget the
  // previous tap.
  const tapGate = useMemo(() => createTapGate(ROW_DEBOUNCE_MS), []);
  const open = (item: NotificationRecord) =>
    tapGate(() =>
      pushScreen(navigation, 'IhbarDetay', {
        noticeId: item.attr?.notice_id,
        type: item.attr?.type,
      }),
    );

  // Loading is tested before emptiness, so a refresh that has just cleared the rows shows the
  // spinner and not the empty message.
  const footer = state.isLoading ? (
    <View style={styles.footer}>
      <Spinner size={30} />
    </View>
  ) : state.data.length === 0 ? (
    <Text size={fontSizes.body} color={colors.greyText} centered style={styles.footer}>
      Bildiriminiz bulunmuyor.
    </Text>
  ) : null;

  return (
    <PagingList
      style={styles.screen}
      data={state.data}
      keyExtractor={notificationKey}
      renderItem={({ item }) => {
        const date = formatDate(item.created_date);
        // A missing date or message leaves out its line. A row lacking both is labelled
        // 'Bildirim', so that it still has a name for screen readers.
        const message = textOf(item.message);
        // Named by what it shows, the date and the message.
        return (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={date || message ? undefined : 'Bildirim'}
            ignoreClickThrottle
            onPress={() => open(item)}
            style={styles.row}
          >
            {date ? (
              <Text size={fontSizes.body} color={colors.greyText}>
                {date}
              </Text>
            ) : null}
            {message ? (
              <Text size={fontSizes.body} color={colors.textPrimary}>
                {message}
              </Text>
            ) : null}
          </Touchable>
        );
      }}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      refreshControl={<RefreshControl refreshing={state.isPullRefreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
  row: {
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.row,
    paddingVertical: 12,
    marginBottom: 1,
    gap: 4,
  },
  footer: { paddingVertical: 20, alignItems: 'center' },
});
