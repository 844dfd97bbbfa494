import { useIsFocused } from '@react-navigation/native';
import { useCallback, useSyncExternalStore } from 'react';

import type { AppStore } from '@/app/AppStore';

/**
 * Redraws the calling screen after every change of the store while it is the focused one. A
 * screen under another is not redrawn for changes nobody sees; it catches up as it is shown.
 */
export function useStoreWhileFocused(store: AppStore): void {
  const focused = useIsFocused();
  const subscribe = useCallback(
    (onChange: () => void) => (focused ? store.subscribe(onChange) : () => undefined),
    [store, focused],
  );
  useSyncExternalStore(subscribe, store.getVersion);
}
