import { onReset } from './registry';

/** Every address the app asked the system to open, in order. */
export const openedLinks: string[] = [];
export let settingsOpened = 0;
let failing = false;

onReset(() => {
  openedLinks.length = 0;
  settingsOpened = 0;
  failing = false;
});

/** Later links fail to open, as on a device without a browser or store. */
export function failLinks(fail = true): void {
  failing = fail;
}

export async function openLink(url: string): Promise<boolean> {
  openedLinks.push(url);
  return !failing;
}

export async function openAppSettings(): Promise<boolean> {
  settingsOpened += 1;
  return !failing;
}
