import { Alert } from 'react-native';

import { type AlertButton, type AlertOptions, defaultButtons } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** The system dialog of the phone. */
export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons : defaultButtons, {
    cancelable: options?.cancelable ?? false,
    onDismiss: options?.onDismiss,
  });
}

/** The phone draws its dialogs itself: nothing to mount. */
export function AlertHost(): null {
  return null;
}

/** Whether one of the app's dialogs covers it: never, the phone's are windows of their own. */
export function useDialogOpen(): boolean {
  return false;
}
