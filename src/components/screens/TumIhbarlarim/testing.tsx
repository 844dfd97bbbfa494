// Opening the notice screens in screen tests: the real App and store over the platform fakes.
import { act, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';

import type { User } from '@/api/types';
import { makeServices, probes, renderApp } from '@/components/screens/testing';
import type { ScreenProps } from '@/components/screens/types';

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface OpenOptions {
  user: User;
  state?: Record<string, unknown>;
  /** Routes shown as probes ("<name> ekranı"). */
  probes?: string[];
  /** Routes left out of the build. */
  without?: string[];
}

/**
 * Starts the app on a blank first screen that at once pushes the route with its parameters, as
 * the screens that open it do (parameters of the first route would reach every later copy).
 */
export async function openRoute(route: string, params: object, options: OpenOptions) {
  const services = makeServices();
  services.store.assign({ user: options.user, ...options.state } as never);
  services.store.set('config.navigator.stackConfig.initialRouteName', 'Menu');
  const { screens, visits } = probes(...(options.probes ?? []));
  function Launcher({ navigation }: ScreenProps) {
    useEffect(() => {
      navigation.push(route, params);
    }, [navigation]);
    return <View />;
  }
  const absent = Object.fromEntries((options.without ?? []).map((name) => [name, undefined]));
  const utils = renderApp({ services, screens: { ...absent, ...screens, Menu: Launcher } });
  await advance(0);
  return { ...utils, visits };
}

/** Pulls the visible list down. */
export async function pullToRefresh() {
  const controls = screen.UNSAFE_getAllByType(RefreshControl);
  await act(async () => {
    controls[controls.length - 1].props.onRefresh();
  });
}

/** The list on screen is laid out `view` high and its content measured `content` high. */
export async function measureList(view: number, content: number) {
  const lists = screen.UNSAFE_getAllByType(FlatList);
  const list = lists[lists.length - 1];
  await act(async () => {
    list.props.onContentSizeChange?.(412, content);
    list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 412, height: view } } });
  });
}
