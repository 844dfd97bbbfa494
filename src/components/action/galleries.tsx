// The media strips of the action forms, in summary mode: media just captured, each deletable.
// A plain strip until the shared galleries are part of the app.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { AppStore } from '@/app/AppStore';
import type { CapturedMedia } from '@/app/state';
import { Touchable } from '@/components/kit/Touchable';
import { alert } from '@/platform/alert';
import { deleteFile, useFileUri } from '@/platform/fileSystem';
import { Icon } from '@/platform/icons';

interface GalleryProps {
  store: AppStore;
  summary: true;
  /** Deletion removes the item from the list given, in place. */
  selfDelete: true;
  callBackDelete?: () => void;
}

function askToDelete(
  list: CapturedMedia[],
  index: number,
  texts: { title: string; message: string },
  callBackDelete: (() => void) | undefined,
) {
  alert(
    texts.title,
    texts.message,
    [
      { text: 'İptal', style: 'cancel' },
      {
        text: 'Evet',
        onPress: () => {
          const [removed] = list.splice(index, 1);
          const done = () => callBackDelete?.();
          if (!removed) return done();
          deleteFile(removed.path)
            .catch((error: unknown) => console.log('captured file could not be deleted', error))
            .finally(done);
        },
      },
    ],
    { cancelable: false },
  );
}

function PhotoBox({
  photo,
  label,
  onPress,
}: {
  photo: CapturedMedia;
  label: string;
  onPress: () => void;
}) {
  const uri = useFileUri(photo.path);
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.box}
    >
      {uri ? <Image source={{ uri }} resizeMode="contain" style={styles.fill} /> : null}
    </Touchable>
  );
}

export function PhotoGallery({
  photos,
  callBackDelete,
}: GalleryProps & { photos: CapturedMedia[] }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {photos.map((photo, index) => (
        <PhotoBox
          key={`${photo.path}-${index}`}
          photo={photo}
          label={`Fotoğraf ${index + 1}`}
          onPress={() =>
            askToDelete(
              photos,
              index,
              { title: 'Fotoğrafı Sil', message: 'Bu fotoğrafı silmek istediğinize emin misiniz?' },
              callBackDelete,
            )
          }
        />
      ))}
    </ScrollView>
  );
}

export function VideoGallery({
  videos,
  callBackDelete,
}: GalleryProps & { videos: CapturedMedia[] }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {videos.map((video, index) => (
        <Touchable
          key={`${video.path}-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Video ${index + 1}`}
          onPress={() =>
            askToDelete(
              videos,
              index,
              { title: 'Videoyu Sil', message: 'Bu videoyu silmek istediğinize emin misiniz?' },
              callBackDelete,
            )
          }
          style={[styles.box, styles.video]}
        >
          <View>
            <Icon name="play" size={20} color="#ffffff" />
          </View>
        </Touchable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 6 },
  box: { width: 70, height: 70, borderWidth: 1, borderColor: '#dddddd' },
  fill: { width: '100%', height: '100%' },
  video: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
