import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { ScreenComponent } from './screens/types';

// The benchmark's own web export (scripts/bench) builds the app with its module in place of this
// one, to add baseline screens to the stack and to reach the stack and the store from the page.
// In every build of the app there is nothing here.

/** Screens added to the stack after the app's own, by route name. */
export const extraScreens: Readonly<Record<string, ScreenComponent>> = {};

/** Called once the stack is ready, with the properties every screen receives. */
export function navigatorReady(
  _navigation: NavigationContainerRef<ParamListBase>,
  _screenProps: Readonly<Record<string, unknown>>,
): void {}
