// The benchmark build's instrumentation (see src/components/instrumentation.ts): baseline screens
// in the app's own stack (a plain list, plain rows, an empty screen), and a handle on the stack,
// the store, the object database and the platform's file and picture modules for the bench's
// scripts in the page. Never part of the app's build.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { db } from '@/db';
// The bench build is a web build: the same modules the app's imports resolve to there.
import { deleteFile, readBlob, writeBlob, writeBytes } from '@/platform/fileSystem.web';
import { resizeToJpeg } from '@/platform/imageResizer.web';

/** Found in the bench's build only: the bench checks that the app's build lacks it. */
export const benchMarker = 'orbel-bench-instrumentation-7f3c';

interface BaselineProps {
  store: { api: { apiGet(path: string, data?: object, timeout?: number): Promise<any> } };
  route: { params?: { endpoint?: string; query?: Record<string, string> } };
}

type Notice = { id?: number; code?: string | number };

const label = (notice: Notice) => `İhbar No: ${notice.code}`;

/** One text line per notice, paged from the same endpoint with the same query as the real list. */
function PlainList({ store, route }: BaselineProps) {
  const endpoint = route.params?.endpoint ?? 'provider-notices';
  const query = useRef(route.params?.query ?? {}).current;
  const [notices, setNotices] = useState<Notice[]>([]);
  const paging = useRef({ next: 1, loading: false });
  const more = useCallback(async () => {
    const now = paging.current;
    if (now.loading || !now.next) return;
    now.loading = true;
    try {
      const answer = await store.api.apiGet(endpoint, { ...query, page: now.next }, 50);
      const page: Notice[] = Array.isArray(answer?.data?.notices) ? answer.data.notices : [];
      now.next = Number(answer?.paginate?.next_page) || 0;
      setNotices((shown) => [...shown, ...page]);
    } finally {
      now.loading = false;
    }
  }, [endpoint, query, store]);
  useEffect(() => {
    void more();
  }, [more]);
  return (
    <FlatList
      data={notices}
      keyExtractor={(notice, index) => String(notice.id ?? index)}
      renderItem={({ item }) => (
        <Text accessibilityLabel={label(item)} style={styles.line}>
          {label(item)}
        </Text>
      )}
      initialNumToRender={30}
      onEndReached={() => void more()}
      onEndReachedThreshold={0.5}
      style={styles.fill}
    />
  );
}

/** `count` text lines from the page itself, all drawn at once: the baseline of local rows. */
function PlainRows({ route }: { route: { params?: { count?: number } } }) {
  const count = route.params?.count ?? 0;
  return (
    <ScrollView style={styles.fill}>
      <View role="list">
        {Array.from({ length: count }, (_, index) => (
          <Text key={index} role="listitem" style={styles.line}>
            {`Gönderim ${index + 1}`}
          </Text>
        ))}
      </View>
    </ScrollView>
  );
}

/** Nothing at all: the heap of a screen without a list. */
function EmptyScreen() {
  return <View style={styles.fill} />;
}

export const extraScreens = {
  BenchPlainList: PlainList,
  BenchPlainRows: PlainRows,
  BenchEmpty: EmptyScreen,
};

export function navigatorReady(
  navigation: NavigationContainerRef<ParamListBase>,
  screenProps: Readonly<Record<string, unknown>>,
): void {
  (globalThis as any).orbelBench = {
    marker: benchMarker,
    navigation,
    store: screenProps.store,
    // The app's object database: its change signal tells when a write was committed.
    database: db.database,
    files: { deleteFile, readBlob, writeBlob, writeBytes },
    resizeToJpeg,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  line: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
});
