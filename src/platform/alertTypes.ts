import type React from 'react';

/** A button of an alert dialog. Without buttons a dialog gets one "Tamam". */
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the dialog (or the back button) closes it; off unless asked for. */
  cancelable?: boolean;
  onDismiss?: () => void;
}

export type AlertFunction = (
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
) => void;

export const defaultButtons: AlertButton[] = [{ text: 'Tamam' }];

/**
 * The button that Escape presses: the cancelling one, or the only one. A dialog that offers a
 * choice but no way back is answered by its buttons alone.
 */
export function escapeButton(buttons: readonly AlertButton[]): AlertButton | undefined {
  return (
    buttons.find((button) => button.style === 'cancel') ??
    (buttons.length === 1 ? buttons[0] : undefined)
  );
}

/** What both halves of the alert twin offer. */
export interface AlertModule {
  alert: AlertFunction;
  AlertHost(): React.ReactNode;
  useDialogOpen(): boolean;
}
