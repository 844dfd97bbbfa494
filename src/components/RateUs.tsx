/*
 * Asks the user to rate or share the app in a modal that starts hidden and opens after a stored
 * answer has been read. Two lasting marks keep it closed: `rateUs.neverAskAgain` in storage and
 * `remindLater` in the store. Rating and both dismiss buttons close the modal, while sharing
 * leaves it open so that the resulting note can appear in the panel. The store rating and the
 * share sheet themselves are handled in `RateUsActions`.
 */
import React, { useEffect, useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import type { AppStore } from '@/app/AppStore';
import { pictures } from '@/platform/pictures';

import { Button } from './kit/Button';
import { Text } from './kit/Text';
import { PictureAction } from './kit/PictureAction';
import { rateApp, shareApp } from './RateUsActions';
import { Modal } from './kit/Modal';
import { colors, fontSizes, spacing } from '@/theme';

const appLogo = pictures.appLogo;
const ratePicture = pictures.rate;
const sharePicture = pictures.share;

/** One of the two answers in the panel: its picture over its name. */
function Choice({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <PictureAction
      label={label}
      onPress={onPress}
      style={styles.choice}
      picture={<Image source={picture} style={styles.picture} />}
      labelProps={{ bold: true, size: fontSizes.body, color: colors.textPrimary }}
    />
  );
}

/** One of the two ways out under the panel. */
function DismissButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Button
      round
      text={text}
      viewStyle={styles.under}
      buttonStyle={styles.underButton}
      textStyle={styles.underText}
      onPress={onPress}
    />
  );
}

export interface RateUsProps {
  store: AppStore;
}

/**
 * The rating prompt. The dashboard places it while the user has fixed reports; it shows itself
 * unless the user declined for good or asked to be reminded later in this run.
 */
export function RateUs({ store }: RateUsProps) {
  // Hidden until the storage read has finished, so a user who declined for good never sees the
  // panel flash up.
  const [isVisible, setIsVisible] = useState(false);
  // The text the last share returned, drawn under the two choices; undefined draws nothing.
  const [note, setNote] = useState<string | undefined>(undefined);

  // Decided once, when the prompt is first placed.
  useEffect(() => {
    // Guards the wait below: if the component is unmounted or `store` changes before storage
    // answers, the late answer must not open the modal.
    let active = true;
    void (async () => {
      const neverAskAgain = await store.getStorage<boolean>('rateUs.neverAskAgain');
      // `remindLater` is read after the wait, so a value set in the meantime still counts. A
      // missing stored answer is falsy and lets the prompt open.
      if (active && !neverAskAgain && !store.current.remindLater) setIsVisible(true);
    })();
    return () => {
      active = false;
    };
  }, [store]);

  // The modal closes before the store page is asked for, so the alert `rateApp` raises on failure
  // does not compete with it. `rateApp` also stores `rateUs.neverAskAgain` once the page has
  // opened; that key must stay the same there, here and in the effect.
  const rate = async () => {
    setIsVisible(false);
    await rateApp(store);
  };

  const share = async () => {
    const result = await shareApp();
    // Replaces the earlier note, so a second share that returns none clears the text.
    setNote(result.note);
  };

  const neverAskAgain = () => {
    setIsVisible(false);
    // The modal is already closed and does not wait for the write. If the write fails there is
    // just a warning, and the question can come up again when the prompt is next mounted.
    store.setStorage('rateUs.neverAskAgain', true).catch((error: unknown) => {
      console.warn('the rating answer could not be stored', error);
    });
  };

  // Also runs as the modal's `onRequestClose`, so Android's back button counts as "later" and not
  // as a refusal. Nothing is written to storage here.
  const remindLater = () => {
    setIsVisible(false);
    store.set('remindLater', true);
  };

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={remindLater}>
      <View style={styles.backdrop}>
        <View style={styles.panel} role="group" accessibilityLabel="Değerlendirme sorusu">
          <Image
            source={appLogo}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="ORBEL"
          />
          <Text bold size={fontSizes.large} color={colors.textPrimary} centered>
            Uygulamamızı
          </Text>
          <Text bold size={fontSizes.large} color={colors.textPrimary} centered>
            değerlendirmek / paylaşmak
          </Text>
          <Text bold size={fontSizes.large} color={colors.textPrimary} centered>
            ister misiniz?
          </Text>
          <View style={styles.divider} />
          <View style={styles.choices}>
            <Choice label="DEĞERLENDİR" picture={ratePicture} onPress={() => void rate()} />
            <Choice label="PAYLAŞ" picture={sharePicture} onPress={() => void share()} />
          </View>
          {note ? (
            <Text
              size={fontSizes.caption}
              color={colors.greyText}
              centered
              accessibilityRole="alert"
            >
              {note}
            </Text>
          ) : null}
        </View>
        <DismissButton text="Tekrar Sorma" onPress={neverAskAgain} />
        <DismissButton text="Daha Sonra Anımsat" onPress={remindLater} />
      </View>
    </Modal>
  );
}

/**
 * The panel and the buttons under it share the 420 maximum width, which keeps their edges in line
 * on wide screens.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdropSheet,
    justifyContent: 'center',
    alignItems: 'center',
    padding: spacing.backdrop,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: spacing.dialog,
    alignItems: 'center',
  },
  logo: { width: 80, height: 80, marginBottom: 12 },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.border,
    marginVertical: 16,
  },
  choices: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-around' },
  choice: { alignItems: 'center', padding: 8 },
  picture: { width: 48, height: 48, marginBottom: 6 },
  under: { maxWidth: 420, marginTop: 12 },
  underButton: { backgroundColor: colors.rateUsButton },
  underText: { color: colors.onDark },
});
