/*
 * Shows photos as a strip with a full-screen zoom viewer by handing the shared `MediaGallery` an
 * adapter that holds all that is particular to photos. The adapter's `source` turns each photo
 * into an address, which goes to the thumbnail or, as a list, to the viewer. Closing, changing the
 * index and deleting travel back through the viewer's callbacks.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';

import { textOf } from '@/api/serverValues';
import { useFileUri } from '@/platform/fileSystem';
import { ZoomViewer } from '@/platform/motion';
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

/** A photo of a notice (server URLs) or one just captured on the device (its file). */
export interface GalleryPhoto {
  api_url?: string;
  api_url_thumbnail?: string;
  path?: string;
}

export type PhotoGalleryProps = Omit<MediaGalleryProps<GalleryPhoto>, 'items'> & {
  photos: GalleryPhoto[];
};

function Thumbnail({ source }: { source: string | undefined }) {
  const uri = useFileUri(source);
  // Draws nothing while there is no usable address, so `Image` never gets an empty source.
  return uri ? <Image source={{ uri }} resizeMode="contain" style={styles.fill} /> : null;
}

function PhotoViewer({ sources, index, onClose, onIndexChange, onDelete }: MediaViewerProps) {
  return (
    <ZoomViewer
      images={sources}
      index={index}
      onClose={onClose}
      onIndexChange={onIndexChange}
      renderHeader={() => (
        <CloseButton onPress={onClose} style={[styles.close, { top: closeButtonTop() }]} />
      )}
      renderFooter={(shown) =>
        onDelete ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Sil"
            onPress={() => onDelete(shown)}
            style={styles.delete}
          >
            <Text bold size={16} color={colors.onDark}>
              Sil
            </Text>
          </Touchable>
        ) : (
          <></>
        )
      }
    />
  );
}

const photos: MediaAdapter<GalleryPhoto> = {
  noun: 'Fotoğraf',
  draftList: 'resimler',
  deleteTitle: 'Fotoğrafı Sil',
  deleteMessage: 'Bu fotoğrafı silmek istediğinize emin misiniz?',
  // On the summary the local file serves both strip and viewer. Otherwise a photo with 1.jpg and
  // thumbnail 1-t.jpg gives 1.jpg when `full` is set and 1-t.jpg in the strip; lacking a
  // thumbnail, the strip falls back to 1.jpg.
  source: (photo, summary, full) =>
    summary
      ? textOf(photo.path)
      : full
        ? textOf(photo.api_url)
        : (textOf(photo.api_url_thumbnail) ?? textOf(photo.api_url)),
  Thumbnail,
  Viewer: PhotoViewer,
  thumbnailStyle: { alignItems: 'center', justifyContent: 'center' },
};

/** A row of photos; a tap opens them full screen, with pinch zoom. */
export function PhotoGallery({ photos: items, ...props }: PhotoGalleryProps) {
  // The prop is renamed to `items` because `photos` in this module is the adapter.
  return <MediaGallery items={items} adapter={photos} {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  close: { position: 'absolute', left: 12, zIndex: 10, padding: 6 },
  delete: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    backgroundColor: colors.danger,
  },
});
