import { BackHandler } from 'react-native';

/**
 * Runs `handler` when the Android back key is pressed; returning true keeps the key from going on
 * to the navigator. Handlers added later run first. Browsers and iOS have no such key.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
