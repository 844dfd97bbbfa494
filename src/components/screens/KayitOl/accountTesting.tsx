// Helpers for the screen tests of the account screens: the real App over the platform fakes,
// with a stand-in login screen at the bottom of the stack.
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import type { StoreState } from '@/app/state';
import { Text } from '@/components/kit/Text';
import { makeServices, probes, renderApp } from '@/components/screens/testing';
import type { ScreenNavigation, ScreenProps, ScreenRegistry } from '@/components/screens/types';
import type { AppServices } from '@/app/AppServices';

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface OpenOptions {
  /** Store members set before the first render. */
  state?: Partial<StoreState>;
  /** Routes drawn by probes ("<name> ekranı") instead of their screens. */
  probe?: string[];
  screens?: ScreenRegistry;
  /** Routes left out of this build. */
  without?: string[];
  services?: AppServices;
}

/**
 * Renders the app with "Giris ekranı" at the bottom and pushes `route` above it.
 * `navigation()` is the bottom screen's handle, for pushing more routes.
 */
export async function openScreen(
  route: string | undefined,
  params?: object,
  options: OpenOptions = {},
) {
  const services = options.services ?? makeServices();
  if (options.state) services.store.assign(options.state);
  let bottom: ScreenNavigation | undefined;
  function LoginStandIn({ navigation }: ScreenProps) {
    bottom = navigation;
    return <Text>Giris ekranı</Text>;
  }
  const { screens, visits } = probes(...(options.probe ?? []));
  const left = Object.fromEntries((options.without ?? []).map((name) => [name, undefined]));
  const utils = renderApp({
    services,
    screens: { ...options.screens, ...screens, ...left, Giris: LoginStandIn },
  });
  await advance(0);
  if (route) {
    act(() => bottom!.dispatch(StackActions.push(route, params)));
    await advance(0);
  }
  return { ...utils, visits, navigation: () => bottom! };
}

/** The route names of the stack, bottom first. */
export function stackOf(navigation: ScreenNavigation): string[] {
  return navigation.getState().routes.map((item) => item.name);
}

/** Whether any element, hidden ones included, shows the text. */
export function drawn(text: string | RegExp): boolean {
  return screen.queryAllByText(text, { includeHiddenElements: true }).length > 0;
}
