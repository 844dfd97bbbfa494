import React, { type ComponentType, useState } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { isRecord } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { colors } from '@/theme';

import { Modal } from '../kit/Modal';
import { Touchable } from '../kit/Touchable';
import { useDeleteQuestion } from './deletion';

export interface MediaViewerProps {
  /** Full-size sources of the items shown, in order. */
  sources: string[];
  index: number;
  onClose: () => void;
  onIndexChange: (index: number) => void;
  /** Offered in summary mode: asks to delete the item at this index of `sources`. */
  onDelete?: (index: number) => void;
}

/** What makes a gallery one of photos or one of videos. */
export interface MediaAdapter<Item> {
  /** Names each thumbnail with its number: "Fotoğraf 1", "Video 1". */
  noun: string;
  draftList: 'resimler' | 'videolar';
  deleteTitle: string;
  deleteMessage: string;
  /** The item's file (summary mode) or server address; `full` asks for the full-size one. */
  source: (item: Item, summary: boolean, full: boolean) => string | undefined;
  Thumbnail: ComponentType<{ source: string | undefined; label: string }>;
  Viewer: ComponentType<MediaViewerProps>;
  thumbnailStyle?: ViewStyle;
}

export interface MediaGalleryProps<Item> {
  items: Item[];
  /** Items just captured on the device, which can be deleted. */
  summary?: boolean;
  /** Summary mode: deletion removes from `items` itself rather than from the new-report draft. */
  selfDelete?: boolean;
  callBackDelete?: () => void;
  store: AppStore;
}

/** A row of thumbnails; a tap opens the items full screen, where summary mode offers deletion. */
export function MediaGallery<Item extends { path?: string | null }>({
  items,
  adapter,
  summary = false,
  selfDelete = false,
  callBackDelete,
  store,
}: MediaGalleryProps<Item> & { adapter: MediaAdapter<Item> }) {
  const [viewer, setViewer] = useState<{ index: number } | null>(null);
  const list = Array.isArray(items) ? items : [];
  // Only records are drawn; each keeps its place in the owner's list, which deletion needs.
  const shown = list.flatMap((item, at) => (isRecord(item) ? [{ item, at }] : []));
  const { Thumbnail, Viewer } = adapter;

  const close = () => setViewer(null);
  const askToDelete = useDeleteQuestion({
    store,
    list,
    selfDelete,
    draftList: adapter.draftList,
    callBackDelete,
    close,
    title: adapter.deleteTitle,
    message: adapter.deleteMessage,
  });

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {shown.map(({ item }, index) => {
          const source = adapter.source(item, summary, false);
          return (
            <Touchable
              key={`${source ?? ''}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`${adapter.noun} ${index + 1}`}
              onPress={() => setViewer({ index })}
              style={[styles.box, adapter.thumbnailStyle]}
            >
              <Thumbnail source={source} label={`${adapter.noun} ${index + 1}`} />
            </Touchable>
          );
        })}
      </ScrollView>
      {viewer && shown.length > 0 ? (
        <Modal visible transparent={false} animationType="fade" onRequestClose={close}>
          <View style={styles.viewer}>
            <Viewer
              sources={shown.map(({ item }) => adapter.source(item, summary, true) ?? '')}
              index={Math.min(viewer.index, shown.length - 1)}
              onClose={close}
              onIndexChange={(index) => setViewer({ index })}
              onDelete={summary ? (index) => askToDelete(shown[index]?.at ?? index) : undefined}
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1, width: '100%', height: '100%', backgroundColor: colors.mediaBackground },
  row: { gap: 8, paddingVertical: 4 },
  box: {
    width: 70,
    height: 70,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
});
