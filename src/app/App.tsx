import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { Text } from '@/components/kit/Text';
import { createStorageBackend } from '@/platform/keyValue';

import type { AppConfig } from './appConfig';
import { AppServices } from './AppServices';
import { StoreContext } from './StoreContext';

export interface AppProps {
  store: AppConfig;
}

/** The root component: owns the store for the life of the program. */
export default function App({ store: config }: AppProps): React.JSX.Element {
  const [services] = useState(() => new AppServices(config, createStorageBackend()));
  const store = services.store;
  useEffect(() => {
    services.start();
    return services.stop;
  }, [services]);
  useSyncExternalStore(store.subscribe, store.getVersion);
  return (
    <StoreContext.Provider value={store}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>ORBEL</Text>
      </View>
    </StoreContext.Provider>
  );
}
