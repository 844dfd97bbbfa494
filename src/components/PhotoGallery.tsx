import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { isRecord, textOf } from '@/api/serverValues';
import type { AppStore } from '@/app/AppStore';
import { useFileUri } from '@/platform/fileSystem';
import { Icon } from '@/platform/icons';
import { ZoomViewer } from '@/platform/zoomViewer';

import { useDeleteQuestion } from './galleryDeletion';
import { getStatusBarHeight, isIPhoneX } from './kit/helpers';
import { Text } from './kit/Text';
import { Touchable } from './kit/Touchable';
import { Modal } from './kit/Modal';

/** A photo of a notice (server URLs) or one just captured on the device (its file). */
export interface GalleryPhoto {
  api_url?: string;
  api_url_thumbnail?: string;
  path?: string;
}

export interface PhotoGalleryProps {
  photos: GalleryPhoto[];
  /** Photos just captured on the device, which can be deleted. */
  summary?: boolean;
  /** Summary mode: deletion removes from `photos` itself rather than from the new-report draft. */
  selfDelete?: boolean;
  callBackDelete?: () => void;
  store: AppStore;
}

function Thumbnail({ source }: { source: string | undefined }) {
  const uri = useFileUri(source);
  return uri ? <Image source={{ uri }} resizeMode="contain" style={styles.fill} /> : null;
}

/** The close button sits 8 below the status bar on notched phones, else 8 from the top. */
export const closeButtonTop = () => (isIPhoneX() ? getStatusBarHeight() + 8 : 8);

/** A row of photos; a tap opens them full screen. */
export function PhotoGallery({
  photos,
  summary = false,
  selfDelete = false,
  callBackDelete,
  store,
}: PhotoGalleryProps) {
  const [viewer, setViewer] = useState<{ index: number } | null>(null);
  const list = Array.isArray(photos) ? photos : [];
  // Only records are drawn; each keeps its place in the owner's list, which deletion needs.
  const shown = list.flatMap((photo, at) => (isRecord(photo) ? [{ photo, at }] : []));

  const close = () => setViewer(null);
  const sourceOf = (photo: GalleryPhoto, full: boolean) =>
    summary
      ? textOf(photo.path)
      : full
        ? textOf(photo.api_url)
        : (textOf(photo.api_url_thumbnail) ?? textOf(photo.api_url));

  const askToDelete = useDeleteQuestion({
    store,
    list,
    selfDelete,
    draftList: 'resimler',
    callBackDelete,
    close,
    title: 'Fotoğrafı Sil',
    message: 'Bu fotoğrafı silmek istediğinize emin misiniz?',
  });

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {shown.map(({ photo }, index) => (
          <Touchable
            key={`${sourceOf(photo, false) ?? ''}-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`Fotoğraf ${index + 1}`}
            onPress={() => setViewer({ index })}
            style={styles.box}
          >
            <Thumbnail source={sourceOf(photo, false)} />
          </Touchable>
        ))}
      </ScrollView>
      {viewer && shown.length > 0 ? (
        <Modal visible transparent={false} animationType="fade" onRequestClose={close}>
          <View style={[styles.fill, styles.black]}>
            <ZoomViewer
              images={shown.map(({ photo }) => sourceOf(photo, true) ?? '')}
              index={Math.min(viewer.index, Math.max(0, shown.length - 1))}
              onClose={close}
              onIndexChange={(index) => setViewer({ index })}
              renderHeader={() => (
                <Touchable
                  accessibilityRole="button"
                  accessibilityLabel="Kapat"
                  hitSlop={10}
                  onPress={close}
                  style={[styles.close, { top: closeButtonTop() }]}
                >
                  <Icon name="times" size={26} color="#ffffff" />
                </Touchable>
              )}
              renderFooter={(index) =>
                summary ? (
                  <Touchable
                    accessibilityRole="button"
                    accessibilityLabel="Sil"
                    onPress={() => askToDelete(shown[index]?.at ?? index)}
                    style={styles.delete}
                  >
                    <Text bold size={16} color="#ffffff">
                      Sil
                    </Text>
                  </Touchable>
                ) : (
                  <></>
                )
              }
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
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  close: { position: 'absolute', left: 12, zIndex: 10, padding: 6 },
  delete: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: '#D64D52',
  },
});
