import { useEffect } from 'react';

import { type FocusRef, fieldHasFocus, lastActed, moveFocus } from '@/platform/screenFocus';

import type { ScreenNavigation } from './screens/types';

// The title of each screen on the stack, by route key, and the screens whose title is to take
// the focus as soon as it is drawn.
const titles = new Map<string, FocusRef>();
const waiting = new Set<string>();

/** The header registers the screen's title while it is drawn. */
export function registerTitle(routeKey: string, ref: FocusRef): () => void {
  titles.set(routeKey, ref);
  if (waiting.delete(routeKey)) moveFocus(ref);
  return () => {
    if (titles.get(routeKey) === ref) titles.delete(routeKey);
  };
}

function focusTitle(routeKey: string): void {
  if (!moveFocus(titles.get(routeKey))) waiting.add(routeKey);
}

/**
 * Where the focus goes when a screen comes to the front. Pushed or reset onto the stack: to its
 * title, unless the screen has put it in a field of its own. Come back to: to the control that
 * opened the screen above, while it is still there, else to the title. The first screen of the
 * app leaves the focus where the platform puts it.
 */
export function useArrivalFocus(
  navigation: ScreenNavigation,
  routeKey: string,
  isFirstArrival: () => boolean,
): void {
  useEffect(() => {
    let arrived = false;
    let away = true;
    let opener: FocusRef | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arrive = () => {
      if (!away) return;
      away = false;
      const returning = arrived;
      arrived = true;
      if (!returning && isFirstArrival()) return;
      clearTimeout(timer);
      // Once the screen and its header are drawn, and its own focus (a field) is set.
      timer = setTimeout(() => {
        if (!navigation.isFocused()) return;
        if (returning && moveFocus(opener)) return;
        if (!returning && fieldHasFocus()) return;
        focusTitle(routeKey);
      }, 0);
    };
    const stopFocus = navigation.addListener('focus', arrive);
    const stopBlur = navigation.addListener('blur', () => {
      away = true;
      opener = lastActed();
      waiting.delete(routeKey);
    });
    if (navigation.isFocused()) arrive();
    return () => {
      clearTimeout(timer);
      waiting.delete(routeKey);
      stopFocus();
      stopBlur();
    };
  }, [navigation, routeKey, isFirstArrival]);
}
