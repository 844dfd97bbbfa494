/*
 * Answers both integrity questions from two flags that tests set directly; the reset hook turns
 * both off again.
 */
import { onReset } from './registry';

let rooted = false;
let mocking = false;

export function setRooted(value: boolean): void {
  rooted = value;
}

export function setCanMockLocation(value: boolean): void {
  mocking = value;
}

onReset(() => {
  rooted = false;
  mocking = false;
});

export function isRooted(): boolean {
  return rooted;
}

export function canMockLocation(): boolean {
  return mocking;
}
