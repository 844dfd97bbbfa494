import { showLocation } from 'react-native-map-link';

import type { MapAppChoice } from './mapAppChooserTypes';

export type { MapApp, MapAppChoice } from './mapAppChooserTypes';

/** The directions page of a web map service for a destination. */
export function directionsUrl(latitude: number, longitude: number): string {
  return `https://maps.google.com/maps?daddr=${latitude},${longitude}`;
}

/** Offers the installed map apps; cancelling or choosing closes the chooser. */
export async function showMapAppChooser(choice: MapAppChoice): Promise<void> {
  try {
    await showLocation({
      latitude: choice.latitude,
      longitude: choice.longitude,
      dialogTitle: choice.title,
      dialogMessage: choice.message,
      cancelText: choice.cancelText,
      appsWhiteList: choice.apps,
    });
  } catch (error) {
    console.log('map app chooser failed', error);
  }
}
