/*
 * Lists saved filters as rows with a checkbox and an edit icon, and offers one apply button
 * beneath them. The choice is a single id owned by the parent: a tick reports the id through a
 * callback, and the parent passes it back to redraw the rows. Applying and editing both hand over
 * the whole record rather than its id.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { FilterRecord } from '@/app/notices/filterOptions';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

import { Button } from '../kit/Button';
import { Checkbox } from '../kit/Checkbox';
import { Text } from '../kit/Text';
import { Touchable } from '../kit/Touchable';
import { filterStyles } from './filterStyles';

/** The favourites page: one row a favourite to choose or edit, and "Uygula" for the chosen one. */
export function FavoriteList({
  favorites,
  loading,
  selected,
  onSelect,
  onEdit,
  onApply,
}: {
  favorites: readonly FilterRecord[];
  /**
   * Only holds back the "no favourites" text. Rows that are already there stay visible and usable
   * during a reload.
   */
  loading: boolean;
  selected: number | undefined;
  /**
   * Gets the id when a row is ticked and undefined when it is unticked. Since one id is held,
   * ticking row 5 while 3 is selected unticks 3.
   */
  onSelect: (id: number | undefined) => void;
  onEdit: (favorite: FilterRecord) => void;
  onApply: (favorite: FilterRecord) => void;
}) {
  // Looked up on each render, so an id that has left the list offers nothing to apply: with 7
  // selected and rows 3 and 5, no record is found and the button disappears.
  const chosen = favorites.find((item) => item.id === selected);
  return (
    <View style={filterStyles.page}>
      {favorites.map((item) => (
        <View key={`favorite-${item.id}`} style={styles.favorite}>
          <Checkbox
            text={item.name}
            accessibilityLabel={item.name}
            checked={selected === item.id}
            onChange={(checked) => onSelect(checked ? (item.id ?? undefined) : undefined)}
            style={styles.box}
            checkboxStyle={styles.tick}
            labelStyle={styles.label}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={`${item.name} düzenle`}
            ignoreClickThrottle
            hitSlop={10}
            onPress={() => onEdit(item)}
          >
            <Icon name="edit" size={16} color={colors.brand} />
          </Touchable>
        </View>
      ))}
      {favorites.length === 0 && !loading ? (
        <Text size={13} color={colors.greyText} centered style={styles.none}>
          Favori Filtreniz Yok
        </Text>
      ) : null}
      {chosen ? (
        <Button blue round={4} icon="check" text="Uygula" onPress={() => onApply(chosen)} />
      ) : null}
    </View>
  );
}

/**
 * The checkbox takes the free width of its row, which keeps the edit icon at the right edge.
 */
const styles = StyleSheet.create({
  favorite: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  box: { flex: 1 },
  tick: { width: 24, height: 24 },
  label: { fontSize: 14 },
  none: { paddingVertical: 20 },
});
