import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { onHardwareBack } from '@/platform/hardwareBack';

const registered = new Map<() => void, () => void>();

/** Registers a hardware-back handler that runs `callback` and reports the key as consumed. */
export function handleAndroidBackButton(callback: () => void): void {
  removeAndroidBackButtonHandler(callback);
  const remove = onHardwareBack(() => {
    callback();
    return true;
  });
  registered.set(callback, remove);
}

/** Removes the handler registered for `callback`, so the key works as before. */
export function removeAndroidBackButtonHandler(callback: () => void): void {
  registered.get(callback)?.();
  registered.delete(callback);
}

/** The hardware back key runs `onBack` while the screen is in front, and nothing else. */
export function useBackKeyWhileFocused(onBack: () => void): void {
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useFocusEffect(
    useCallback(() => {
      const handler = () => latest.current();
      handleAndroidBackButton(handler);
      return () => removeAndroidBackButtonHandler(handler);
    }, []),
  );
}
