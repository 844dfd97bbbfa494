import { showAlert as present } from '@/app/services/dialog';

/** The queue's dialogs: a title and a text with the one default button. */
export function showAlert(title: string, message: string): void {
  present(title, message);
}
