import { Platform } from 'react-native';

import { openLink } from './links';

/** Android dials with "tel:"; iOS asks first with "telprompt:". */
export function dialAddress(number: string): string {
  return `${Platform.OS === 'android' ? 'tel:' : 'telprompt:'}${number}`;
}

/** Hands the number to the phone's dialler; the result is not inspected. */
export function callNumber(number: string): void {
  void openLink(dialAddress(number));
}
