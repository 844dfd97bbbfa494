import React, { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertButton, type AlertOptions, defaultButtons, escapeButton } from './alertTypes';
import { modalWindowProps } from './modalWindow';
import { colors } from '@/theme';

export type { AlertButton, AlertOptions } from './alertTypes';

interface Dialog {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
}

// React Native Web's Alert does nothing, so dialogs are drawn by the host in the root view.
let dialogs: Dialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: Dialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function alert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  const dialog: Dialog = {
    id: nextId++,
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : defaultButtons,
    options: options ?? {},
  };
  change([...dialogs, dialog]);
}

function close(dialog: Dialog, run?: () => void): void {
  change(dialogs.filter((item) => item.id !== dialog.id));
  try {
    run?.();
  } catch (error) {
    console.warn('alert: a button action failed', error);
  }
}

/** Whether a dialog covers the app: what lies under it is then hidden from readers. */
export function useDialogOpen(): boolean {
  return useSyncExternalStore(subscribe, () => dialogs.length > 0);
}

/** Draws the oldest open dialog above everything; later ones wait behind it. */
export function AlertHost(): React.JSX.Element | null {
  const open = useSyncExternalStore(subscribe, () => dialogs);
  const dialog = open[0];
  if (!dialog) return null;
  const dismiss = () => {
    if (dialog.options.cancelable) close(dialog, dialog.options.onDismiss);
  };
  // Escape (the modal's close request in a browser) answers as the cancelling button does.
  const escape = () => {
    const button = escapeButton(dialog.buttons);
    if (button) close(dialog, button.onPress);
  };
  // In a modal of its own, so that it lies above any modal already open (a gallery, a form).
  return (
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={escape}
      {...modalWindowProps(false)}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          accessibilityLabel={dialog.title}
        >
          <Text style={styles.title}>{dialog.title}</Text>
          {dialog.message ? (
            <Text selectable style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => close(dialog, button.onPress)}
                style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' ? styles.red : null]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {/* A tap outside, for pointers only: readers close the dialog by its buttons. After the
            card, so that the dialog's first button is where the focus goes first. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          focusable={false}
          // The browser reads only this: without it Tab stops at the tap area.
          tabIndex={-1}
          aria-hidden
          testID="outside-dialog"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    zIndex: 1,
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontFamily: 'Open Sans Bold', fontSize: 17, color: colors.textPrimary, marginBottom: 8 },
  message: { fontFamily: 'Open Sans', fontSize: 15, color: colors.textPrimary, marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12, borderRadius: 4 },
  pressed: { backgroundColor: colors.pressedSubtle },
  // Dark enough to read on white (the system dialogs of the phone draw their own).
  buttonText: { fontFamily: 'Open Sans Bold', fontSize: 14, color: colors.brand },
  red: { color: colors.redText },
});
