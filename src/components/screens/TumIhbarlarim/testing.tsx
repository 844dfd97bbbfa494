// Opening the notice screens in screen tests: the real App and store over the platform fakes.
import { act } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { User } from '@/api/types';
import { makeServices, probes, renderApp } from '@/components/screens/testing';
import { screen } from '@testing-library/react-native';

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
}

/** Starts the app on a route with its parameters. */
export async function openRoute(route: string, params: object, options: OpenOptions) {
  const services = makeServices();
  services.store.assign({ user: options.user, ...options.state } as never);
  services.store.set('config.navigator.stackConfig.initialRouteName', route);
  services.store.set('config.navigator.stackConfig.initialRouteParams', params);
  const { screens, visits } = probes(...(options.probes ?? []));
  const utils = renderApp({ services, screens });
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
