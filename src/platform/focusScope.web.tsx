import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type { FocusScopeProps } from './focusScopeTypes';

export type { FocusScopeProps } from './focusScopeTypes';

interface Scope {
  element: () => HTMLElement | null;
  escape: () => (() => void) | undefined;
}

// The scopes that hold the focus, the one in front last. A panel's dialog opens a scope of its
// own over the panel's.
const scopes: Scope[] = [];

const candidates = 'a[href], button, input, select, textarea, [tabindex]';

function drawn(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  return typeof element.checkVisibility === 'function'
    ? element.checkVisibility({ visibilityProperty: true })
    : true;
}

/** The elements Tab stops at, in the order it does. */
function stopsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(candidates)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      !element.closest('[aria-hidden="true"]') &&
      drawn(element),
  );
}

/** A dialog of the app's modal layer (an alert, a picker) lies over every scope: it rules. */
function dialogOver(): boolean {
  return [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].some(
    (dialog) =>
      drawn(dialog) && !scopes.some((scope) => scope.element()?.contains(dialog) ?? false),
  );
}

function focusInto(container: HTMLElement): void {
  const [first] = stopsIn(container);
  if (first) {
    first.focus();
    return;
  }
  if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
  container.focus();
}

function onKeyDown(event: KeyboardEvent): void {
  const scope = scopes[scopes.length - 1];
  const container = scope?.element();
  if (!scope || !container || event.defaultPrevented || dialogOver()) return;
  if (event.key === 'Escape') {
    const escape = scope.escape();
    if (escape) {
      event.preventDefault();
      escape();
    }
    return;
  }
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  const stops = stopsIn(container);
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  const edge = event.shiftKey ? stops[0] : stops[stops.length - 1];
  if (stops.length === 0 || !inside || active === edge) {
    event.preventDefault();
    const next = event.shiftKey ? stops[stops.length - 1] : stops[0];
    if (next) next.focus();
    else focusInto(container);
  }
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const element = document.activeElement;
  return element instanceof HTMLElement && element !== document.body ? element : null;
}

function open(scope: Scope): void {
  if (scopes.length === 0) document.addEventListener('keydown', onKeyDown, true);
  scopes.push(scope);
}

function close(scope: Scope): void {
  const index = scopes.indexOf(scope);
  if (index >= 0) scopes.splice(index, 1);
  if (scopes.length === 0) document.removeEventListener('keydown', onKeyDown, true);
}

/**
 * Holds the keyboard inside its children while active: Tab and Shift+Tab go round them, and
 * Escape runs `onEscape`. Opening moves the focus in; closing gives it back to the element that
 * had it, or to the scope now in front when that element is gone.
 */
export function FocusScope({ active, onEscape, ...view }: FocusScopeProps) {
  const ref = useRef<HTMLElement | null>(null);
  const escape = useRef(onEscape);
  useLayoutEffect(() => {
    escape.current = onEscape;
  });

  // Taken as the scope opens, before a field inside it takes the focus by itself.
  const [opener, setOpener] = useState<HTMLElement | null>(null);
  const [openedFor, setOpenedFor] = useState(false);
  if (active !== openedFor) {
    setOpenedFor(active);
    setOpener(active ? focusedElement() : null);
  }

  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const scope: Scope = { element: () => ref.current, escape: () => escape.current };
    open(scope);
    const container = ref.current;
    if (container && !container.contains(document.activeElement) && !dialogOver()) {
      focusInto(container);
    }
    return () => {
      close(scope);
      // A dialog that opened meanwhile holds the focus, and gives it back itself.
      if (dialogOver()) return;
      const front = scopes[scopes.length - 1]?.element();
      if (opener?.isConnected && drawn(opener)) {
        opener.focus();
      } else if (front && !front.contains(document.activeElement)) {
        focusInto(front);
      }
    };
  }, [active, opener]);

  return <View {...view} ref={ref as never} />;
}
