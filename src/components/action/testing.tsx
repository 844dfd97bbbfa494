// Helpers of the action screens' tests; nothing of the app imports this file.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import React from 'react';

import type { NoticeType } from '@/api/types';
import type { Notice } from '@/app/notices/types';
import type { CapturedMedia } from '@/app/state';
import { Text } from '@/components/kit/Text';
import { makeServices, probes, renderApp } from '@/components/screens/testing';
import type { ScreenComponent, ScreenNavigation, ScreenProps } from '@/components/screens/types';
import { putFile } from '@/platform/fake/fileSystem';

export const edasUser = {
  id: 21,
  token: 'edas-anahtari',
  first_name: 'Zeynep',
  last_name: 'Demir',
  roles: ['ROLE_PROVIDER_PERSONNEL'],
  provider: { id: 1, name: 'Boğaziçi EDAŞ' },
};

export const noticeTypes: NoticeType[] = [
  {
    id: 1,
    key: 'armatur',
    code: 'I01',
    name: 'Armatür Arızası',
    isActive: true,
    maxPhoto: 3,
    maxVideoDuration: 10,
  },
  { id: 2, key: 'direk', code: 'I02', name: 'Direk Arızası', isActive: true, maxPhoto: 4 },
  { id: 3, key: 'eski', code: 'I09', name: 'Eski Tür', isActive: false, maxPhoto: 9 },
];

export const noticeFaults = [
  { id: 11, name: 'Lamba Yanmıyor', isActive: true },
  { id: 12, name: 'Armatür Kırık', isActive: true },
  { id: 13, name: 'Kullanılmayan', isActive: false },
];

export const noticeScopes = [
  { key: 'site', value: 'Site İçi' },
  { key: 'park', value: 'Park ve Bahçe' },
];

/** A pending notice 41.0369, 28.985 with one open fault chosen by the system. */
export function makeNotice(values: Partial<Notice> = {}): Notice {
  return {
    id: 4,
    code: 1000004,
    status: 'pending',
    approved: true,
    lat: '41.0369',
    lon: '28.985',
    nb_of_defective_armature: 3,
    notice_type: { name: 'Armatür Arızası', code: 'I01' },
    provider: { id: 1 },
    faults: [{ id: 31, fixed: false, auto_select: true, fault: { name: 'Lamba Yanmıyor' } }],
    objections: [],
    ...values,
  };
}

export const photoAt = (n: number): CapturedMedia => {
  const path = `file:///documents/resim-${n}.jpg`;
  putFile(path, `foto ${n}`);
  return { path, clientDate: '2026-03-05T14:30:15+03:00', lat: 41.0369, lon: 28.985 };
};

export const videoAt = (n: number): CapturedMedia => {
  const path = `file:///documents/video-${n}.mp4`;
  putFile(path, `video ${n}`);
  return { path, clientDate: '2026-03-05T14:31:15+03:00', lat: 41.0369, lon: 28.985 };
};

export async function advance(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Shows the action screen as the detail opens it: a stand-in detail first, the screen pushed on
 * it with `params`. Camera screens are stand-ins whose visits the test reads.
 */
export async function openAction(
  name: string,
  Screen: ScreenComponent,
  params: Record<string, unknown>,
  state: Record<string, unknown> = {},
) {
  const services = makeServices();
  services.store.assign({
    user: edasUser,
    noticeTypes,
    noticeFaults,
    noticeScopes,
    ...state,
  } as never);
  services.store.set('config.navigator.stackConfig.initialRouteName', 'IhbarDetay');
  let navigation: ScreenNavigation | undefined;
  let detailFocus = 0;
  function Detail(props: ScreenProps) {
    navigation = props.navigation;
    React.useEffect(
      () =>
        props.navigation.addListener('focus', () => {
          detailFocus += 1;
          // The detail hides the busy overlay once it has read the notice.
          services.stopProgress();
        }),
      [props.navigation],
    );
    return <Text>Detay ekranı</Text>;
  }
  const cameras = probes('Kamera', 'KameraVideo');
  const utils = renderApp({
    services,
    only: true,
    screens: { IhbarDetay: Detail, [name]: Screen, ...cameras.screens },
  });
  await advance();
  const focusBefore = detailFocus;
  await act(async () => {
    navigation!.dispatch(StackActions.push(name, params));
  });
  await advance();
  const routes = () => navigation!.getState().routes.map((route) => route.name);
  return {
    ...utils,
    cameraVisits: cameras.visits,
    /** The route in front. */
    current: () => routes()[routes().length - 1],
    routes,
    /** How often the detail came into view again after the screen was opened. */
    detailReturns: () => detailFocus - focusBefore,
  };
}
