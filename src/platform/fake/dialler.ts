import { Platform } from 'react-native';

import { onReset } from './registry';

/** Every address handed to the dialler, in order. */
export const dialled: string[] = [];

onReset(() => {
  dialled.length = 0;
});

// Its own copy: importing the real module here would load this fake again (Jest maps that path).
export function dialAddress(number: string): string {
  return `${Platform.OS === 'android' ? 'tel:' : 'telprompt:'}${number}`;
}

export function callNumber(number: string): void {
  dialled.push(dialAddress(number));
}
