import { StackActions } from '@react-navigation/native';

import type { ScreenNavigation } from './screens/types';

/**
 * Pushes a route onto the stack. A route whose screen is not built into this app is only logged,
 * so a button never crashes the app.
 */
export function pushScreen(navigation: ScreenNavigation, name: string, params?: object): boolean {
  const routeNames = navigation.getState?.()?.routeNames ?? [];
  if (!routeNames.includes(name)) {
    console.log(`navigation: no screen "${name}" in this build`);
    return false;
  }
  navigation.dispatch(StackActions.push(name, params));
  return true;
}
