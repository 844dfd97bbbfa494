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

/** What both halves of the alert twin offer. */
export interface AlertModule {
  alert: AlertFunction;
  AlertHost(): React.ReactNode;
  useDialogOpen(): boolean;
}
