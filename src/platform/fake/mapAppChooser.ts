/*
 * Records each chooser request instead of showing one, and builds directions links.
 */
import type { MapAppChoice } from '../mapAppChooser';
import { onReset } from './registry';

export type { MapApp, MapAppChoice } from '../mapAppChooser';

/** Every chooser shown, in order. */
export const choosersShown: MapAppChoice[] = [];

onReset(() => {
  choosersShown.length = 0;
});

export function directionsUrl(latitude: number, longitude: number): string {
  return `https://maps.google.com/maps?daddr=${latitude},${longitude}`;
}

export async function showMapAppChooser(choice: MapAppChoice): Promise<void> {
  // The apps array is copied too, so later changes to the caller's array don't alter the record.
  choosersShown.push({ ...choice, apps: [...choice.apps] });
}
