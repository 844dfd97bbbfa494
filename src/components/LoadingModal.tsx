/*
 * Shows how far an upload of photos and videos has come, as a sheet at the bottom of a full-size
 * backdrop. It keeps no state: the caller passes the counts, a row turns each pair into a label
 * and a bar, and comparing the counts with their totals picks the message in the strip. The caller
 * also decides when the sheet goes, through the visible flag.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { FocusScope } from '@/platform/focusScope';
import { Icon, type IconName } from '@/platform/icons';
import { colors, fontSizes } from '@/theme';

import { Button } from './kit/Button';
import { ProgressBar } from './kit/ProgressBar';
import { Text } from './kit/Text';

export interface LoadingModalProps {
  visible: boolean;
  totalPhoto: number;
  totalVideo: number;
  /**
   * Counts uploads that have ended, failed ones included: the failure message appears only once
   * both counts equal their totals. With 5 of 5 photos, 1 of 1 videos and 2 failed, the strip
   * reports 2 media as not uploaded.
   */
  uploadedPhoto: number;
  uploadedVideo: number;
  /** Uploads that ended without success; shown once everything has ended. */
  failed?: number;
  /** "Arka Planda Devam Et": the modal goes, the uploads go on. */
  onBackground?: () => void;
}

/**
 * One kind of media: icon, name and count above a bar of the same width. The bar's accessibility
 * label repeats the name and count, so it makes sense when read alone.
 */
function Row({
  label,
  icon,
  uploaded,
  total,
  width,
}: {
  label: string;
  icon: IconName;
  uploaded: number;
  total: number;
  width: number;
}) {
  // A total of 0 gives a progress of 0, as 0/0 would be NaN; 2 of 5 gives 0.4. The photo row needs
  // this guard because it is drawn even when there are no photos.
  return (
    <View style={styles.row}>
      <View style={[styles.rowHead, { width }]}>
        <Icon name={icon} size={16} color={colors.textDetail} />
        <Text bold size={fontSizes.bodyLarge} color={colors.textDetail} style={styles.rowLabel}>
          {label}
        </Text>
        <Text
          bold
          size={fontSizes.bodyLarge}
          color={colors.textDetail}
        >{`${uploaded}/${total}`}</Text>
      </View>
      <ProgressBar
        accessibilityLabel={`${label} ${uploaded}/${total}`}
        progress={total > 0 ? uploaded / total : 0}
        width={width}
        color={colors.progressFill}
        duration={1500}
      />
    </View>
  );
}

/** The upload progress sheet drawn above every screen while media are being sent. */
export function LoadingModal({
  visible,
  totalPhoto,
  totalVideo,
  uploadedPhoto,
  uploadedVideo,
  failed = 0,
  onBackground,
}: LoadingModalProps) {
  // Must stay above the early return: React needs the same hooks on every render, whether the
  // sheet is visible or not.
  const window = useWindowDimensions();
  if (!visible) return null;
  // Leaves 100 of the window's width free, but never goes below 100: a window of 390 gives 290,
  // one of 150 gives 100 and not 50.
  const width = Math.max(window.width - 100, 100);
  // Both kinds must match exactly; with no videos, 0 equals 0 and the photos alone decide.
  // Failures are looked at only when this holds, so an upload with 1 failure and 2 of 5 photos
  // still shows the wait message, since other files are under way.
  const complete = uploadedPhoto === totalPhoto && uploadedVideo === totalVideo;
  // It holds the keyboard's focus while up, as it holds every touch.
  return (
    <FocusScope
      active
      style={styles.backdrop}
      role="dialog"
      accessibilityViewIsModal
      aria-modal
      accessibilityLabel="Medya yükleme durumu"
    >
      <View style={styles.panel}>
        <Row
          label="Fotoğraf"
          icon="image"
          uploaded={uploadedPhoto}
          total={totalPhoto}
          width={width}
        />
        {totalVideo > 0 ? (
          <Row
            label="Video"
            icon="play"
            uploaded={uploadedVideo}
            total={totalVideo}
            width={width}
          />
        ) : null}
        <View style={styles.strip}>
          {complete && failed > 0 ? (
            <>
              <Icon name="times-circle" size={22} color={colors.danger} />
              <View style={styles.stripText}>
                <Text bold size={fontSizes.body} color={colors.redText}>
                  YÜKLEME TAMAMLANAMADI
                </Text>
                <Text
                  size={fontSizes.small}
                  color={colors.greyText}
                >{`${failed} medya yüklenemedi.`}</Text>
              </View>
            </>
          ) : complete ? (
            <>
              <Icon name="check-circle" size={22} color={colors.progressFill} />
              <Text bold size={fontSizes.body} color={colors.accent} style={styles.stripText}>
                YÜKLEME TAMAMLANDI
              </Text>
            </>
          ) : (
            <>
              <Icon name="info-circle" size={22} color={colors.muted} />
              <Text size={fontSizes.small} color={colors.greyText} style={styles.stripText}>
                Lütfen bekleyiniz. Yükleme işlemi tamamlanmadan uygulamayı kapattığınızda, medyalar
                ihbarınızda görüntülenmez.
              </Text>
            </>
          )}
        </View>
        {onBackground ? (
          <Button
            text="Arka Planda Devam Et"
            onPress={onBackground}
            viewStyle={styles.background}
            textStyle={styles.backgroundText}
          />
        ) : null}
      </View>
    </FocusScope>
  );
}

/**
 * The backdrop fills its parent and pushes the panel to the bottom edge. In a row's head the label
 * takes the free space, which moves the count to the right end; in the strip the text does the
 * same beside its icon, so long messages wrap within the panel.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 90,
    backgroundColor: colors.backdrop,
    justifyContent: 'flex-end',
  },
  panel: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 20,
    alignItems: 'center',
  },
  row: { marginBottom: 18, alignItems: 'center' },
  rowHead: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  rowLabel: { flex: 1, marginLeft: 8 },
  strip: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.messageStrip,
    paddingVertical: 16,
    paddingHorizontal: 20,
  },
  stripText: { flex: 1, marginLeft: 12 },
  background: { paddingHorizontal: 20, paddingVertical: 12 },
  backgroundText: { fontSize: fontSizes.body },
});
