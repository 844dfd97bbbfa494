/*
 * Draws the tab bar that switches between the filter form and the favourites. The parent owns the
 * page number: a press reports the wanted page, and the highlight moves when the new number comes
 * back as a prop.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

import { Text } from '../kit/Text';
import { Touchable } from '../kit/Touchable';

/** The panel's two pages; the favourites page exists in corporate mode only. */
export function FilterTabs({
  page,
  withFavorites,
  onPage,
}: {
  page: 1 | 2;
  withFavorites: boolean;
  /**
   * Also called when the active tab is pressed, so it should tolerate the page it already shows.
   */
  onPage: (page: 1 | 2) => void;
}) {
  // Colours and the spoken selected state come from the same comparison, so they cannot disagree.
  const tab = (number: 1 | 2, label: string) => (
    <Touchable
      key={label}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: page === number }}
      ignoreClickThrottle
      onPress={() => onPage(number)}
      style={[styles.tab, page === number ? styles.active : null]}
    >
      <Text bold size={11} centered color={page === number ? colors.onDark : colors.brand}>
        {label}
      </Text>
    </Touchable>
  );
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tab(1, 'FİLTRE SEÇENEKLERİ')}
      {withFavorites ? tab(2, 'FAVORİ FİLTRELERİM') : null}
    </View>
  );
}

/**
 * Tabs share the width equally; without favourites the first one fills the row.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: colors.brand,
    backgroundColor: colors.surface,
  },
  active: { backgroundColor: colors.brand },
});
