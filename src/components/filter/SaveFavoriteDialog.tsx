/*
 * Draws a modal form over its parent that collects one short text and hands it back through
 * callbacks. The draft lives only in the component's own state, while the parent decides when the
 * dialog is mounted, whether it is busy and what saving or cancelling leads to. Typing passes
 * through a length and emptiness guard before it reaches the state, and the save button passes on
 * whatever the state then holds.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { styles as fontStyles } from '@/app/styles';
import { FocusScope } from '@/platform/focusScope';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

import { Button } from '../kit/Button';
import { Text } from '../kit/Text';
import { Touchable } from '../kit/Touchable';
import { filterStyles } from './filterStyles';

/**
 * Used both as the field's own limit and in the change handler: 30 characters are accepted, while
 * a change to 31 is dropped whole, not cut.
 */
export const NAME_LIMIT = 30;

/**
 * Asks for the name of a new favourite; each opening starts with an empty name. It holds the
 * keyboard while open, and Escape cancels it as "İptal" does.
 */
export function SaveFavoriteDialog({
  busy,
  onSave,
  onCancel,
}: {
  /**
   * While true, Escape has no handler and both buttons show as loading.
   */
  busy: boolean;
  /**
   * Gets the name exactly as held, without trimming or an emptiness check here.
   */
  onSave: (name: string) => void;
  onCancel: () => void;
}) {
  // Starts empty only on mounting, so the parent must unmount the dialog between openings.
  const [name, setName] = useState('');
  return (
    <FocusScope
      active
      onEscape={busy ? undefined : onCancel}
      style={[StyleSheet.absoluteFill, styles.backdrop]}
    >
      <View
        style={styles.dialog}
        accessibilityViewIsModal
        aria-modal
        role="dialog"
        aria-label="Favori Filtre"
      >
        <Text bold size={13} color={colors.textPrimary} style={filterStyles.caption}>
          Filtre Adı
        </Text>
        <View style={styles.nameRow}>
          <TextInput
            accessibilityLabel="Favori filtre adı"
            value={name}
            maxLength={NAME_LIMIT}
            autoFocus
            onChangeText={(text) => {
              // Emptying is left to the clear icon; longer names cannot be typed.
              if (text === '' || text.length > NAME_LIMIT) return;
              setName(text);
            }}
            style={[fontStyles.openSans, filterStyles.input, styles.nameInput]}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Filtre adını temizle"
            ignoreClickThrottle
            hitSlop={10}
            onPress={() => setName('')}
          >
            <Icon name="times-circle" size={16} color={colors.muted} />
          </Touchable>
        </View>
        <View style={filterStyles.buttonPair}>
          <View style={filterStyles.half}>
            <Button blue round={4} text="Kaydet" loading={busy} onPress={() => onSave(name)} />
          </View>
          <View style={filterStyles.half}>
            <Button
              round={4}
              text="İptal"
              loading={busy}
              onPress={onCancel}
              buttonStyle={styles.cancel}
            />
          </View>
        </View>
      </View>
    </FocusScope>
  );
}

/**
 * The backdrop's padding leaves 272 for the dialog on a 320 wide screen; from 408 up it stays at
 * 360.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 6,
    padding: 16,
    width: '100%',
    maxWidth: 360,
    gap: 10,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nameInput: { flex: 1 },
  cancel: { borderWidth: 1, borderColor: colors.brand },
});
