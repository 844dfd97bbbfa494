import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, TextInput, View } from 'react-native';

import { recordsOf } from '@/api/serverValues';
import type { Envelope, Paginate } from '@/api/types';
import {
  type FilterOption,
  type FilterRecord,
  getDefaultFilter,
  getFilter,
  getOrder,
  normalizeFilter,
  type OrderOption,
} from '@/app/notices/filterOptions';
import {
  allowedIds,
  FILTER_RESET_MESSAGE,
  isOutOfReach,
  type ListLocations,
} from '@/app/notices/filterPermission';
import { filterCaption, generateFilters, LIST_TIMEOUT_S } from '@/app/notices/listQuery';
import { createTapGate } from '@/app/notices/tapGate';
import type { Notice } from '@/app/notices/types';
import type { TumIhbarlarimParams } from '@/app/routes';
import { ROLE_USER } from '@/app/status';
import { styles as fontStyles } from '@/app/styles';
import { FilterPanel, type FilterPanelHandle } from '@/components/FilterPanel';
import { HeaderButton } from '@/components/HeaderButton';
import { useLater } from '@/components/hooks';
import { Spinner } from '@/components/kit/Spinner';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { LocationGate } from '@/components/LocationGate';
import { pushScreen } from '@/components/navigation';
import { NoticeList } from '@/components/NoticeList';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme/colors';

export const START_DELAY_MS = 1000;
export const SEARCH_DELAY_MS = 300;
export const TAP_DEBOUNCE_MS = 300;

interface ListState {
  notices: Notice[];
  paginate: Paginate;
  locations?: ListLocations;
  ihbarNo?: string;
  inputStatus: FilterOption | null;
  orderStatus: OrderOption;
  city?: number[];
  town?: number[];
  favorite?: FilterRecord;
  isLoading: boolean;
  isPullRefreshing: boolean;
  searchPanelVisible: boolean;
  alertModal: boolean;
  added: number;
}

const firstPage: Paginate = { current_page: 1, next_page: false as unknown as null, total_page: 0 };

const isNoticeList = (value: unknown): value is Notice[] => Array.isArray(value);

/** A later page after the cards shown; a notice already shown (pages shift as notices arrive) is not repeated. */
function appendNew(shown: Notice[], page: Notice[]): Notice[] {
  const ids = new Set(shown.map((notice) => notice.id));
  return [...shown, ...page.filter((notice) => notice.id === undefined || !ids.has(notice.id))];
}

/** The notices of the user (personal mode) or of the user's organisation (corporate mode). */
export function TumIhbarlarim({ store, navigation, route }: ScreenProps<TumIhbarlarimParams>) {
  const params = route.params ?? {};
  const isKurumsal = Object.prototype.hasOwnProperty.call(params, 'kurumsal');
  const title = params.title ?? 'Tüm İhbarlarım';
  const endpoint = isKurumsal ? 'provider-notices' : 'notices';
  const app = store.app;
  const user = store.current.user;
  const isUser = app.userHasAnyRole([ROLE_USER]);

  const [state, setState] = useState<ListState>(() => ({
    notices: [],
    paginate: firstPage,
    locations: undefined,
    ihbarNo: undefined,
    inputStatus: isKurumsal
      ? (getFilter(app, true).find((option) => option.key === 1) ?? null)
      : null,
    orderStatus: getOrder()[0],
    city: undefined,
    town: undefined,
    favorite: undefined,
    isLoading: true,
    isPullRefreshing: false,
    searchPanelVisible: false,
    alertModal: false,
    added: 0,
  }));
  // Operations run from timers and answers read and change the latest state at once.
  const live = useRef(state);
  const change = useCallback(
    (patch: Partial<ListState> | ((now: ListState) => Partial<ListState>)) => {
      const next = {
        ...live.current,
        ...(typeof patch === 'function' ? patch(live.current) : patch),
      };
      live.current = next;
      setState(next);
    },
    [],
  );

  const panel = useRef<FilterPanelHandle>(null);
  const mounted = useRef(true);
  const searchTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Each new first page makes the answers of earlier requests stale.
  const generation = useRef(0);

  const later = useLater();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(searchTimer.current);
    };
  }, []);

  // ---- Permission check of the filter in force ----------------------------------------------

  const setFilterRef = useRef<(record: FilterRecord, save: boolean) => void>(() => undefined);

  const checkFilterPermission = useCallback(() => {
    if (!isKurumsal) return;
    const current = live.current;
    if (current.alertModal || !current.locations || !current.favorite) return;
    if (!isOutOfReach(current.favorite, current.locations, getFilter(app, true))) return;
    change({ alertModal: true });
    alert(
      'Hata',
      FILTER_RESET_MESSAGE,
      [
        {
          text: 'Tamam',
          onPress: () => {
            change({ alertModal: false });
            panel.current?.clearForm();
            setFilterRef.current(getDefaultFilter(app, true), true);
          },
        },
      ],
      { cancelable: false },
    );
  }, [app, change, isKurumsal]);

  // ---- Page load ----------------------------------------------------------------------------

  const fetchPage = useCallback(
    async (page = 1, pullToRefresh = false) => {
      if (page === 1) generation.current += 1;
      const mine = generation.current;
      change(pullToRefresh ? { isPullRefreshing: true } : { isLoading: true });
      const end = { isLoading: false, isPullRefreshing: false };
      const built = generateFilters(page, live.current, isKurumsal, app.getLocation());
      if (!built.ok) {
        change(end);
        alert('Hata', 'Lokasyon izini yok.');
        return;
      }
      change({ added: built.added });
      let response: Envelope<{ notices?: unknown; locations?: ListLocations }> | undefined;
      try {
        response = await store.api.apiGet(endpoint, built.params, LIST_TIMEOUT_S);
      } catch (error) {
        console.log('notice list could not be read', error);
      }
      if (!mounted.current || mine !== generation.current) return;
      const data = response?.data;
      if (!data || typeof data !== 'object') {
        change(end);
        return;
      }
      if (!isNoticeList(data.notices)) {
        change({ ...end, notices: [] });
        return;
      }
      const received = recordsOf<Notice>(data.notices);
      change((now) => ({
        ...end,
        notices: page === 1 ? received : appendNew(now.notices, received),
        paginate: response?.paginate ?? firstPage,
        locations:
          data.locations && typeof data.locations === 'object' ? data.locations : undefined,
      }));
      checkFilterPermission();
    },
    [app, change, checkFilterPermission, endpoint, isKurumsal, store],
  );

  const setFilter = useCallback(
    (input: FilterRecord, save: boolean) => {
      const record = normalizeFilter(input);
      change({
        city: record.query.city,
        town: record.query.town,
        orderStatus: record.query.orderStatus,
        inputStatus: record.query.inputStatus,
        favorite: record,
      });
      clearTimeout(searchTimer.current);
      checkFilterPermission();
      if (live.current.notices.length > 0) void fetchPage(1, true);
      else void fetchPage(1);
      if (save) {
        store.setStorage('favorites.filter', record).catch((error: unknown) => {
          console.log('filter could not be stored', error);
        });
      }
    },
    [change, checkFilterPermission, fetchPage, store],
  );
  useEffect(() => {
    setFilterRef.current = setFilter;
  }, [setFilter]);

  /** The panel's callback: close when asked, then apply on the next turn. */
  const applyFilter = useCallback(
    (record: FilterRecord, save: boolean, close = true) => {
      if (close) change({ searchPanelVisible: false });
      later(() => setFilter(record, save), 0);
    },
    [change, later, setFilter],
  );

  // ---- Start ----------------------------------------------------------------------------------

  useEffect(() => {
    void app.updateCurrentLocation();
    let active = true;
    void store.getStorage<unknown>('favorites.filter').then((stored) => {
      if (!active) return;
      later(() => {
        const owner = (stored as FilterRecord | undefined)?.owner;
        const userId = store.current.user?.id;
        if (
          stored &&
          typeof stored === 'object' &&
          owner &&
          owner.id !== undefined &&
          owner.id === userId
        ) {
          setFilter(stored as FilterRecord, false);
        } else {
          void fetchPage(1);
        }
      }, START_DELAY_MS);
    });
    return () => {
      active = false;
    };
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      void app.startWatchingLocation();
      store.forceUpdate();
      return () => app.stopWatchingLocation();
    }, [app, store]),
  );

  // ---- Header ---------------------------------------------------------------------------------

  const togglePanel = useCallback(
    () => change((now) => ({ searchPanelVisible: !now.searchPanelVisible })),
    [change],
  );
  const { searchPanelVisible, added } = state;
  useLayoutEffect(() => {
    navigation.setOptions({
      // The list scrolls inside the screen, never the page around it (the browser's default).
      title,
      headerLeft: () => (
        <HeaderButton
          icon="arrow-left"
          accessibilityLabel="Geri"
          onPress={() => {
            if (live.current.searchPanelVisible) change({ searchPanelVisible: false });
            else navigation.goBack();
          }}
        />
      ),
      headerRight: () => (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={searchPanelVisible ? 'Filtreyi kapat' : filterCaption(added).trim()}
          ignoreClickThrottle
          hitSlop={10}
          onPress={togglePanel}
          style={styles.filterButton}
        >
          <Icon name={searchPanelVisible ? 'times' : 'filter'} size={16} color="#000000" />
          {searchPanelVisible ? null : (
            <Text size={13} color="#000000" style={styles.filterCaption}>
              {filterCaption(added)}
            </Text>
          )}
        </Touchable>
      ),
    });
  }, [navigation, title, searchPanelVisible, added, togglePanel, change]);

  // ---- List events ----------------------------------------------------------------------------

  const tapGate = useMemo(() => createTapGate(TAP_DEBOUNCE_MS), []);

  const updateListItem = useCallback(
    (notice: Notice) => {
      if (!notice || typeof notice !== 'object') return;
      change((now) => ({
        notices: now.notices.map((item) => (item.id === notice.id ? notice : item)),
      }));
    },
    [change],
  );

  const onNoticePressed = useCallback(
    (notice: Notice) =>
      tapGate(() => pushScreen(navigation, 'IhbarDetay', { isKurumsal, notice, updateListItem })),
    [tapGate, navigation, isKurumsal, updateListItem],
  );

  const onSearch = (text: string) => {
    change({ ihbarNo: text });
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      if (mounted.current) void fetchPage(1);
    }, SEARCH_DELAY_MS);
  };

  const onEndReached = () => {
    const now = live.current;
    const next = now.paginate?.next_page;
    if (now.isLoading || now.isPullRefreshing || !next) return;
    void fetchPage(Number(next));
  };

  const askForLocation = () => {
    void app.startWatchingLocation();
    store.forceUpdate();
    later(() => store.forceUpdate(), 3000);
    later(() => store.forceUpdate(), 5000);
  };

  // ---- Drawing --------------------------------------------------------------------------------

  const { cityFilterIds, townFilterIds } = allowedIds(state.locations);
  const favoriteName =
    isKurumsal && state.favorite?.id && state.favorite.name ? state.favorite.name : undefined;

  const header = (
    <View style={styles.searchRow}>
      <Icon name="search" size={14} color="#999999" />
      <TextInput
        accessibilityLabel="İhbar No ile Ara..."
        placeholder="İhbar No ile Ara..."
        placeholderTextColor={colors.greyText}
        keyboardType="numeric"
        value={state.ihbarNo ?? ''}
        onChangeText={onSearch}
        style={[fontStyles.openSans, styles.search]}
      />
    </View>
  );

  const footer = state.isLoading ? (
    <View style={styles.footer}>
      <Spinner size={30} />
    </View>
  ) : state.notices.length === 0 ? (
    <Text size={14} color={colors.greyText} centered style={styles.footer}>
      {state.ihbarNo ? 'Sonuç bulunamadı.' : 'İhbar bulunmuyor.'}
    </Text>
  ) : null;

  return (
    <View style={styles.screen}>
      {/* Under the open filter panel the list is hidden from readers. */}
      <View style={styles.fill} aria-hidden={searchPanelVisible}>
        {!isKurumsal ? (
          <View style={styles.tabs} accessibilityRole="tablist">
            <View
              style={styles.tab}
              accessible
              accessibilityRole="tab"
              accessibilityLabel="Aydınlatma İhbarları"
              accessibilityState={{ selected: true }}
            >
              <Text bold size={13} color="#ffffff" centered>
                Aydınlatma İhbarları
              </Text>
            </View>
          </View>
        ) : null}
        {favoriteName ? (
          <View style={styles.favorite}>
            <Text size={13} color="#333333">
              {'Seçili Filtre: '}
              <Text bold size={13} color="#333333">
                {favoriteName}
              </Text>
            </Text>
          </View>
        ) : null}
        <LocationGate store={store} onPress={askForLocation} />
        <NoticeList
          notices={state.notices}
          onNoticePressed={onNoticePressed}
          isUser={isUser}
          app={app}
          isKurumsal={isKurumsal}
          userId={user?.id}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={30}
          refreshControl={
            <RefreshControl
              refreshing={state.isPullRefreshing}
              onRefresh={() => void fetchPage(1, true)}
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
        onApply={applyFilter}
        onClose={() => change({ searchPanelVisible: false })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f2f2f2' },
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: '#26304E' },
  tab: { flex: 1, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: '#00ADEE' },
  favorite: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#ffffff',
  },
  list: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    paddingHorizontal: 12,
    marginBottom: 1,
  },
  search: { flex: 1, fontSize: 14, paddingVertical: 10, marginLeft: 8, color: '#333333' },
  footer: { paddingVertical: 20, alignItems: 'center' },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 44,
  },
  filterCaption: { marginLeft: 6 },
});
