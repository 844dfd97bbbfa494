/*
 * Holds the state of a notice list and runs the operations that change it. On opening it applies
 * the stored filter if it belongs to the current user, and otherwise asks for a plain first page.
 * Filter, search and scrolling all end in fetchPage, which builds its parameters from the latest
 * state and drops answers that a newer first page has overtaken. The state is kept twice, in React
 * state for drawing and in the `live` ref for timers and answers, and `change` writes both. Each
 * accepted page of notices also triggers the check that the filter is still within the user's
 * reach.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { listNotices } from '@/api/resources/notices';
import { replyOf } from '@/api/result';
import { pageNumberOf, recordsOf } from '@/api/serverValues';
import type { Paginate } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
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
  FILTER_RESET_MESSAGE,
  isOutOfReach,
  type ListLocations,
} from '@/app/notices/filterPermission';
import { generateFilters } from '@/app/notices/listQuery';
import { createTapGate } from '@/app/notices/tapGate';
import type { Notice } from '@/app/notices/types';
import type { FilterPanelHandle } from '@/components/FilterPanel';
import { useLater } from '@/components/hooks';
import { pushScreen } from '@/components/navigation';
import type { ScreenNavigation } from '@/components/screens/types';
import { alert } from '@/platform/alert';

export const START_DELAY_MS = 1000;
export const SEARCH_DELAY_MS = 300;
export const TAP_DEBOUNCE_MS = 300;

export interface ListState {
  notices: Notice[];
  paginate: Paginate;
  locations?: ListLocations;
  ihbarNo?: string;
  /**
   * Starts as the option with key 1 when isKurumsal is set, or null if there is none; it starts as
   * null for the personal list.
   */
  inputStatus: FilterOption | null;
  orderStatus: OrderOption;
  city?: number[];
  town?: number[];
  favorite?: FilterRecord;
  /**
   * fetchPage raises either this flag or isPullRefreshing, and clears both when it ends.
   * onEndReached does nothing while either is up.
   */
  isLoading: boolean;
  isPullRefreshing: boolean;
  searchPanelVisible: boolean;
  /**
   * True while the filter reset alert is open, which keeps a second check from opening another
   * one.
   */
  alertModal: boolean;
  added: number;
}

/**
 * Used before the first answer, and again whenever a page of notices arrives without paging data.
 */
const firstPage: Paginate = { current_page: 1, next_page: false as unknown as null, total_page: 0 };

const isNoticeList = (value: unknown): value is Notice[] => Array.isArray(value);

/** A later page after the cards shown; a notice already shown (pages shift as notices arrive) is not repeated. */
function appendNew(shown: Notice[], page: Notice[]): Notice[] {
  const ids = new Set(shown.map((notice) => notice.id));
  // With ids 5, 4, 3 shown and a page of 3, 2, the result is 5, 4, 3, 2. A notice without an id
  // cannot be compared, so it is kept.
  return [...shown, ...page.filter((notice) => notice.id === undefined || !ids.has(notice.id))];
}

/**
 * The list's data and what changes it: pages read from the server, the search, the filter in
 * force (applied, stored, and reset when it falls out of the user's reach) and the panel's
 * visibility.
 */
export function useNoticeList(store: AppStore, navigation: ScreenNavigation, isKurumsal: boolean) {
  const app = store.app;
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
  // A function patch receives the latest state, not the one of the last render. The callback has
  // no dependencies, so its identity is stable and old closures can go on using it.
  const change = useCallback(
    (patch: Partial<ListState> | ((now: ListState) => Partial<ListState>)) => {
      const next = {
        ...live.current,
        ...(typeof patch === 'function' ? patch(live.current) : patch),
      };
      // The ref is written before React renders. That lets setFilter change the city and call
      // fetchPage on the spot, with the request already built from the new city.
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
      // The navigator may keep the closed screen's header buttons, which hold `change` and so
      // this state: the notices are let go of, however many pages were loaded.
      live.current = { ...live.current, notices: [], locations: undefined };
    };
  }, []);

  // ---- Permission check of the filter in force ----------------------------------------------

  const setFilterRef = useRef<(record: FilterRecord, save: boolean) => void>(() => undefined);

  // Needs both the locations from the server and a filter in force, and these may arrive in either
  // order. Hence both fetchPage and setFilter call it, and it returns quietly while one of the two
  // is missing.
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
            // Goes through a ref because setFilter is declared later and itself depends on this
            // check. Saving is on, so the default also replaces the stored filter, which would
            // otherwise come back at the next opening.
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
      // Only a first page raises the number. If page 2 is under way with number 3 and a search
      // starts page 1 as number 4, the answer for page 2 no longer matches and is dropped.
      if (page === 1) generation.current += 1;
      const mine = generation.current;
      change(pullToRefresh ? { isPullRefreshing: true } : { isLoading: true });
      const end = { isLoading: false, isPullRefreshing: false };
      // Reads the live state, so callers must apply their change before calling fetchPage.
      const built = generateFilters(page, live.current, isKurumsal, app.getLocation());
      if (!built.ok) {
        change(end);
        alert('Hata', 'Lokasyon izini yok.');
        return;
      }
      change({ added: built.added });
      // Whatever the code, a list the server sent is shown.
      const response = replyOf(await listNotices(store.api, built.params, isKurumsal));
      // A stale answer leaves the loading flags alone: they now belong to the newer request, which
      // clears them itself.
      if (!mounted.current || mine !== generation.current) return;
      const data = response?.data as
        { notices?: unknown; locations?: ListLocations } | null | undefined;
      // A reply without data ends the loading but keeps the cards already shown. Data without a
      // notice list, handled next, empties them.
      if (!data || typeof data !== 'object') {
        change(end);
        return;
      }
      if (!isNoticeList(data.notices)) {
        change({ ...end, notices: [] });
        return;
      }
      const received = recordsOf<Notice>(data.notices);
      // A function patch, so that a later page is appended to the cards as they are now, including
      // any that updateListItem replaced while the request ran.
      change((now) => ({
        ...end,
        notices: page === 1 ? received : appendNew(now.notices, received),
        paginate: response?.paginate ?? firstPage,
        locations:
          data.locations && typeof data.locations === 'object' ? data.locations : undefined,
      }));
      // Must follow the change above, since the check reads the locations from the live state.
      checkFilterPermission();
    },
    [app, change, checkFilterPermission, isKurumsal, store],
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
      // The request below already carries the current search text, so a search still waiting would
      // only repeat it.
      clearTimeout(searchTimer.current);
      checkFilterPermission();
      // With cards on screen the reload runs under the pull-to-refresh flag; an empty list uses
      // isLoading.
      if (live.current.notices.length > 0) void fetchPage(1, true);
      else void fetchPage(1);
      // Storing is not awaited, and a failure is only logged: the filter stays in force for this
      // visit.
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
      // The timeout of 0 lets the closing of the panel go first, before setFilter changes the
      // state and starts a request.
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
        // The undefined test is needed because, with no user id, an owner without an id would
        // otherwise compare equal and its filter would be applied.
        if (
          stored &&
          typeof stored === 'object' &&
          owner &&
          owner.id !== undefined &&
          owner.id === userId
        ) {
          // Not saved again, as this record has just come from storage.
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
      // Start and stop are paired with focus: the watch is stopped when another screen comes in
      // front or this one closes.
      void app.startWatchingLocation();
      store.forceUpdate();
      return () => app.stopWatchingLocation();
    }, [app, store]),
  );

  // ---- List events --------------------------------------------------------------------------

  const tapGate = useMemo(() => createTapGate(TAP_DEBOUNCE_MS), []);

  // Handed to the detail screen, which can give back a changed notice. The card with the same id
  // is replaced in place; an id not in the list changes nothing.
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
    // The text is stored at once so the field follows the typing, while each key restarts the
    // wait. Keys at 0, 100 and 200 ms lead to one request, at 500 ms.
    clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      if (mounted.current) void fetchPage(1);
    }, SEARCH_DELAY_MS);
  };

  const onEndReached = () => {
    const now = live.current;
    const next = pageNumberOf(now.paginate?.next_page);
    // Reading the live state matters here: fetchPage raises its flag before its first await, so a
    // second end event in the same render already sees it and asks for nothing.
    if (now.isLoading || now.isPullRefreshing || next === undefined) return;
    void fetchPage(next);
  };

  const askForLocation = () => {
    void app.startWatchingLocation();
    store.forceUpdate();
    later(() => store.forceUpdate(), 3000);
    later(() => store.forceUpdate(), 5000);
  };

  return {
    state,
    live,
    change,
    panel,
    actions: { fetchPage, applyFilter, onNoticePressed, onSearch, onEndReached, askForLocation },
  };
}
