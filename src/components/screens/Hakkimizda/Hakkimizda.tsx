/*
 * Shows the "api/kurumsal" page above a "TAMAM" button that goes back. The hook gives an empty
 * string first, then the cached text if there is one, then the fetched one.
 */
import React from 'react';

import { useBackHeader } from '@/components/screens/KayitOl/formParts';
import type { ScreenProps } from '@/components/screens/types';

import { PageLayout } from './PageLayout';
import { pagesOf, usePageHtml } from './pageText';

export function Hakkimizda({ store, navigation }: ScreenProps) {
  useBackHeader(navigation, 'Hakkımızda');
  const htmlContent = usePageHtml(store, pagesOf.hakkimizda);
  return (
    <PageLayout
      accessibilityLabel="Hakkımızda metni"
      source={{ html: htmlContent }}
      buttonText="TAMAM"
      onButtonPress={() => navigation.goBack()}
    />
  );
}
