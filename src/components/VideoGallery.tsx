/*
 * Shows videos as a strip of silent previews, with one playing full screen after a tap, by giving
 * the shared `MediaGallery` an adapter for videos. The adapter picks the address of each item,
 * which reaches the preview singly and the viewer as a list with an index. Closing and deleting go
 * back to the gallery through callbacks.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { textOf } from '@/api/serverValues';
import { Icon } from '@/platform/icons';
import { VideoPlayer } from '@/platform/videoPlayer';
import { colors } from '@/theme';

import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';
import { CloseButton, closeButtonTop } from './media/CloseButton';
import {
  type MediaAdapter,
  MediaGallery,
  type MediaGalleryProps,
  type MediaViewerProps,
} from './media/MediaGallery';

/** A video of a notice (server URL) or one just recorded on the device (its file). */
export interface GalleryVideo {
  id?: number | string;
  api_url?: string;
  path?: string;
}

export type VideoGalleryProps = Omit<MediaGalleryProps<GalleryVideo>, 'items'> & {
  videos: GalleryVideo[];
};

/** Each thumbnail plays its video silently in a loop. */
function Thumbnail({ source, label }: { source: string | undefined; label: string }) {
  // `pointerEvents="none"` keeps the player from taking touches, so a tap on the preview reaches
  // the gallery's button and opens the video.
  return (
    <View pointerEvents="none" style={styles.fill}>
      <VideoPlayer
        source={source ?? ''}
        muted
        loop
        controls={false}
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel={`${label} önizlemesi`}
      />
    </View>
  );
}

/**
 * Plays the single video at `index`, so that is also the index to delete. The delete button
 * appears only when the gallery passes `onDelete`.
 */
function VideoViewer({ sources, index, onClose, onDelete }: MediaViewerProps) {
  return (
    <>
      <View style={[styles.header, { paddingTop: closeButtonTop() }]}>
        <CloseButton onPress={onClose} style={styles.headerButton} />
        {onDelete ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Sil"
            hitSlop={10}
            onPress={() => onDelete(index)}
            style={[styles.headerButton, styles.trash]}
          >
            <Icon name="trash" size={20} color={colors.onDark} />
            <Text bold size={15} color={colors.onDark} style={styles.trashText}>
              Sil
            </Text>
          </Touchable>
        ) : null}
      </View>
      <VideoPlayer
        source={sources[index] ?? ''}
        muted
        loop
        controls
        contentFit="contain"
        style={styles.fill}
        accessibilityLabel="Video oynatıcı"
      />
    </>
  );
}

const videos: MediaAdapter<GalleryVideo> = {
  noun: 'Video',
  draftList: 'videolar',
  deleteTitle: 'Videoyu Sil',
  deleteMessage: 'Bu videoyu silmek istediğinize emin misiniz?',
  // Preview and full screen use the same address, so the third argument is not taken. A recorded
  // video gives its `path` on the summary and its `api_url` elsewhere; a missing value becomes
  // empty text.
  source: (video, summary) => textOf(summary ? video.path : video.api_url) ?? '',
  Thumbnail,
  Viewer: VideoViewer,
  thumbnailStyle: { backgroundColor: colors.mediaBackground },
};

/** A row of videos playing silently; a tap plays one full screen. */
export function VideoGallery({ videos: items, ...props }: VideoGalleryProps) {
  return <MediaGallery items={items} adapter={videos} {...props} />;
}

/**
 * `marginLeft: 'auto'` on the delete button takes up the free width and holds it at the right edge
 * of the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  headerButton: { padding: 6, flexDirection: 'row', alignItems: 'center' },
  trash: { marginLeft: 'auto' },
  trashText: { marginLeft: 6 },
});
