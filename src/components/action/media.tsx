import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStore } from '@/app/AppStore';
import type { CapturedMedia } from '@/app/state';
import { maxPhotoOf, type PhotoLimit } from '@/app/workflow/photoLimit';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import type { ScreenNavigation } from '@/components/screens/types';
import { Icon } from '@/platform/icons';

import { FormSection } from './FormSection';
import { PhotoGallery, VideoGallery } from './galleries';

/**
 * Media taken on one screen: one list, changed in place (the galleries delete from it too), and a
 * redraw after each change.
 */
export function useMediaList() {
  const [items] = useState<CapturedMedia[]>(() => []);
  const [, setVersion] = useState(0);
  const changed = useCallback(() => setVersion((version) => version + 1), []);
  const add = useCallback(
    (item: CapturedMedia) => {
      items.push(item);
      changed();
    },
    [items, changed],
  );
  return { items, add, changed };
}

export type MediaList = ReturnType<typeof useMediaList>;

/** Back on the action screen by its route name, with the parameters it had. */
function backTo(navigation: ScreenNavigation, routeName: string) {
  navigation.popTo(routeName, undefined, { merge: true });
}

function AddTile({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.tile}
    >
      <Icon name="plus" size={22} color="#999999" />
    </Touchable>
  );
}

interface SectionProps {
  store: AppStore;
  navigation: ScreenNavigation;
  /** The route of the action screen, to come back to from the camera. */
  routeName: string;
  limit: PhotoLimit;
}

/** Photos taken on site: the strip and, below the limit, the tile that opens the camera. */
export function PhotoSection({
  store,
  navigation,
  routeName,
  limit,
  photos,
}: SectionProps & { photos: MediaList }) {
  const app = store.app;
  const max = maxPhotoOf(limit);

  const cameraParams = (): Record<string, unknown> => ({
    totalImage: photos.items.length,
    limit,
    newDoneCallback: (photo: CapturedMedia, another: boolean) => {
      photos.add(photo);
      if (another && photos.items.length < max) navigation.navigate('Kamera', cameraParams());
      else backTo(navigation, routeName);
    },
  });

  const openCamera = () =>
    app.startProgress(() => {
      pushScreen(navigation, 'Kamera', cameraParams());
      app.stopProgress();
    });

  return (
    <FormSection label="FOTOĞRAFLAR">
      <View style={styles.row}>
        <PhotoGallery
          store={store}
          summary
          selfDelete
          photos={photos.items}
          callBackDelete={photos.changed}
        />
        {photos.items.length < max ? <AddTile label="Fotoğraf ekle" onPress={openCamera} /> : null}
      </View>
    </FormSection>
  );
}

/** Videos taken on site; more can always be added. */
export function VideoSection({
  store,
  navigation,
  routeName,
  limit,
  videos,
}: SectionProps & { videos: MediaList }) {
  const app = store.app;
  const openCamera = () =>
    app.startProgress(() => {
      pushScreen(navigation, 'KameraVideo', {
        limit,
        newDoneCallback: (video: CapturedMedia) => {
          videos.add(video);
          backTo(navigation, routeName);
        },
      });
      app.stopProgress();
    });

  return (
    <FormSection label="VİDEOLAR">
      <View style={styles.row}>
        <VideoGallery
          store={store}
          summary
          selfDelete
          videos={videos.items}
          callBackDelete={videos.changed}
        />
        <AddTile label="Video ekle" onPress={openCamera} />
      </View>
    </FormSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  tile: {
    width: 70,
    height: 70,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
