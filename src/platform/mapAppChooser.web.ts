import { openLink } from './links.web';
import type { MapAppChoice } from './mapAppChooserTypes';

export type { MapApp, MapAppChoice } from './mapAppChooserTypes';

export function directionsUrl(latitude: number, longitude: number): string {
  return `https://maps.google.com/maps?daddr=${latitude},${longitude}`;
}

/** The library's chooser needs native dialogs; the browser opens the web map directly. */
export async function showMapAppChooser(choice: MapAppChoice): Promise<void> {
  await openLink(directionsUrl(choice.latitude, choice.longitude));
}
