import { CommonActions, StackActions } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/routes';

import type { ScreenNavigation } from './screens/types';

/** The parameters a push of `Name` takes: optional where the route may open without any. */
export type PushParams<Name extends keyof RootStackParamList> =
  undefined extends RootStackParamList[Name]
    ? [params?: RootStackParamList[Name]]
    : [params: RootStackParamList[Name]];

/**
 * Pushes a route onto the stack. A route whose screen is not built into this app is only logged,
 * so a button never crashes the app.
 */
export function pushScreen<Name extends keyof RootStackParamList>(
  navigation: ScreenNavigation,
  name: Name,
  ...[params]: PushParams<Name>
): boolean {
  const routeNames = navigation.getState?.()?.routeNames ?? [];
  if (!routeNames.includes(name)) {
    console.log(`navigation: no screen "${name}" in this build`);
    return false;
  }
  navigation.dispatch(StackActions.push(name, params));
  return true;
}

/** Goes to a route: back to it where it is on the stack already, pushed otherwise. */
export function navigateTo<Name extends keyof RootStackParamList>(
  navigation: ScreenNavigation,
  name: Name,
  ...[params]: PushParams<Name>
): void {
  navigation.dispatch(CommonActions.navigate(name, params));
}
