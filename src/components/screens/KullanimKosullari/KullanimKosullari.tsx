/*
 * Shows the terms of use with a button that closes the screen and tells the opener that they were
 * accepted. The opener may pass a callback in the route params; the back arrow leaves without
 * calling it.
 */
import React from 'react';
import { Platform } from 'react-native';

import type { KullanimKosullariParams } from '@/app/routes';
import { pagesOf, usePageHtml } from '@/components/screens/Hakkimizda/pageText';
import { PageLayout } from '@/components/screens/Hakkimizda/PageLayout';
import { useBackHeader } from '@/components/screens/KayitOl/formParts';
import type { ScreenProps } from '@/components/screens/types';

export function KullanimKosullari({
  store,
  navigation,
  route,
}: ScreenProps<KullanimKosullariParams>) {
  useBackHeader(navigation, 'Kullanım Koşulları');
  const page = pagesOf.kullanimKosullari;
  const htmlContent = usePageHtml(store, page);
  const accept = route.params?.kullanimKosullariniKabulEt;
  // Android shows the live page, so it reads even when the fetch for the cache failed.
  const source =
    Platform.OS === 'android' ? { uri: `${store.api.base}/${page.path}` } : { html: htmlContent };
  return (
    <PageLayout
      accessibilityLabel="Kullanım Koşulları metni"
      source={source}
      buttonText="ANLADIM"
      onButtonPress={() => {
        // The callback changes the form underneath, not this screen, so it can still run after
        // going back. Opened without params, the button just closes the screen.
        navigation.goBack();
        if (typeof accept === 'function') accept();
      }}
    />
  );
}
