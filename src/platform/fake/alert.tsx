import { type AlertButton, type AlertOptions, defaultButtons } from '../alertTypes';
import { onReset } from './registry';

export type { AlertButton, AlertOptions } from '../alertTypes';

/** A dialog the app showed, and whether it has been answered. */
export interface ShownAlert {
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
  answered: boolean;
}

export const alerts: ShownAlert[] = [];

onReset(() => {
  alerts.length = 0;
});

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  alerts.push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : defaultButtons,
    options: options ?? {},
    answered: false,
  });
}

export function AlertHost(): null {
  return null;
}

/** The dialogs still waiting for an answer, oldest first. */
export function openAlerts(): ShownAlert[] {
  return alerts.filter((shown) => !shown.answered);
}

export function lastAlert(): ShownAlert | undefined {
  return alerts[alerts.length - 1];
}

/** Presses the button with this text on the newest open dialog that has one. */
export function pressAlertButton(text: string): void {
  const shown = [...openAlerts()]
    .reverse()
    .find((item) => item.buttons.some((button) => button.text === text));
  if (!shown) throw new Error(`no open alert has a button "${text}"`);
  shown.answered = true;
  shown.buttons.find((button) => button.text === text)?.onPress?.();
}

/** A tap outside the newest open dialog: closes it only when it is cancelable. */
export function tapOutsideAlert(): boolean {
  const shown = openAlerts().pop();
  if (!shown || !shown.options.cancelable) return false;
  shown.answered = true;
  shown.options.onDismiss?.();
  return true;
}

/** The fake draws no dialog, so nothing is ever covered. */
export function useDialogOpen(): boolean {
  return false;
}
