/*
 * Draws the pieces that surround the cards of a notice list: filter button, tab bar, caption of
 * the chosen filter, search row and footer. None of them holds state; values come in as props, and
 * what the user does goes back through onPress or onSearch. The caption and the footer return null
 * when they have nothing to show, so a caller can render them unconditionally.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { filterCaption } from '@/app/notices/listQuery';
import { styles as fontStyles } from '@/app/styles';
import { Spinner } from '@/components/kit/Spinner';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

/** The header's button that opens the filter panel ("Filtre (n)") or closes it. */
export function FilterButton({
  open,
  added,
  onPress,
}: {
  open: boolean;
  added: number;
  onPress: () => void;
}) {
  // The count matters only while the panel is closed. The open state swaps the icon, drops the
  // caption and gives screen readers the closing label. Only the spoken label is trimmed; the
  // visible caption is drawn just as filterCaption returns it.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={open ? 'Filtreyi kapat' : filterCaption(added).trim()}
      ignoreClickThrottle
      hitSlop={10}
      onPress={onPress}
      style={styles.filterButton}
    >
      <Icon name={open ? 'times' : 'filter'} size={16} color={colors.headerTint} />
      {open ? null : (
        <Text size={13} color={colors.headerTint} style={styles.filterCaption}>
          {filterCaption(added)}
        </Text>
      )}
    </Touchable>
  );
}

/** The personal list's one tab. */
export function PersonalTabs() {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      <View
        style={styles.tab}
        accessible
        accessibilityRole="tab"
        accessibilityLabel="Aydınlatma İhbarları"
        accessibilityState={{ selected: true }}
      >
        <Text bold size={13} color={colors.onDark} centered>
          Aydınlatma İhbarları
        </Text>
      </View>
    </View>
  );
}

/**
 * An undefined name and an empty one both draw nothing, so no bare "Seçili Filtre:" appears. The
 * name is a nested Text, which keeps it on the same line as the label while making it bold.
 */
export function FavoriteCaption({ name }: { name: string | undefined }) {
  return name ? (
    <View style={styles.favorite}>
      <Text size={13} color={colors.textPrimary}>
        {'Seçili Filtre: '}
        <Text bold size={13} color={colors.textPrimary}>
          {name}
        </Text>
      </Text>
    </View>
  ) : null;
}

/** The search by notice number, over the cards. */
export function SearchRow({
  value,
  onSearch,
}: {
  /**
   * The input is controlled: the parent must hand the text from onSearch back here, or the typed
   * characters do not stay in the field.
   */
  value: string;
  onSearch: (text: string) => void;
}) {
  // The numeric keyboard is only a hint to the device. Pasted letters still reach onSearch, so the
  // receiver gets free text and not a number.
  return (
    <View style={styles.searchRow}>
      <Icon name="search" size={14} color={colors.muted} />
      <TextInput
        accessibilityLabel="İhbar No ile Ara..."
        placeholder="İhbar No ile Ara..."
        placeholderTextColor={colors.greyText}
        keyboardType="numeric"
        value={value}
        onChangeText={onSearch}
        style={[fontStyles.openSans, styles.search]}
      />
    </View>
  );
}

/** Under the cards: a spinner while loading, or why there are none. */
export function ListFooter({
  loading,
  empty,
  searched,
}: {
  loading: boolean;
  empty: boolean;
  searched: boolean;
}) {
  // Loading is tested before empty, so a first load with no cards yet shows the spinner and not
  // "İhbar bulunmuyor."
  if (loading) {
    return (
      <View style={styles.footer}>
        <Spinner size={30} />
      </View>
    );
  }
  // With loading false and empty true, searched picks "Sonuç bulunamadı." over "İhbar
  // bulunmuyor."; with cards present nothing is drawn.
  return empty ? (
    <Text size={14} color={colors.greyText} centered style={styles.footer}>
      {searched ? 'Sonuç bulunamadı.' : 'İhbar bulunmuyor.'}
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', backgroundColor: colors.brand },
  tab: { flex: 1, paddingVertical: 12, borderBottomWidth: 3, borderBottomColor: colors.accent },
  favorite: {
    flexDirection: 'row',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.surface,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    marginBottom: 1,
  },
  search: {
    flex: 1,
    minHeight: 44,
    fontSize: 14,
    paddingVertical: 10,
    marginLeft: 8,
    color: colors.textPrimary,
  },
  footer: { paddingVertical: 20, alignItems: 'center' },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 44,
  },
  filterCaption: { marginLeft: 6 },
});
