/*
 * Shows the photo guide on the way to the camera. It first mounts one invisible picture and waits
 * for it to load, fail or run out of time; becomeReady then takes down the progress overlay and
 * lets the carousel appear. From there "DEVAM" stores the wish to skip the guide, if ticked, and
 * opens "Kamera", while the right header arrow leads to "AdresSecimi".
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { HeaderButton } from '@/components/HeaderButton';
import { Button } from '@/components/kit/Button';
import { Checkbox } from '@/components/kit/Checkbox';
import { Text } from '@/components/kit/Text';
import { pushScreen } from '@/components/navigation';
import { useLater } from '@/components/hooks';
import type { ScreenProps } from '@/components/screens/types';
import { Carousel } from '@/platform/motion';
import { pictures } from '@/platform/pictures';
import { colors, fontSizes } from '@/theme';

const kilavuzA = pictures.kilavuzA;
const kilavuzB = pictures.kilavuzB;

/**
 * The texts also serve as React keys of the page dots, so they must differ from each other. The
 * number of slides sets both the dots and the spoken page count.
 */
export const slides = [
  { picture: kilavuzB, text: '1-İhbarda bulunmak istediğiniz direğin fotoğrafını çekebilirsiniz.' },
  {
    picture: kilavuzA,
    text: '2-Varsa barkod fotoğrafını maksimum 1 metre mesafeden çekebilirsiniz.',
  },
];

// A picture that never reports its load must not leave the overlay of the type screen up.
export const PICTURE_FALLBACK_MS = 4000;
/**
 * Taken off the window width, which leaves 30 on either side of a centred slide.
 */
const SIDE_SPACE = 60;
const TEXT_HEIGHT = 90;

export function IhbarKilavuz({ store, navigation }: ScreenProps) {
  const window = useWindowDimensions();
  const [ready, setReady] = useState(false);
  const [inputSkipGuide, setInputSkipGuide] = useState(false);
  const [activeSlide, setActiveSlide] = useState(0);
  // A ref and not state, because load, error and timer can each call becomeReady from an older
  // render. Only the first call may pass: a late one could stop an overlay that another screen has
  // put up since.
  const readied = useRef(false);
  const later = useLater();

  const becomeReady = useCallback(() => {
    if (readied.current) return;
    readied.current = true;
    store.app.stopProgress();
    setReady(true);
  }, [store]);

  // The timer is never cancelled here when the picture loads in time; the readied guard turns its
  // late call into nothing.
  useEffect(() => {
    later(becomeReady, PICTURE_FALLBACK_MS);
  }, [later, becomeReady]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: 'Kılavuz',
      headerLeft: () => (
        <HeaderButton
          icon="arrow-left"
          accessibilityLabel="Geri"
          onPress={() => navigation.goBack()}
        />
      ),
      // This way passes over the camera and does not store the tick of the checkbox; only
      // gotoCamera does that.
      headerRight: () => (
        <HeaderButton
          icon="arrow-right"
          color={colors.onDark}
          accessibilityLabel="Adrese geç"
          onPress={() => pushScreen(navigation, 'AdresSecimi')}
        />
      ),
    });
  }, [navigation]);

  // The preference is awaited before the camera opens. An unticked box writes nothing, not even
  // false.
  const gotoCamera = async () => {
    if (inputSkipGuide) {
      try {
        await store.setStorage('preferences.skipGuide', true);
      } catch (error) {
        // The guide shows again next time; the report goes on.
        console.log('guide preference could not be stored', error);
      }
    }
    pushScreen(navigation, 'Kamera');
  };

  // The picture must really be mounted for its load events to fire, so it is hidden by opacity and
  // not left out. A failed load counts as ready too, since the guide's texts are still of use.
  if (!ready) {
    return (
      <View style={styles.screen}>
        <Image
          testID="guide-first-picture"
          source={kilavuzA}
          style={styles.hidden}
          resizeMode="cover"
          onLoad={becomeReady}
          onError={becomeReady}
        />
      </View>
    );
  }

  // A window 412 wide gives slides of 352 by 264 and a carousel height of 354. The lower bound of
  // 100 takes over for windows narrower than 160, where the subtraction would leave too little or
  // even a negative width.
  const slideWidth = Math.max(window.width - SIDE_SPACE, 100);
  const pictureHeight = (slideWidth * 3) / 4;

  // activeSlide counts from 0 and moves when the carousel snaps, so the spoken label adds one:
  // "Sayfa 1 / 2" on the first slide. The dots themselves are told apart only by opacity.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Carousel
          data={slides}
          width={window.width}
          height={pictureHeight + TEXT_HEIGHT}
          itemWidth={slideWidth}
          onSnapToItem={setActiveSlide}
          renderItem={(slide) => (
            <View style={[styles.slide, { width: slideWidth }]}>
              <Image
                source={slide.picture}
                style={{ width: slideWidth, height: pictureHeight }}
                resizeMode="cover"
                accessibilityIgnoresInvertColors
              />
              <Text size={fontSizes.title} color={colors.brand} centered style={styles.slideText}>
                {slide.text}
              </Text>
            </View>
          )}
          style={styles.carousel}
        />
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={`Sayfa ${activeSlide + 1} / ${slides.length}`}
        >
          {slides.map((slide, index) => (
            <View
              key={slide.text}
              style={[styles.dot, index === activeSlide ? null : styles.inactiveDot]}
            />
          ))}
        </View>
        <Checkbox
          text="Tekrar Gösterme"
          checked={inputSkipGuide}
          onChange={setInputSkipGuide}
          style={styles.skip}
          labelStyle={styles.skipText}
        />
      </ScrollView>
      <Button purple text="DEVAM" onPress={() => void gotoCamera()} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  hidden: { ...StyleSheet.absoluteFill, width: '100%', height: '100%', opacity: 0 },
  content: { paddingTop: 20, paddingBottom: 30 },
  carousel: { alignSelf: 'center' },
  slide: { paddingHorizontal: 0, alignItems: 'center' },
  slideText: { marginTop: 12, paddingHorizontal: 8 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 12 },
  dot: {
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.pagerDot,
    marginHorizontal: 6,
  },
  inactiveDot: { opacity: 0.4 },
  skip: { alignItems: 'center', marginTop: 8 },
  skipText: { fontSize: fontSizes.body },
});
