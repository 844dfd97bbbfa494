import React from 'react';
import { StyleSheet } from 'react-native';

import type { AppStore } from '@/app/AppStore';
import { Button } from '@/components/kit/Button';
import { fontSizes } from '@/theme';

// The permission request answers "granted", the permission monitor "authorized"; the monitor
// reports only changes, so after a request the text stays "granted" while permission is held.
const permissionHeld = new Set(['authorized', 'granted']);

/** The red button's words: permission held but the location service off, or no permission. */
export function locationGateText(geoPermissionsRaw: string | undefined): string {
  return permissionHeld.has(geoPermissionsRaw ?? '')
    ? 'Lütfen GPS Erişiminizi Açın'
    : 'Konum Erişimine İzin Verin';
}

/** Stands at the top of a screen while the location cannot be used; pressing it asks again. */
export function LocationGate({ store, onPress }: { store: AppStore; onPress: () => void }) {
  if (store.current.geoPermission) return null;
  return (
    <Button
      red
      text={locationGateText(store.current.geoPermissionsRaw)}
      textStyle={styles.text}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ text: { fontSize: fontSizes.bodyLarge } });
