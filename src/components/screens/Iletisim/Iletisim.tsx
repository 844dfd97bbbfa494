/*
 * Shows the contact text under a map of the office, with a button that goes back. One position,
 * read from the settings, feeds both the marker and the map's first region. Android is given the
 * page's address to load, while other platforms get the HTML from `usePageHtml`.
 */
import React from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';

import { mapTiles } from '@/app/config';
import { settings } from '@/app/settings';
import { pagesOf, usePageHtml } from '@/components/screens/Hakkimizda/pageText';
import { PageLayout } from '@/components/screens/Hakkimizda/PageLayout';
import { useBackHeader } from '@/components/screens/KayitOl/formParts';
import type { ScreenProps } from '@/components/screens/types';
import { MapView, type Region } from '@/platform/mapView';

/**
 * Degrees of latitude shown at first, roughly 330 metres from north to south.
 */
const SPAN = 0.003;

/** The office from the build settings; the capital's centre when a setting is not a number. */
export function officePosition(): { latitude: number; longitude: number } {
  // `parseFloat` reads the leading number and ignores what follows, so '41.03 N' gives 41.03. Text
  // without a leading number gives NaN, and each coordinate then takes its own default.
  const latitude = Number.parseFloat(settings.officeLatitude);
  const longitude = Number.parseFloat(settings.officeLongitude);
  return {
    latitude: Number.isFinite(latitude) ? latitude : 39.9208,
    longitude: Number.isFinite(longitude) ? longitude : 32.8541,
  };
}

export function Iletisim({ store, navigation }: ScreenProps) {
  useBackHeader(navigation, 'İletişim');
  const window = useWindowDimensions();
  const page = pagesOf.iletisim;
  // Called on Android too, though its result is not used there, because hooks must not be called
  // conditionally.
  const htmlContent = usePageHtml(store, page);
  const office = officePosition();
  // A 400 × 800 window gives 0.5, so the longitude span is 0.0015. The guard avoids dividing by a
  // height of 0.
  const ratio = window.height > 0 ? window.width / window.height : 1;
  const region: Region = { ...office, latitudeDelta: SPAN, longitudeDelta: SPAN * ratio };
  const source =
    Platform.OS === 'android' ? { uri: `${store.api.base}/${page.path}` } : { html: htmlContent };
  return (
    <PageLayout
      accessibilityLabel="İletişim metni"
      header={
        <MapView
          accessibilityLabel="Ofis haritası"
          initialRegion={region}
          marker={{ coordinate: office, color: 'red', label: 'ORBEL ofisi' }}
          rotateEnabled={false}
          tiles={mapTiles}
          style={[styles.map, { height: window.height / 3 }]}
        />
      }
      source={source}
      buttonText="TAMAM"
      onButtonPress={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({ map: { width: '100%' } });
