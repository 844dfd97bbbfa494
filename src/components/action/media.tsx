import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Notice } from '@/app/notices/types';
import type { KameraParams, RootStackParamList } from '@/app/routes';
import type { CapturedMedia } from '@/app/state';
import { maxPhotoOf, photoLimitOf } from '@/app/workflow/photoLimit';
import { AddTile } from '@/components/kit/AddTile';
import { navigateTo, pushScreen } from '@/components/navigation';
import type { ScreenNavigation, ScreenProps } from '@/components/screens/types';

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

interface SectionProps {
  /** The action screen: the camera comes back to its route, its notice's type sets the limit. */
  screen: ScreenProps<{ notice?: Notice }>;
}

/** The limits of the screen's notice type. */
function limitOf({ store, route }: SectionProps['screen']) {
  return photoLimitOf(store.current.noticeTypes, route.params?.notice?.notice_type?.code);
}

/** Opens a camera over the action screen, under the busy overlay while it comes up. */
function openCamera<Name extends 'Kamera' | 'KameraVideo'>(
  { store, navigation }: SectionProps['screen'],
  name: Name,
  params: () => RootStackParamList[Name],
) {
  store.app.startProgress(() => {
    pushScreen(navigation, name, params());
    store.app.stopProgress();
  });
}

/** Photos taken on site: the strip and, below the limit, the tile that opens the camera. */
export function PhotoSection({ screen, photos }: SectionProps & { photos: MediaList }) {
  const { store, navigation, route } = screen;
  const limit = limitOf(screen);
  const max = maxPhotoOf(limit);

  const cameraParams = (): KameraParams => ({
    totalImage: photos.items.length,
    limit,
    newDoneCallback: (photo: CapturedMedia, another: boolean) => {
      photos.add(photo);
      if (another && photos.items.length < max) navigateTo(navigation, 'Kamera', cameraParams());
      else backTo(navigation, route.name);
    },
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
        {photos.items.length < max ? (
          <AddTile
            label="Fotoğraf ekle"
            onPress={() => openCamera(screen, 'Kamera', cameraParams)}
          />
        ) : null}
      </View>
    </FormSection>
  );
}

/** Videos taken on site; more can always be added. */
export function VideoSection({ screen, videos }: SectionProps & { videos: MediaList }) {
  const { store, navigation, route } = screen;
  const limit = limitOf(screen);
  const cameraParams = () => ({
    limit,
    newDoneCallback: (video: CapturedMedia) => {
      videos.add(video);
      backTo(navigation, route.name);
    },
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
        <AddTile
          label="Video ekle"
          onPress={() => openCamera(screen, 'KameraVideo', cameraParams)}
        />
      </View>
    </FormSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
});
