import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isRecord, textOf } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { Icon } from '@/platform/icons';
import { VideoPlayer } from '@/platform/videoPlayer';

import { useDeleteQuestion } from './galleryDeletion';
import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';
import { closeButtonTop } from './PhotoGallery';
import { Modal } from './kit/Modal';

/** A video of a notice (server URL) or one just recorded on the device (its file). */
export interface GalleryVideo {
  id?: number | string;
  api_url?: string;
  path?: string;
}

export interface VideoGalleryProps {
  videos: GalleryVideo[];
  /** Videos just recorded on the device, which can be deleted. */
  summary?: boolean;
  /** Summary mode: deletion removes from `videos` itself rather than from the new-report draft. */
  selfDelete?: boolean;
  callBackDelete?: () => void;
  store: AppStore;
}

/** A row of videos playing silently; a tap plays one full screen. */
export function VideoGallery({
  videos,
  summary = false,
  selfDelete = false,
  callBackDelete,
  store,
}: VideoGalleryProps) {
  const [viewer, setViewer] = useState<{ index: number; source: string } | null>(null);
  const list = Array.isArray(videos) ? videos : [];
  // Only records are drawn; each keeps its place in the owner's list, which deletion needs.
  const shown = list.flatMap((video, at) => (isRecord(video) ? [{ video, at }] : []));

  const close = () => setViewer(null);
  const empty = shown.length === 0;
  const sourceOf = (video: GalleryVideo) => textOf(summary ? video.path : video.api_url) ?? '';

  const askToDelete = useDeleteQuestion({
    store,
    list,
    selfDelete,
    draftList: 'videolar',
    callBackDelete,
    close,
    title: 'Videoyu Sil',
    message: 'Bu videoyu silmek istediğinize emin misiniz?',
  });

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {shown.map(({ video, at }, index) => (
          <Touchable
            key={`${sourceOf(video)}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Video ${index + 1}`}
            onPress={() => setViewer({ index: at, source: sourceOf(video) })}
            style={styles.box}
          >
            <View pointerEvents="none" style={styles.fill}>
              <VideoPlayer
                source={sourceOf(video)}
                muted
                loop
                controls={false}
                contentFit="contain"
                style={styles.fill}
                accessibilityLabel={`Video ${index + 1} önizlemesi`}
              />
            </View>
          </Touchable>
        ))}
      </ScrollView>
      {viewer && !empty ? (
        <Modal visible transparent={false} animationType="fade" onRequestClose={close}>
          <View style={[styles.fill, styles.black]}>
            <View style={[styles.header, { paddingTop: closeButtonTop() }]}>
              <Touchable
                accessibilityRole="button"
                accessibilityLabel="Kapat"
                hitSlop={10}
                onPress={close}
                style={styles.headerButton}
              >
                <Icon name="times" size={26} color="#ffffff" />
              </Touchable>
              {summary ? (
                <Touchable
                  accessibilityRole="button"
                  accessibilityLabel="Sil"
                  hitSlop={10}
                  onPress={() => askToDelete(viewer.index)}
                  style={[styles.headerButton, styles.trash]}
                >
                  <Icon name="trash" size={20} color="#ffffff" />
                  <Text bold size={15} color="#ffffff" style={styles.trashText}>
                    Sil
                  </Text>
                </Touchable>
              ) : null}
            </View>
            <VideoPlayer
              source={viewer.source}
              muted
              loop
              controls
              contentFit="contain"
              style={styles.fill}
              accessibilityLabel="Video oynatıcı"
            />
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  black: { backgroundColor: '#000000' },
  row: { gap: 8, paddingVertical: 4 },
  box: {
    width: 70,
    height: 70,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    overflow: 'hidden',
    backgroundColor: '#000000',
  },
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
