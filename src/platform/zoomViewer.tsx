import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { colors } from '@/theme';

// Resolves to the browser twin in the web build, where stored files need object URLs.
import { useFileUris } from './fileSystem';
import { useZoomGestures } from './zoomGestures';
import type { ZoomViewerComponent, ZoomViewerProps } from './zoomViewerTypes';

export type { ZoomViewerProps } from './zoomViewerTypes';

function Page({ uri, label }: { uri: string | undefined; label: string }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.page}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="contain"
          accessibilityLabel={label}
          onLoad={() => setLoaded(true)}
          style={styles.image}
        />
      ) : null}
      {loaded ? null : (
        <ActivityIndicator color={colors.onDark} accessibilityLabel="Yükleniyor" style={styles.spinner} />
      )}
    </View>
  );
}

/**
 * Full-screen pages of images with pinch and double-tap zoom; a swipe sideways turns the page
 * and a swipe down closes. Its own gesture root, since a modal lies outside the app's.
 */
export const ZoomViewer = (({
  images,
  index,
  onClose,
  onIndexChange,
  renderHeader,
  renderFooter,
}: ZoomViewerProps) => {
  const uris = useFileUris(images);
  const last = Math.max(0, images.length - 1);
  const [page, setPage] = useState(Math.min(index, last));
  const [size, setSize] = useState({ width: 0, height: 0 });
  const turned = (next: number) => {
    setPage(next);
    onIndexChange?.(next);
  };
  const { gesture, rowStyle, zoomStyle, place } = useZoomGestures(page, turned, onClose);

  // A page chosen from outside, or a list that shrank under the page shown, is placed at once;
  // a page turned by a swipe is already on its way there.
  const [followed, setFollowed] = useState(index);
  const [placed, setPlaced] = useState(0);
  if (index !== followed) {
    setFollowed(index);
    if (index !== page) {
      setPage(Math.min(index, last));
      setPlaced((count) => count + 1);
    }
  } else if (page > last) {
    setPage(last);
    setPlaced((count) => count + 1);
  }
  useEffect(() => {
    place(page, images.length, size);
    // Only a new size, list or outside choice moves the row; a swipe animates it itself.
  }, [placed, size, images.length]); // eslint-disable-line react-hooks/exhaustive-deps

  const measure = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    setSize((known) =>
      known.width === width && known.height === height ? known : { width, height },
    );
  };

  return (
    <GestureHandlerRootView style={styles.fill}>
      <View style={styles.fill} onLayout={measure}>
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.row, { width: size.width * images.length }, rowStyle]}>
            {uris.map((uri, at) => (
              <Animated.View
                key={`${images[at]}-${at}`}
                style={[{ width: size.width }, at === page ? zoomStyle : null]}
              >
                {Math.abs(at - page) <= 1 ? (
                  <Page uri={uri} label={`${at + 1}. fotoğraf, ${images.length} fotoğraftan`} />
                ) : null}
              </Animated.View>
            ))}
          </Animated.View>
        </GestureDetector>
        {renderHeader?.(page)}
        {renderFooter ? (
          <View style={styles.footer} pointerEvents="box-none">
            {renderFooter(page)}
          </View>
        ) : null}
      </View>
    </GestureHandlerRootView>
  );
}) satisfies ZoomViewerComponent;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.mediaBackground, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  spinner: { position: 'absolute' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
