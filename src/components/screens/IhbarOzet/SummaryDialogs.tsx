/*
 * Draws the two dialogs that edit a count and a street line. Both sit in one shared frame, which
 * handles the dimmed backdrop and closing, and share one button with two looks. Neither keeps
 * state: the text comes in through props and each edit goes straight out through a callback, so
 * the caller decides what is stored and when the dialog is hidden. The count dialog has a separate
 * step to apply the text; the street dialog has none.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { styles as fontStyles } from '@/app/styles';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';
import { Modal } from '@/components/kit/Modal';

interface DialogFrameProps {
  visible: boolean;
  /**
   * Reached from a tap on the backdrop and from the modal's own close request. It only reports the
   * wish to close; the dialog goes away when the caller sets visible to false.
   */
  onClose: () => void;
  children: React.ReactNode;
}

/** A small card over a dimmed screen; a tap outside closes it. */
function DialogFrame({ visible, onClose, children }: DialogFrameProps) {
  // The full-size Pressable must come before the card. Later siblings are drawn on top, so taps on
  // the card do not reach it; in the other order it would cover the fields and buttons.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel="Pencereyi kapat"
          onPress={onClose}
        />
        <View style={styles.card}>{children}</View>
      </View>
    </Modal>
  );
}

function DialogButton({
  text,
  onPress,
  primary,
}: {
  text: string;
  onPress: () => void;
  /**
   * Left out, the button takes the secondary look.
   */
  primary?: boolean;
}) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={[styles.button, primary ? styles.primary : styles.secondary]}
    >
      <Text bold size={15} color={primary ? colors.onDark : colors.brand}>
        {text}
      </Text>
    </Touchable>
  );
}

export interface CountDialogProps {
  visible: boolean;
  title: string;
  /** The draft's count, shown as the placeholder. */
  current: string;
  /**
   * The text being typed, which can differ from the current count until the caller applies it.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Separate from onClose, so the caller can discard the typed text here and keep it on a tap
   * outside.
   */
  onCancel: () => void;
  /**
   * Does not hide the dialog by itself, which lets the caller refuse a value and leave it open.
   */
  onChange: () => void;
  onClose: () => void;
}

/**
 * The field takes at most two characters, so "120" cannot be entered in full. The numeric keyboard
 * is only a hint and does not filter pasted text, so the caller still has to check the value. The
 * placeholder shows only while the text is empty.
 */
export function CountDialog(props: CountDialogProps) {
  return (
    <DialogFrame visible={props.visible} onClose={props.onClose}>
      <View style={styles.titleRow}>
        <Icon name="edit" size={16} color={colors.textPrimary} />
        <Text bold size={16} color={colors.textPrimary} style={styles.title}>
          {props.title}
        </Text>
      </View>
      <TextInput
        accessibilityLabel={props.title}
        value={props.text}
        onChangeText={props.onChangeText}
        placeholder={props.current}
        placeholderTextColor={colors.greyText}
        keyboardType="numeric"
        maxLength={2}
        autoFocus
        style={styles.countField}
      />
      <View style={styles.buttons}>
        <DialogButton text="İptal" onPress={props.onCancel} />
        <DialogButton text="Değiştir" primary onPress={props.onChange} />
      </View>
    </DialogFrame>
  );
}

export interface StreetDialogProps {
  visible: boolean;
  value: string;
  /**
   * Called on every edit, not once at the end.
   */
  onChangeText: (text: string) => void;
  onClose: () => void;
}

/**
 * The button calls the same onClose as a tap outside. There is no cancel: whatever the caller took
 * from onChangeText stays, whichever way the dialog is closed.
 */
export function StreetDialog(props: StreetDialogProps) {
  return (
    <DialogFrame visible={props.visible} onClose={props.onClose}>
      <Text bold size={12} color={colors.textPrimary}>
        SOKAK / NO
      </Text>
      <TextInput
        accessibilityLabel="SOKAK / NO"
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder="Yazınız..."
        placeholderTextColor={colors.greyText}
        autoFocus
        style={styles.streetField}
      />
      <View style={styles.buttons}>
        <DialogButton text="Değiştir" primary onPress={props.onClose} />
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 20,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  title: { marginLeft: 8 },
  countField: {
    ...fontStyles.openSans,
    fontSize: 22,
    textAlign: 'center',
    color: colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: 8,
  },
  streetField: {
    ...fontStyles.openSans,
    fontSize: 15,
    color: colors.textPrimary,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingVertical: 8,
    marginTop: 6,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 4 },
  primary: { backgroundColor: colors.confirm },
  secondary: { backgroundColor: colors.buttonSecondary },
});
