/*
 * Draws a notice's past events as a foldable list. History holds the fold state and maps its
 * entries to Entry, which turns one server record into lines of text and galleries. Server values
 * pass through the text, date and list helpers first, and a part that comes out empty is left out.
 * The store is only handed on to the galleries.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { descriptionOf, textOf } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { formatDate } from '@/app/notices/dates';
import { historyAuthor, historyMedia } from '@/app/notices/detail';
import { type HistoryEntry, listOf } from '@/app/notices/types';
import type { User } from '@/api/types';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { PhotoGallery } from '@/components/PhotoGallery';
import { VideoGallery } from '@/components/VideoGallery';
import { Collapsible } from '@/platform/motion';
import { Icon } from '@/platform/icons';
import { colors } from '@/theme';

/**
 * Each part has its own guard, so an entry with nothing but a title draws a single line, and the
 * row gap adds no space for the absent parts.
 */
function Entry({
  entry,
  user,
  store,
}: {
  entry: HistoryEntry;
  user: User | null | undefined;
  store: AppStore;
}) {
  const author = historyAuthor(entry, user);
  // These flags decide whether a gallery is drawn at all; the items themselves still come from the
  // entry, through listOf.
  const media = historyMedia(entry, user);
  const date = formatDate(entry.created_date);
  const title = textOf(entry.title);
  const text = descriptionOf(entry.description);
  return (
    <View style={styles.entry}>
      {date ? (
        <Text size={12} color={colors.greyText}>
          {date}
        </Text>
      ) : null}
      {title ? (
        <Text bold size={14} color={colors.textPrimary}>
          {title}
        </Text>
      ) : null}
      {text ? (
        <Text size={13} color={colors.textDetail}>
          {text}
        </Text>
      ) : null}
      {author ? (
        <View style={styles.author}>
          <Icon name="user" size={11} color={colors.muted} />
          <Text size={12} color={colors.greyText} style={styles.authorText}>
            {author}
          </Text>
        </View>
      ) : null}
      {media.photos ? <PhotoGallery store={store} photos={listOf(entry.photos)} /> : null}
      {media.videos ? <VideoGallery store={store} videos={listOf(entry.videos)} /> : null}
    </View>
  );
}

/** "İHBAR GEÇMİŞİ": the entries the user may see, folded until the header is tapped. */
export function History({
  entries,
  user,
  store,
}: {
  /**
   * Drawn in the order given, with no filtering here, so the caller must pass only what this user
   * may see. An entry with id 5 gets the key history-5; one without a usable id at position 1 gets
   * history-index-1.
   */
  entries: readonly HistoryEntry[];
  user: User | null | undefined;
  store: AppStore;
}) {
  // The hook has to stay above the early return: React needs the same hooks in each render, and
  // the entries may go from none to some when the notice is read again.
  const [collapsed, setCollapsed] = useState(true);
  // With no entries the header is left out too, so there is never a fold button that opens onto
  // nothing.
  if (entries.length === 0) return null;
  return (
    <>
      <Touchable
        accessibilityRole="button"
        accessibilityLabel="İHBAR GEÇMİŞİ"
        accessibilityState={{ expanded: !collapsed }}
        ignoreClickThrottle
        onPress={() => setCollapsed((value) => !value)}
        style={styles.header}
      >
        <Text bold size={14} color={colors.brand}>
          İHBAR GEÇMİŞİ
        </Text>
        <Icon name={collapsed ? 'plus' : 'minus'} size={14} color={colors.brand} />
      </Touchable>
      <Collapsible collapsed={collapsed}>
        <View style={styles.entries}>
          {entries.map((entry, index) => (
            <Entry
              key={`history-${textOf(entry.id) ?? `index-${index}`}`}
              entry={entry}
              user={user}
              store={store}
            />
          ))}
        </View>
      </Collapsible>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surfaceMuted,
  },
  entries: { paddingHorizontal: 16 },
  entry: {
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: 3,
  },
  author: { flexDirection: 'row', alignItems: 'center' },
  authorText: { marginLeft: 6 },
});
