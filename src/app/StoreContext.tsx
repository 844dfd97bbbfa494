import React, { createContext, useContext, useSyncExternalStore } from 'react';

import type { AppStore } from './AppStore';

export const StoreContext = createContext<AppStore | null>(null);

export const Provider = StoreContext.Provider;

/** For components that are not screens: renders its child function with the store. */
export function Consumer({
  children,
}: {
  children: (store: AppStore) => React.ReactNode;
}): React.JSX.Element {
  const store = useStore();
  return <>{children(store)}</>;
}

/** The store, redrawing the caller after every change. */
export function useStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('useStore outside the store provider');
  useSyncExternalStore(store.subscribe, store.getVersion);
  return store;
}
