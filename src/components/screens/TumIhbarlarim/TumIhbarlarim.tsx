/*
 * Renders one notice list in two modes, picked from the route parameters, while useNoticeList owns
 * the data and the requests. What is drawn comes from `state`; handlers that outlive a render read
 * `live` and write through `change`. The panel's visibility is a single flag in that state, shared
 * by both header buttons, the hidden-from-readers switch on the list and the panel itself.
 * Scrolling, pulling, searching and applying a filter go to the hook's actions, and their results
 * return through `state`.
 */
import React, { useCallback, useLayoutEffect } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';

import { allowedIds } from '@/app/notices/filterPermission';
import type { TumIhbarlarimParams } from '@/app/routes';
import { ROLE_USER } from '@/app/status';
import { FilterPanel } from '@/components/FilterPanel';
import { HeaderButton } from '@/components/HeaderButton';
import { LocationGate } from '@/components/LocationGate';
import { NoticeList } from '@/components/NoticeList';
import type { ScreenProps } from '@/components/screens/types';
import { colors } from '@/theme';

import { FavoriteCaption, FilterButton, ListFooter, PersonalTabs, SearchRow } from './ListParts';
import { useNoticeList } from './useNoticeList';

export { SEARCH_DELAY_MS, START_DELAY_MS, TAP_DEBOUNCE_MS } from './useNoticeList';

export type { TumIhbarlarimParams } from '@/app/routes';

/** The notices of the user (personal mode) or of the user's organisation (corporate mode). */
export function TumIhbarlarim({ store, navigation, route }: ScreenProps<TumIhbarlarimParams>) {
  const params = route.params ?? {};
  // Only the presence of the key counts, not its value: `{ kurumsal: false }` still selects
  // corporate mode, so personal mode requires leaving the key out.
  const isKurumsal = Object.prototype.hasOwnProperty.call(params, 'kurumsal');
  const title = params.title ?? 'Tüm İhbarlarım';
  const app = store.app;
  const user = store.current.user;
  const { state, live, change, panel, actions } = useNoticeList(store, navigation, isKurumsal);

  // The function form of `change` flips the newest flag, which lets this callback keep its
  // identity and not re-run the header effect by itself.
  const togglePanel = useCallback(
    () => change((now) => ({ searchPanelVisible: !now.searchPanelVisible })),
    [change],
  );
  const { searchPanelVisible, added } = state;
  // The header is drawn by the navigator, so values captured here go stale unless the options are
  // set again; `searchPanelVisible` and `added` are dependencies for that reason.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerLeft: () => (
        <HeaderButton
          icon="arrow-left"
          accessibilityLabel="Geri"
          onPress={() => {
            // With the panel open the arrow closes it and stays on the screen; a second press then
            // goes back.
            if (live.current.searchPanelVisible) change({ searchPanelVisible: false });
            else navigation.goBack();
          }}
        />
      ),
      headerRight: () => (
        <FilterButton open={searchPanelVisible} added={added} onPress={togglePanel} />
      ),
    });
  }, [navigation, title, searchPanelVisible, added, togglePanel, change, live]);

  const { cityFilterIds, townFilterIds } = allowedIds(state.locations);
  // A caption needs corporate mode, an id and a non-empty name; a filter lacking one of these
  // leaves the name undefined.
  const favoriteName =
    isKurumsal && state.favorite?.id && state.favorite.name ? state.favorite.name : undefined;

  // FilterPanel stays in the tree while closed and merely gets `visible` as false, so the hook can
  // reach its form through the `panel` ref. The footer receives `empty` as true during the first
  // load too, which is why `loading` is passed beside it.
  return (
    <View style={styles.screen}>
      {/* Under the open filter panel the list is hidden from readers. */}
      <View style={styles.fill} aria-hidden={searchPanelVisible}>
        {!isKurumsal ? <PersonalTabs /> : null}
        <FavoriteCaption name={favoriteName} />
        <LocationGate store={store} onPress={actions.askForLocation} />
        <NoticeList
          notices={state.notices}
          onNoticePressed={actions.onNoticePressed}
          isUser={app.userHasAnyRole([ROLE_USER])}
          app={app}
          isKurumsal={isKurumsal}
          userId={user?.id}
          ListHeaderComponent={
            <SearchRow value={state.ihbarNo ?? ''} onSearch={actions.onSearch} />
          }
          ListFooterComponent={
            <ListFooter
              loading={state.isLoading}
              empty={state.notices.length === 0}
              searched={Boolean(state.ihbarNo)}
            />
          }
          onEndReached={actions.onEndReached}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          refreshControl={
            <RefreshControl
              refreshing={state.isPullRefreshing}
              onRefresh={() => void actions.fetchPage(1, true)}
            />
          }
          style={styles.list}
        />
      </View>
      <FilterPanel
        ref={panel}
        favorite={state.favorite}
        store={store}
        isKurumsal={isKurumsal}
        visible={searchPanelVisible}
        cityFilterIds={cityFilterIds}
        townFilterIds={townFilterIds}
        onApply={actions.applyFilter}
        onClose={() => change({ searchPanelVisible: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listBackground },
  fill: { flex: 1 },
  list: { flex: 1 },
});
