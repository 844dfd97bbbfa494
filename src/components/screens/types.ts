/*
 * Declares the contract between the stack navigator and the screens: the props a screen receives
 * and the registry that finds it by route name.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type React from 'react';

import type { AppStore } from '@/app/AppStore';
import type { RouteName } from '@/app/config';

export type ScreenNavigation = StackNavigationProp<ParamListBase>;

/** What every screen of the stack receives. */
export interface ScreenProps<Params extends object = Record<string, any>> {
  store: AppStore;
  navigation: ScreenNavigation;
  route: RouteProp<ParamListBase> & { params?: Params };
}

export type ScreenComponent = React.ComponentType<ScreenProps<any>>;
/**
 * Partial, so tests can register a few routes; a lookup may therefore give undefined.
 */
export type ScreenRegistry = Partial<Record<RouteName, ScreenComponent>>;
