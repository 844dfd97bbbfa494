import { openLink } from './links.web';

export type MapApp = 'apple-maps' | 'google-maps' | 'yandex' | 'uber';

export interface MapAppChoice {
  latitude: number;
  longitude: number;
  title: string;
  message: string;
  cancelText: string;
  apps: MapApp[];
}

export function directionsUrl(latitude: number, longitude: number): string {
  return `https://maps.google.com/maps?daddr=${latitude},${longitude}`;
}

/** The library's chooser needs native dialogs; the browser opens the web map directly. */
export async function showMapAppChooser(choice: MapAppChoice): Promise<void> {
  await openLink(directionsUrl(choice.latitude, choice.longitude));
}
