import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

type Navigation = NavigationProp<ParamListBase>;

// The dashboard publishes its navigation handle here so that a forced sign-out can reset the stack.
let dashboardNavigation: Navigation | undefined;

export function publishDashboardNavigation(navigation: Navigation | undefined): void {
  dashboardNavigation = navigation;
}

export function getDashboardNavigation(): Navigation | undefined {
  return dashboardNavigation;
}

/** A route of the stack with parameters it takes. */
export type StackRoute = {
  [Name in keyof RootStackParamList]: { name: Name; params?: RootStackParamList[Name] };
}[keyof RootStackParamList];

export function resetTo(navigation: Navigation, ...routes: StackRoute[]): void {
  navigation.reset({ index: routes.length - 1, routes });
}

/** The screen a user returns to from anywhere: the dashboard, or the login when nobody is in. */
export function homeRoute(signedIn: unknown): 'Dashboard' | 'Giris' {
  return signedIn ? 'Dashboard' : 'Giris';
}
