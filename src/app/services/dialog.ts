/** A button of an alert dialog, as the screens' alert module takes it. */
export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export type AlertPresenter = (
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: { cancelable?: boolean },
) => void;

// The services show dialogs through the screens' alert module, which the root view hands in.
let presenter: AlertPresenter | undefined;

export function setAlertPresenter(next: AlertPresenter | undefined): void {
  presenter = next;
}

export function showAlert(...args: Parameters<AlertPresenter>): void {
  if (presenter) presenter(...args);
  else console.warn(`alert without a presenter: ${args[0]}`);
}
