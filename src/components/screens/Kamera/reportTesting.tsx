// Helpers for the report screens' tests: a screen shown alone over the platform fakes.
import { act } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import type { NoticeType } from '@/api/types';
import { blankYeniIhbar } from '@/app/AppServices';
import type { AppStore } from '@/app/AppStore';
import type { DraftMedia, YeniIhbar } from '@/app/state';
import { Text } from '@/components/kit/Text';
import { makeServices, renderApp } from '@/components/screens/testing';
import type { ScreenProps, ScreenRegistry } from '@/components/screens/types';
import { files, putFile } from '@/platform/fake/fileSystem';
import { pressHardwareBack } from '@/platform/fake/hardwareBack';

import { draftMedia } from './draft';

export const lampType: NoticeType = {
  id: 3,
  key: 'aydinlatma-arizasi',
  code: 'I01',
  name: 'Sokak Lambası Yanmıyor',
  isActive: true,
  minPhoto: 1,
  maxPhoto: 4,
  maxVideoDuration: 15,
  numberRequiredVideo: true,
  askNumbers: true,
  objectName: 'Armatür',
  photoGuide: true,
};

export const istanbul = { latitude: 41.0369, longitude: 28.985 };

/** A device position at `istanbul`, as the store holds it. */
export const istanbulFix = {
  coords: { latitude: istanbul.latitude, longitude: istanbul.longitude, accuracy: 8 },
  timestamp: 0,
};

/** The files in the documents folder, where the cameras store what they took. */
export const documentFiles = () =>
  [...files.keys()].filter((path) => path.startsWith('file:///documents/'));

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Stored files for the draft, as the cameras leave them. */
export function storedMedia(count: number, kind: 'resim' | 'video' = 'resim'): DraftMedia[] {
  return Array.from({ length: count }, (_, index) => {
    const path = `file:///documents/${kind}-${1000 + index}.${kind === 'resim' ? 'jpg' : 'mp4'}`;
    putFile(path);
    return draftMedia(
      {
        path,
        clientDate: '2026-12-17T16:05:00+03:00',
        lat: istanbul.latitude,
        lon: istanbul.longitude,
      },
      index + 1,
    );
  });
}

export function draftOf(changes: Partial<YeniIhbar> = {}): YeniIhbar {
  return { ...blankYeniIhbar(), ...changes };
}

export interface Stop {
  name: string;
  params: Record<string, any> | undefined;
  /** The stack when the screen came up, bottom first. */
  stack: string[];
}

/** Stand-ins for other screens: each shows "<name> ekranı", records how it was opened and can go back. */
export function stops(...names: string[]): { screens: ScreenRegistry; visits: Stop[] } {
  const visits: Stop[] = [];
  const screens: ScreenRegistry = {};
  for (const name of names) {
    const Stand = ({ route, navigation }: ScreenProps) => {
      React.useEffect(() => {
        visits.push({
          name,
          params: route.params,
          stack: navigation.getState().routes.map((entry) => entry.name),
        });
      }, [route.params, navigation]);
      return (
        <View>
          <Text>{`${name} ekranı`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${name} geri`}
            onPress={() => navigation.goBack()}
          />
        </View>
      );
    };
    (screens as Record<string, unknown>)[name] = Stand;
  }
  return { screens, visits };
}

export interface ShowOptions {
  route: string;
  params?: Record<string, unknown>;
  draft?: YeniIhbar;
  state?: Record<string, unknown>;
  /** The screens under test and their stand-ins. */
  screens: ScreenRegistry;
  /** A route put under the screen, so that it can go back; it shows "<name> ekranı". */
  below?: string;
}

/** The screen under the one tested: it opens that one once, at start. */
function launcher(name: string, route: string, params: Record<string, unknown> | undefined) {
  let launched = false;
  return function Launcher({ navigation }: ScreenProps) {
    React.useEffect(() => {
      if (launched) return;
      launched = true;
      navigation.push(route, params);
    }, [navigation]);
    return <Text>{`${name} ekranı`}</Text>;
  };
}

/** Shows one screen on top of `below`, with the draft and state given once start-up has settled. */
export async function showScreen(options: ShowOptions) {
  const services = makeServices();
  const store: AppStore = services.store;
  const first = options.below ?? options.route;
  store.set('config.navigator.stackConfig.initialRouteName', first);
  store.set(
    'config.navigator.stackConfig.initialRouteParams',
    options.below ? {} : (options.params ?? {}),
  );
  const screens = options.below
    ? {
        ...options.screens,
        [options.below]: launcher(options.below, options.route, options.params),
      }
    : options.screens;
  // What screens find when they are created (the signed-in user); start-up may change some.
  store.assign({ ...options.state } as never);
  const utils = renderApp({ services, only: true, screens });
  await advance(0);
  act(() => {
    store.assign({ geolocation: null, ...options.state } as never);
    if (options.draft) store.set('yeniIhbar', options.draft);
  });
  await advance(0);
  return { ...utils, store };
}

/** The hardware back key; true when a handler kept it from the navigator. */
export function pressBackKey(): boolean {
  let consumed = false;
  act(() => {
    consumed = pressHardwareBack();
  });
  return consumed;
}
