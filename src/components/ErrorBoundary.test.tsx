/*
 * Drives the error boundaries through the whole rendered app instead of mounting one alone. A
 * launcher screen pushes the screen under test, which then throws, fails to download or never
 * finishes downloading; the tests read the failure text, the crash reports kept by the fake and
 * the screens visited afterwards. Fake timers run throughout, so nothing moves on until a test
 * advances them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import { users } from '@/app/notices/fixtures';
import { advance } from '@/components/screens/TumIhbarlarim/testing';
import { Text } from '@/components/kit/Text';
import { lazyScreen } from '@/components/screens/lazyScreen';
import { makeServices, probes, renderApp } from '@/components/screens/testing';
import type { ScreenProps } from '@/components/screens/types';
import { crashState } from '@/platform/fake/crashReporting';

/**
 * One shared instance, so the tests can expect this very error in the crash report.
 */
const broken = new Error('bad field');

/** A screen that fails as it draws. */
function Broken(): React.JSX.Element {
  throw broken;
}

/** A screen whose header fails: outside the screen's own boundary. */
function BrokenHeader({ navigation }: ScreenProps) {
  // The header is set before the screen is painted; it throws only when the navigator calls
  // headerRight, so the screen's own body draws without error.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => {
        throw broken;
      },
    });
  }, [navigation]);
  return <View />;
}

/**
 * Starts the app on a launcher that pushes the given screen, and returns the visits recorded by
 * the Dashboard and Giris probes. Signing in is just a user placed in the store before rendering.
 */
async function open(Screen: React.ComponentType<ScreenProps>, signedIn: boolean) {
  const services = makeServices();
  if (signedIn) services.store.assign({ user: users.citizen } as never);
  services.store.set('config.navigator.stackConfig.initialRouteName', 'Menu');
  const { screens, visits } = probes('Dashboard', 'Giris');
  function Launcher({ navigation }: ScreenProps) {
    // The screen under test is pushed, not made the initial route, so it fails on top of a screen
    // that works.
    useEffect(() => navigation.push('Bildirimler'), [navigation]);
    return <View />;
  }
  renderApp({ services, screens: { ...screens, Menu: Launcher, Bildirimler: Screen } });
  await advance(0);
  return visits;
}

beforeEach(() => {
  jest.useFakeTimers();
  // React tells of every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('error boundaries', () => {
  // The place column tells which boundary caught the error: the route's name for a failing body,
  // "root" for a failing header.
  it.each([
    ['a screen that fails', true, 'Dashboard', 'Bildirimler', Broken],
    ['a screen that fails', false, 'Giris', 'Bildirimler', Broken],
    ['a header that fails', true, 'Dashboard', 'root', BrokenHeader],
    ['a header that fails', false, 'Giris', 'root', BrokenHeader],
  ])(
    '%s (signed in: %s) shows the failure screen, reports it and leads to %s',
    async (_case, signedIn, home, place, Screen) => {
      const visits = await open(Screen, signedIn);
      expect(screen.getByText('Beklenmeyen bir hata oluştu.')).toBeTruthy();
      expect(crashState.errors).toEqual([
        { error: broken, context: expect.objectContaining({ place }) },
      ]);
      fireEvent.press(screen.getByRole('button', { name: 'Ana Sayfaya Dön' }));
      await advance(0);
      // Exactly one probe visit: the button leads to the home that fits the sign-in state and
      // doesn't pass through the other.
      expect(visits.map((visit) => visit.name)).toEqual([home]);
      expect(screen.queryByText('Beklenmeyen bir hata oluştu.')).toBeNull();
    },
  );
});

describe('a screen whose code is downloaded when opened', () => {
  const noConnection =
    'Sunucu ile bağlantı kurulamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.';

  function Notifications() {
    return <Text>Bildirim listesi</Text>;
  }

  it('shows the connection failure with a retry, not reported, and opens once the download works', async () => {
    // The first download is rejected and each later one succeeds, so only a second call of the
    // loader can bring up the list.
    const download = jest
      .fn<Promise<React.ComponentType<ScreenProps>>, []>()
      .mockRejectedValueOnce(new Error('Loading module Bildirimler failed'))
      .mockResolvedValue(Notifications);
    await open(lazyScreen(download), true);
    await advance(0);
    expect(screen.getByText(noConnection)).toBeTruthy();
    expect(screen.queryByText('Bildirim listesi')).toBeNull();
    // Losing the connection is shown to the user but must not land in crash reporting.
    expect(crashState.errors).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Tekrar Dene' }));
    await advance(0);
    expect(screen.getByText('Bildirim listesi')).toBeTruthy();
    expect(screen.queryByText(noConnection)).toBeNull();
    // One failed call and one from the retry; a third would mean the screen is downloaded again
    // needlessly.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner only when the download takes a while', async () => {
    // This promise never settles, which holds the screen in its loading state.
    const download = () => new Promise<React.ComponentType<ScreenProps>>(() => undefined);
    await open(lazyScreen(download), true);
    // No spinner at first; by 400 ms it must be there.
    expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
    await advance(400);
    expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
  });
});
