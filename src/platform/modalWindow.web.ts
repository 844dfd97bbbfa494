import type { AccessibilityRole, ModalProps } from 'react-native';

// react-native-web takes any ARIA role here; the phone's list of roles has no dialog.
const dialog = 'dialog' as AccessibilityRole;

/**
 * The browser draws a modal into the page beside the app, and readers do not skip what lies
 * outside an `aria-modal` dialog: the app hides itself while one is open.
 */
export const modalsShareTheWindow = true;

/**
 * A modal stays a dialog when another opens above it (react-native-web names only the top
 * one, leaving the others `aria-modal` without a role), and is hidden from readers while it is
 * covered.
 */
export function modalWindowProps(covered: boolean): Partial<ModalProps> {
  return { accessibilityRole: dialog, 'aria-hidden': covered };
}
