import type { MarketOptions } from '../storeRating';
import { onReset } from './registry';

export type { MarketOptions } from '../storeRating';

/** The options of every rating opened, in order. */
export const ratingsOpened: MarketOptions[] = [];
let succeeds = true;

onReset(() => {
  ratingsOpened.length = 0;
  succeeds = true;
});

/** Whether the rating service reports success. */
export function answerRating(success: boolean): void {
  succeeds = success;
}

export function storeAddresses(): string[] {
  return [];
}

export async function openStoreRating(options: MarketOptions): Promise<boolean> {
  ratingsOpened.push(options);
  return succeeds;
}
