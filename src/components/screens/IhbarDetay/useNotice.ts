import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchNotice } from '@/api/resources/notices';
import { isRecord, textOf } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { isOtherType, type Notice } from '@/app/notices/types';
import type { IhbarDetayParams } from '@/app/routes';
import type { ScreenNavigation } from '@/components/screens/types';

/** What the detail opens with (the route's parameters). */
export type NoticeParams = IhbarDetayParams;

/**
 * The notice the detail shows: read each time the screen comes into view and on a pull, and
 * handed back to the route's params and the list it came from whenever the server sends it anew.
 */
export function useNotice(
  store: AppStore,
  navigation: ScreenNavigation,
  routeParams: NoticeParams | undefined,
) {
  const [notice, setNotice] = useState<Notice | undefined>(() =>
    isRecord(routeParams?.notice) ? routeParams.notice : undefined,
  );
  const [refreshing, setRefreshing] = useState(false);
  // Read by callbacks that outlive a drawing.
  const shown = useRef(notice);
  const params = useRef(routeParams ?? {});
  useEffect(() => {
    params.current = routeParams ?? {};
  }, [routeParams]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const show = useCallback((next: Notice) => {
    shown.current = next;
    setNotice(next);
  }, []);

  /** Shows a notice the server sent and hands it back to the route and the list. */
  const handBack = useCallback(
    (received: Notice, isOther: boolean) => {
      const next: Notice = { ...received, isOtherNotice: isOther };
      show(next);
      navigation.setParams({ notice: next } as never);
      const update = params.current.updateListItem;
      if (typeof update !== 'function') return;
      try {
        update(received);
      } catch (error) {
        console.log('the list could not take the notice', error);
      }
    },
    [navigation, show],
  );

  /** Reads the notice; true once a notice was shown. */
  const read = useCallback(
    async (id?: number | string, type?: string): Promise<boolean> => {
      const current = shown.current;
      const noticeId = textOf(id ?? current?.id);
      if (noticeId === undefined) return false;
      const isOther = type === 'notice_edas' || isOtherType(current);
      const result = await fetchNotice(store.api, noticeId, isOther);
      if (!mounted.current || result.kind !== 'answered') return false;
      const received = result.data?.notice;
      if (!isRecord(received)) return false;
      handBack(received, isOther);
      return true;
    },
    [handBack, store],
  );

  // Every time the screen comes into view, also on return from an action screen.
  const app = store.app;
  useFocusEffect(
    useCallback(() => {
      const given = params.current;
      let id: number | string | undefined;
      if (isRecord(given.notice) && !shown.current) {
        show(given.notice);
        id = given.notice.id;
      } else {
        id = given.noticeId;
      }
      void read(id, given.type).finally(() => app.stopProgress());
    }, [app, read, show]),
  );

  const refresh = () => {
    setRefreshing(true);
    void read(shown.current?.id, params.current.type).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  };

  return { notice, shown, mounted, refreshing, refresh, handBack };
}
