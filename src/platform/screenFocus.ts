import { AccessibilityInfo, type HostInstance, TextInput } from 'react-native';

import type { FocusRef } from './screenFocusTypes';

export type { FocusRef } from './screenFocusTypes';

// The phone cannot be asked where the reader's focus is: the last pressed control stands for it.
let acted: FocusRef | null = null;

export function noteActed(ref: FocusRef): void {
  acted = ref;
}

export function lastActed(): FocusRef | null {
  return acted;
}

export function moveFocus(ref: FocusRef | null | undefined): boolean {
  const node = ref?.current;
  if (!node) return false;
  try {
    AccessibilityInfo.sendAccessibilityEvent(node as HostInstance, 'focus');
    return true;
  } catch (error) {
    console.log('focus could not be moved', error);
    return false;
  }
}

export function fieldHasFocus(): boolean {
  return TextInput.State.currentlyFocusedInput() != null;
}
