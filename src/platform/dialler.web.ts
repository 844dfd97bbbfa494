/*
 * Turns a number into a "tel:" link and opens it.
 */
import { openLink } from './links.web';

export function dialAddress(number: string): string {
  return `tel:${number}`;
}

export function callNumber(number: string): void {
  void openLink(dialAddress(number));
}
