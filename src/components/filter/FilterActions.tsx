/*
 * Provides the action controls that go around the filter form: a small link that clears or
 * cancels, and the buttons that end the work on the form. Both parts switch on the same edit flag,
 * so the caller should give them the same value. They hold no state and change no filter
 * themselves; each press only calls the handler passed in.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

import { Button } from '../kit/Button';
import { Text } from '../kit/Text';
import { Touchable } from '../kit/Touchable';
import { filterStyles } from './filterStyles';

/** "TEMİZLE", or "İPTAL" while a favourite is edited: the default filter, nothing applied. */
function Clear({ shown, edit, onPress }: { shown: boolean; edit: boolean; onPress: () => void }) {
  // Hidden means nothing is rendered, so the link takes up no space in the layout.
  if (!shown) return null;
  // Only the wording and the spoken label depend on the mode. The same handler runs in both, so
  // the caller must tell cancelling from clearing.
  const label = edit ? 'İPTAL' : 'TEMİZLE';
  return (
    <Touchable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      ignoreClickThrottle
      style={styles.clear}
    >
      <Icon name="filter" size={12} color={colors.accent} />
      <Text bold size={12} color={colors.accent} style={styles.clearText}>
        {label}
      </Text>
    </Touchable>
  );
}

/** Under the form: save as a favourite and apply, or, while editing, delete and save. */
function Bottom({
  isKurumsal,
  edit,
  onOpenDialog,
  onApply,
  onDelete,
  onSave,
}: {
  /**
   * Decides only whether the link for saving a favourite is shown. It has no effect while editing,
   * because that branch returns first.
   */
  isKurumsal: boolean;
  edit: boolean;
  /**
   * Called by the save link, which stores nothing itself; the name still has to be asked for.
   */
  onOpenDialog: () => void;
  onApply: () => void;
  onDelete: () => void;
  onSave: () => void;
}) {
  // Editing replaces the whole set of actions, so a favourite being edited cannot be applied from
  // here.
  if (edit) {
    return (
      <View style={filterStyles.buttonPair}>
        <View style={filterStyles.half}>
          <Button red round={4} icon="trash" text="SİL" onPress={onDelete} />
        </View>
        <View style={filterStyles.half}>
          <Button blue round={4} icon="save" text="KAYDET" onPress={onSave} />
        </View>
      </View>
    );
  }
  return (
    <>
      {isKurumsal ? (
        <Touchable
          accessibilityRole="link"
          accessibilityLabel="Seçimi Favori Filtrelere Kaydet"
          ignoreClickThrottle
          onPress={onOpenDialog}
          style={styles.saveLink}
        >
          <Text size={13} color={colors.accent} centered style={styles.underline}>
            Seçimi Favori Filtrelere Kaydet
          </Text>
        </Touchable>
      ) : null}
      <Button blue round={4} icon="check" text="Seçimi Uygula" onPress={onApply} />
    </>
  );
}

/**
 * Grouped in one object, so callers write FilterActions.Clear and FilterActions.Bottom.
 */
export const FilterActions = { Clear, Bottom };

const styles = StyleSheet.create({
  clear: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  clearText: { marginLeft: 4 },
  saveLink: { paddingVertical: 6 },
  underline: { textDecorationLine: 'underline' },
});
