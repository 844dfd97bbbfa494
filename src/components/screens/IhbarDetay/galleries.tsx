// The detail's media strips. Until the shared galleries land, a plain strip of thumbnails.
import React from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { AppStore } from '@/app/AppStore';
import type { ServerMedia } from '@/app/notices/types';
import { Icon } from '@/platform/icons';

interface StripProps {
  store: AppStore;
  summary?: boolean;
}

/**
 * Shows the small picture and falls back to the full one when api_url_thumbnail is null or
 * undefined. The key uses the photo's id, or its position when it has none.
 */
export function PhotoGallery({ photos }: StripProps & { photos: ServerMedia[] }) {
  // Labels count from 1, so the photo at index 0 is read out as "Fotoğraf 1". With "contain" the
  // whole picture fits in its box, whatever its shape.
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {photos.map((photo, index) => (
        <View key={`photo-${photo.id ?? index}`} style={styles.box}>
          <Image
            accessibilityRole="image"
            accessibilityLabel={`Fotoğraf ${index + 1}`}
            source={{ uri: String(photo.api_url_thumbnail ?? photo.api_url ?? '') }}
            resizeMode="contain"
            style={styles.fill}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Draws a play icon on black for each video and loads nothing from its address. The label sits on
 * the box, as the icon itself says nothing to a screen reader.
 */
export function VideoGallery({ videos }: StripProps & { videos: ServerMedia[] }) {
  return (
    <ScrollView horizontal contentContainerStyle={styles.strip}>
      {videos.map((video, index) => (
        <View
          key={`video-${video.id ?? index}`}
          style={[styles.box, styles.video]}
          accessibilityLabel={`Video ${index + 1}`}
        >
          <Icon name="play" size={20} color="#ffffff" />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Both strips share the box, so photos and videos line up at the same 70 by 70 size.
 */
const styles = StyleSheet.create({
  strip: { gap: 6 },
  box: { width: 70, height: 70, borderWidth: 1, borderColor: '#dddddd' },
  fill: { width: '100%', height: '100%' },
  video: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
});
