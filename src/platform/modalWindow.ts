import type { ModalProps } from 'react-native';

/** A phone draws a modal in a window of its own, which hides the app beneath by itself. */
export const modalsShareTheWindow = false;

/** What a modal tells readers beyond what the platform does: nothing on a phone. */
export function modalWindowProps(_covered: boolean): Partial<ModalProps> {
  return {};
}
