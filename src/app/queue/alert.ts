import { alert } from '@/platform/alert';

/** The queue's dialogs: a title and a text with the one default button. */
export function showAlert(title: string, message: string): void {
  alert(title, message);
}
