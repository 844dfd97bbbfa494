import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '@/components/kit/Spinner';
import { type LazyComponent, lazyComponent } from '@/platform/lazyChunk';

import type { ScreenComponent, ScreenProps } from './types';

// A screen that arrives quickly shows no spinner at all, only the card's own background.
const SPINNER_AFTER_MS = 400;
/** Marks the stand-in, so that a browser test checks a screen once it is really there. */
export const screenLoadingId = 'screen-loading';

/** What a screen shows while its code is on the way. */
export function ScreenLoading() {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SPINNER_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.screen} testID={screenLoadingId} aria-busy>
      {slow ? <Spinner /> : null}
    </View>
  );
}

/** A screen fetched the first time it is opened. */
export function lazyScreen(
  load: () => Promise<ScreenComponent>,
): LazyComponent<ScreenProps<any>> {
  return lazyComponent(load, <ScreenLoading />);
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
