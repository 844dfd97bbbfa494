// Helpers for screen tests: the real App and store over the platform fakes.
import { render } from '@testing-library/react-native';
import React from 'react';
import { Pressable, View } from 'react-native';

import App from '@/app/App';
import { appConfig } from '@/app/appConfig';
import { AppServices } from '@/app/AppServices';
import { Text } from '@/components/kit/Text';
import { createStorageBackend } from '@/platform/keyValue';

import { screens as registry } from '.';
import type { ScreenProps, ScreenRegistry } from './types';

export function makeServices(): AppServices {
  return new AppServices(appConfig, createStorageBackend());
}

export interface Visit {
  name: string;
  params: Record<string, any> | undefined;
}

/** Screens that are not built yet: each shows "<name> ekranı" and records how it was opened. */
export function probes(...names: string[]): { screens: ScreenRegistry; visits: Visit[] } {
  const visits: Visit[] = [];
  const screens: ScreenRegistry = {};
  for (const name of names) {
    const Probe = ({ route, navigation }: ScreenProps) => {
      React.useEffect(() => {
        visits.push({ name, params: route.params });
      }, [route.params]);
      return (
        <View>
          <Text>{`${name} ekranı`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Geri"
            onPress={() => navigation.goBack()}
          />
        </View>
      );
    };
    (screens as Record<string, unknown>)[name] = Probe;
  }
  return { screens, visits };
}

export interface RenderAppOptions {
  services?: AppServices;
  /** Added to the app's screens, or used alone with `only`. */
  screens?: ScreenRegistry;
  only?: boolean;
}

export function renderApp(options: RenderAppOptions = {}) {
  const services = options.services ?? makeServices();
  const screens = options.only ? { ...options.screens } : { ...registry, ...options.screens };
  const utils = render(<App store={appConfig} services={services} screens={screens} />);
  return { ...utils, services, store: services.store };
}
