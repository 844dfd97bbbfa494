// Helpers for the report screens' tests: the real App over the fakes, opened from a start screen.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import type { NoticeType, Statics } from '@/api/types';
import type { StoreState } from '@/app/state';
import { Text } from '@/components/kit/Text';
import { makeServices, probes, renderApp, type Visit } from '@/components/screens/testing';
import type { ScreenProps, ScreenRegistry } from '@/components/screens/types';
import { onRequest } from '@/platform/fake/http';

export const lighting: NoticeType = {
  id: 1,
  key: 'aydinlatma-arizasi',
  code: 'I01',
  name: 'Sokak Lambası Yanmıyor',
  isActive: true,
  minPhoto: 1,
  maxPhoto: 4,
  askNumbers: true,
  objectName: 'Lamba',
  photoGuide: true,
};
export const pole: NoticeType = {
  id: 2,
  key: 'direk-hasari',
  code: 'I02',
  name: 'Aydınlatma Direği Hasarlı',
  isActive: true,
  askNumbers: false,
  objectName: 'Direk',
  photoGuide: false,
};
export const unnamedCount: NoticeType = {
  id: 3,
  key: 'gunduz-yanan-lamba',
  code: 'I03',
  name: 'Gündüz Yanan Lamba',
  isActive: true,
  askNumbers: true,
  photoGuide: true,
};
export const inactive: NoticeType = {
  id: 4,
  key: 'acikta-kablo',
  code: 'I04',
  name: 'Açıkta Kablo',
  isActive: false,
};
export const otherKind: NoticeType = {
  id: 5,
  key: 'diger-talep',
  code: 'D01',
  name: 'Diğer Aydınlatma Talebi',
  isActive: true,
};
export const noticeTypes = [lighting, pole, unnamedCount, inactive, otherKind];

export const statics: Statics = {
  phone_number: '08500000000',
  notice_create_distance: 100,
  notice_create_max_distance: 500,
  notice_create_required_location: true,
};

// Beyoğlu, İstanbul, and its units as the server names them.
export const beyoglu = { latitude: 41.0369, longitude: 28.985 };
export const units = {
  city: { id: 34, name: 'İstanbul', latitude: '41.0082', longitude: '28.9784' },
  town: { id: 3405, name: 'Beyoğlu', latitude: '41.0370', longitude: '28.9770' },
  neighborhood: { id: 340501, name: 'Asmalı Mescit', latitude: '41.0310', longitude: '28.9750' },
};

/** The server's geocode answering with the three units of Beyoğlu. */
export function answerUnits(geoCode: object = units): void {
  onRequest('GET', 'location/geocode', { code: 200, data: { geoCode } });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export interface FlowOptions {
  /** The route the start screen opens with "Aç". */
  route: string;
  params?: Record<string, any>;
  /** Store members set once the app has started (it sets the blank draft first). */
  state?: Partial<StoreState> & Record<string, unknown>;
  /** Real screens of the flow; the other routes are probes. */
  screens: ScreenRegistry;
  probes?: string[];
}

function StartScreen({ navigation, route }: ScreenProps<{ open: () => FlowOptions }>) {
  return (
    <View>
      <Text>Başlangıç ekranı</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Aç"
        onPress={() => {
          const options = route.params?.open?.();
          if (options) navigation.push(options.route, options.params);
        }}
      />
    </View>
  );
}

/** Renders the app at a start screen, sets the state, then opens the route under test. */
export async function openFlow(options: FlowOptions) {
  const services = makeServices();
  const { store } = services;
  store.set('config.navigator.stackConfig.initialRouteName', 'Dashboard');
  store.set('config.navigator.stackConfig.initialRouteParams', { open: () => options });
  const { screens: probeScreens, visits } = probes(...(options.probes ?? []));
  const utils = renderApp({
    services,
    only: true,
    screens: { Dashboard: StartScreen, ...probeScreens, ...options.screens },
  });
  await advance(0);
  if (options.state) store.assign(options.state as Partial<StoreState>);
  fireEvent.press(screen.getByRole('button', { name: 'Aç' }));
  await advance(0);
  return { ...utils, visits: visits as Visit[] };
}

/** Presses a button and lets the throttle of the kit's touchable pass. */
export async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await advance(1100);
}
