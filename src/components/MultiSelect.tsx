/*
 * Shows the current choice as a one-line summary and, when pressed, opens a modal list with a
 * search field and check boxes. The parent owns the confirmed choice and passes it in as
 * `selected`; ticks go to a local draft, which is copied from that choice on opening and handed
 * back through `onSelectedChange` on confirming. Closing the modal any other way leaves the
 * parent's choice as it was. The search narrows what is listed and leaves the draft alone.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';

import { slugify } from '@/api/slugify';
import { styles as fontStyles } from '@/app/styles';
import { Icon } from '@/platform/icons';
import { colors, fontSizes } from '@/theme';

import { Button } from './kit/Button';
import { Checkbox } from './kit/Checkbox';
import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';
import { Modal } from './kit/Modal';

export interface MultiSelectItem {
  /**
   * Identifies the item in the draft, the result and the list's keys, so it must be unique within
   * `items`.
   */
  id: number;
  name: string;
}

export interface MultiSelectProps {
  items: readonly MultiSelectItem[];
  /** Chosen ids; only those among `items` are shown as chosen. */
  selected: readonly number[];
  /**
   * Called on each confirm, even when nothing changed, with the full new choice and not a
   * difference. An empty array means everything was unticked.
   */
  onSelectedChange: (ids: number[]) => void;
  /** Names the control for screen readers and tests ("İl", "İlçe"). */
  accessibilityLabel: string;
  searchPlaceholder: string;
  confirmText?: string;
  /** After the count of chosen items: "il seçildi". */
  selectedText: string;
  placeholder?: string;
}

// Folded the way place names are ordered, so "istanbul" finds "İstanbul".
const fold = (text: string) => slugify(text).replace(/-/g, ' ');

/** A summary that opens a searchable list of check boxes; the choice counts once confirmed. */
export function MultiSelect({
  items,
  selected,
  onSelectedChange,
  accessibilityLabel,
  searchPlaceholder,
  confirmText = 'Seç',
  selectedText,
  placeholder = 'Seçiniz',
}: MultiSelectProps) {
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  // The ticks of the open list, in the order they were made. They have no effect outside the modal
  // until `confirm` runs.
  const [draft, setDraft] = useState<number[]>([]);

  // A set keeps the membership test below cheap for long lists; it is rebuilt when the `items`
  // array is a new object.
  const offered = useMemo(() => new Set(items.map((item) => item.id)), [items]);
  // Drops ids the list does not offer: with items 1 to 5, a selection of [3, 9] counts as [3].
  // This matters when the parent swaps `items` while still holding ids from the former list.
  const chosen = selected.filter((id) => offered.has(id));
  // Name and search text are folded the same way before the substring test, so case and accents
  // covered by `fold` do not matter. A search that is blank, or folds to nothing, lists every
  // item.
  const shown = useMemo(() => {
    const wanted = fold(search.trim());
    return wanted ? items.filter((item) => fold(item.name).includes(wanted)) : [...items];
  }, [items, search]);

  // Nothing chosen gives the placeholder, one item its own name, and more a count: three ids with
  // "il seçildi" read "3 il seçildi".
  const summary =
    chosen.length === 0
      ? placeholder
      : chosen.length === 1
        ? (items.find((item) => item.id === chosen[0])?.name ?? `1 ${selectedText}`)
        : `${chosen.length} ${selectedText}`;

  // Starts each opening from the confirmed choice and an empty search, which is what discards the
  // ticks and search text of a list that was closed without confirming.
  const openList = () => {
    setDraft(chosen);
    setSearch('');
    setOpen(true);
  };
  // Works from the current draft rather than the rendered one, so quick taps in a row do not
  // overwrite each other. The id is removed before it is added, so a repeated tick cannot store it
  // twice.
  const toggle = (id: number, checked: boolean) =>
    setDraft((current) =>
      checked
        ? [...current.filter((other) => other !== id), id]
        : current.filter((other) => other !== id),
    );
  // Filters all of `items`, not `shown`, so ticks hidden by the search still count. With items 1,
  // 2, 3 and taps on 3 and then 1, the parent receives [1, 3]. Draft ids that have left `items`
  // meanwhile are dropped.
  const confirm = () => {
    setOpen(false);
    // Keep the order of the list, whatever the order of the taps.
    onSelectedChange(items.filter((item) => draft.includes(item.id)).map((item) => item.id));
  };

  // The system's close request and the cross both just hide the modal, without reporting a choice.
  // `keyboardShouldPersistTaps` lets a tap on a check box register while the keyboard is up;
  // otherwise the first tap would go to dismissing it.
  return (
    <>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel={`${accessibilityLabel}: ${summary}`}
        ignoreClickThrottle
        onPress={openList}
        style={styles.trigger}
      >
        <Text
          size={fontSizes.body}
          color={chosen.length ? colors.textPrimary : colors.greyText}
          style={styles.summary}
        >
          {summary}
        </Text>
        <Icon name="chevron-down" size={12} color={colors.textPrimary} />
      </Touchable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <View style={styles.backdrop}>
          <View
            style={styles.sheet}
            role="group"
            accessibilityLabel={`${accessibilityLabel} listesi`}
          >
            <View style={styles.searchRow}>
              <Icon name="search" size={14} color={colors.muted} />
              <TextInput
                accessibilityLabel={searchPlaceholder}
                placeholder={searchPlaceholder}
                placeholderTextColor={colors.greyText}
                value={search}
                onChangeText={setSearch}
                autoCorrect={false}
                style={[fontStyles.openSans, styles.search]}
              />
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="Kapat"
                ignoreClickThrottle
                hitSlop={10}
                onPress={() => setOpen(false)}
              >
                <Icon name="times" size={16} color={colors.textPrimary} />
              </Touchable>
            </View>
            <FlatList
              data={shown}
              keyExtractor={(item) => String(item.id)}
              keyboardShouldPersistTaps="always"
              initialNumToRender={20}
              renderItem={({ item }) => (
                <Checkbox
                  text={item.name}
                  accessibilityLabel={item.name}
                  checked={draft.includes(item.id)}
                  onChange={(checked) => toggle(item.id, checked)}
                  style={styles.row}
                  checkboxStyle={styles.box}
                  labelStyle={styles.label}
                />
              )}
              ListEmptyComponent={
                <Text size={fontSizes.small} color={colors.greyText} centered style={styles.empty}>
                  Sonuç bulunamadı.
                </Text>
              }
              style={styles.list}
            />
            <Button blue text={confirmText} onPress={confirm} />
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * `list` gives up its default growth so that a few results make a small sheet, while the sheet's
 * 90% maximum height makes a long list scroll and keeps the confirm button in view.
 */
const styles = StyleSheet.create({
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: colors.surface,
  },
  summary: { flex: 1 },
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdropSheet,
    justifyContent: 'center',
    padding: 20,
  },
  sheet: { backgroundColor: colors.surface, borderRadius: 6, overflow: 'hidden', maxHeight: '90%' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Inset from the magnifier, so the placeholder and the typed text start clear of it.
  search: {
    flex: 1,
    fontSize: fontSizes.body,
    paddingVertical: 10,
    paddingHorizontal: 8,
    marginLeft: 4,
    marginRight: 8,
    color: colors.textPrimary,
  },
  list: { flexGrow: 0 },
  row: { paddingHorizontal: 12, paddingVertical: 6 },
  box: { width: 22, height: 22 },
  label: { fontSize: fontSizes.body },
  empty: { padding: 16 },
});
