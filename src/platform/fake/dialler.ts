import { dialAddress } from '../dialler';
import { onReset } from './registry';

export { dialAddress } from '../dialler';

/** Every address handed to the dialler, in order. */
export const dialled: string[] = [];

onReset(() => {
  dialled.length = 0;
});

export function callNumber(number: string): void {
  dialled.push(dialAddress(number));
}
