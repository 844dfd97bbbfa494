import type { FocusRef } from './screenFocusTypes';

export type { FocusRef } from './screenFocusTypes';

// Whatever took the focus last, by keyboard or by pointer (a pressed element holds it), outside
// the dialogs: a dialog gives the focus back to its opener when it closes.
let focused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === document.body) return;
      if (!target.closest('[aria-modal="true"]')) focused = target;
    },
    true,
  );
}

export function noteActed(_ref: FocusRef): void {}

export function lastActed(): FocusRef | null {
  return focused ? { current: focused } : null;
}

/** In the page, drawn, and not under something hidden from readers (a screen behind). */
function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"]')) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

export function moveFocus(ref: FocusRef | null | undefined): boolean {
  const element = ref?.current;
  if (!(element instanceof HTMLElement) || !shown(element)) return false;
  // A title takes the focus from the script only, never by Tab.
  if (element.tabIndex < 0 && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
  return document.activeElement === element;
}

export function fieldHasFocus(): boolean {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || !shown(element)) return false;
  return element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable;
}
