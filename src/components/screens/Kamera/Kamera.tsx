/*
 * Takes a still photo, shows it for confirmation, then shrinks it and moves it into the documents
 * folder. The temporary capture lives in the preview state until it is stored or dropped, and a
 * failed store keeps it there for another try. A stored photo goes to the caller's
 * `newDoneCallback` if there is one, otherwise into the report draft. After that, `doneCallback`
 * hears about it, or finishing opens the address screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, StyleSheet, View } from 'react-native';

import type { KameraParams } from '@/app/routes';
import { permissionPrompts } from '@/components/capture/CameraHeader';
import { CaptureFrame, PreviewBackdrop, Shutter } from '@/components/capture/CaptureParts';
import { safely, useCaptureScreen } from '@/components/capture/useCaptureScreen';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { CameraView, type CapturedPhoto } from '@/platform/camera';
import { deleteFile, documentPath, joinPath, moveFile, useFileUri } from '@/platform/fileSystem';
import { Icon } from '@/platform/icons';
import { resizeToJpeg } from '@/platform/imageResizer';

import { captureRecord, draftMedia, readDraft } from './draft';
import {
  draftIsFull,
  isLastPhotoAllowed,
  maxPhotoReachedMessage,
  minimumRefusal,
  photoCount,
} from './photoRules';
import { cameraZoom } from './zoom';
import { ZoomLayer } from './ZoomLayer';
import { colors, fontSizes } from '@/theme';

export type { KameraParams } from '@/app/routes';

export const photoPrompts = permissionPrompts('Görüntü');
/**
 * Longest side in pixels after resizing: a 4000 by 3000 shot is stored as 2000 by 1500.
 */
const MAX_SIDE = 2000;
/**
 * Counts the first try too, so at most three pauses of `CAPTURE_RETRY_MS` are added, 900 ms in
 * all.
 */
const CAPTURE_ATTEMPTS = 4;
const CAPTURE_RETRY_MS = 300;
const JPEG_QUALITY = 80;

function Preview({ photo }: { photo: CapturedPhoto }) {
  // While there is no address for the file, just the backdrop is drawn.
  const uri = useFileUri(photo.path);
  return (
    <PreviewBackdrop>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityRole="image"
          accessibilityLabel="Çekilen fotoğraf"
        />
      ) : null}
    </PreviewBackdrop>
  );
}

/** The one still camera of the app: in the report draft, from the summary, or for a caller. */
export function Kamera({ store, navigation, route }: ScreenProps<KameraParams>) {
  const [zoom, setZoom] = useState(0);
  // A ref, not state, because it must block a second tap at once, before any new render.
  const capturing = useRef(false);
  // Zoom starts over whenever the screen comes to the front or leaves it.
  const captureScreen = useCaptureScreen<CapturedPhoto, KameraParams>(
    { navigation, route },
    {
      prompt: photoPrompts.camera,
      previewName: 'preview file',
      onFocusChange: () => setZoom(0),
    },
  );
  const {
    live,
    focused,
    flash,
    preview,
    previewRef,
    setPreview,
    present,
    ready,
    setReady,
    camera,
    mounted,
    params,
  } = captureScreen;

  useEffect(() => {
    Keyboard.dismiss();
  }, []);

  const draft = readDraft(store);
  const context = {
    draft,
    totalImage: route.params?.totalImage,
    limit: route.params?.limit,
  };
  const count = photoCount(context);
  const lastAllowed = isLastPhotoAllowed(context);

  /** A camera that has only just started may have no picture yet: it is asked a few times. */
  const capture = async (): Promise<CapturedPhoto> => {
    // The loop has no end condition: it leaves by returning a photo or by throwing on the last
    // attempt.
    for (let attempt = 1; ; attempt += 1) {
      try {
        // The ref is read anew on each attempt, and a missing camera counts as a failed one, so a
        // view that appears during the pause can still serve.
        if (!camera.current) throw new Error('camera view is gone');
        return await camera.current.takePhoto();
      } catch (error) {
        // Once the screen is gone there is no point in waiting for more attempts.
        if (attempt >= CAPTURE_ATTEMPTS || !mounted.current) throw error;
        await new Promise((resolve) => setTimeout(resolve, CAPTURE_RETRY_MS));
      }
    }
  };

  const shoot = async () => {
    // A preview still awaiting an answer blocks the shutter as well, otherwise a new shot would
    // replace it and leave its temporary file behind.
    if (capturing.current || previewRef.current || !camera.current) return;
    capturing.current = true;
    try {
      present(await capture());
    } catch (error) {
      console.log('photo could not be taken', error);
      if (mounted.current) alert('Hata', 'Fotoğraf çekilemedi, lütfen tekrar deneyin.');
    } finally {
      capturing.current = false;
    }
  };

  const openAddress = () => {
    pushScreen(navigation, 'AdresSecimi', {
      backCallback: () => {
        // Reads the draft at the moment of going back, since photos may have been added or removed
        // while the address was open.
        if (draftIsFull(readDraft(store))) alert('Hata', maxPhotoReachedMessage);
        else navigation.popTo('Kamera');
      },
    });
  };

  const storePhoto = async (shot: CapturedPhoto, addAnother: boolean) => {
    const now = Date.now();
    // The record is made before the slow steps, so its date belongs to the confirmation, not to
    // the end of resizing. The same `now` names the file.
    const record = captureRecord(store, joinPath(documentPath, `resim-${now}.jpg`), now);
    // The number comes from a counter, not from the list's length, so it does not repeat when the
    // list gets shorter. It is saved before the first wait, and a failed store therefore skips a
    // number: after a failure with 1, the next photo gets 2.
    const id = readDraft(store).resimIndex + 1;
    store.set('yeniIhbar.resimIndex', id);
    try {
      const resized = await resizeToJpeg({
        path: shot.path,
        maxWidth: MAX_SIDE,
        maxHeight: MAX_SIDE,
        quality: JPEG_QUALITY,
      });
      try {
        // If the move fails, the resized file belongs to nobody and is deleted here. The error is
        // then thrown on to the outer handler, which ends the progress.
        await moveFile(resized.path, record.path);
      } catch (error) {
        deleteFile(resized.path).catch(() => undefined);
        throw error;
      }
    } catch (error) {
      // The preview stays: the user may try again or go back.
      console.log('photo could not be stored', error);
      store.app.stopProgress();
      return;
    }
    // The capture itself was only a temporary file; the stored copy is the photo now.
    deleteFile(shot.path).catch(() => undefined);
    // Clearing the preview brings back the live view for the next photo. When finishing, the
    // preview stays in place while another screen takes over.
    if (addAnother && mounted.current) setPreview(null);
    // Taken from the ref after the waits, so the callbacks are the current ones and not those of
    // the render that started the storing.
    const { newDoneCallback, doneCallback } = params.current;
    // A caller receives the bare record without a number, and the draft's photo list is left
    // alone.
    if (newDoneCallback) {
      safely(() => newDoneCallback(record, addAnother), 'photo callback');
      store.app.stopProgress();
      return;
    }
    // Read again after the waits: spreading the draft of the earlier render would undo changes
    // made in the meantime, including the counter saved above.
    const current = readDraft(store);
    store.set('yeniIhbar', { ...current, resimler: [...current.resimler, draftMedia(record, id)] });
    // Runs after the photo has joined the draft, so a callback that counts the photos includes
    // this one.
    if (doneCallback) safely(() => doneCallback(addAnother), 'photo callback');
    else if (!addAnother) openAddress();
    store.app.stopProgress();
  };

  const confirm = (addAnother: boolean) => {
    const shot = previewRef.current;
    if (!shot) return;
    // The minimum applies to finishing alone. With a minimum of 2 and nothing stored, "TAMAMLA" is
    // refused while adding goes through.
    if (!addAnother) {
      const refusal = minimumRefusal(context);
      if (refusal) {
        alert('Hata', refusal, [{ text: 'Tamam' }]);
        return;
      }
    }
    // Storing runs inside the progress state, so each way out of `storePhoto` has to call
    // `stopProgress`. A new early return there needs the call too.
    store.app.startProgress(() => {
      void storePhoto(shot, addAnother);
    });
  };

  return (
    <CaptureFrame
      controls={
        preview ? (
          <View style={styles.row}>
            {lastAllowed ? null : (
              <Touchable
                accessibilityRole="button"
                accessibilityLabel={`FOTOĞRAF EKLE (${count + 1})`}
                onPress={() => confirm(true)}
                style={[styles.action, styles.add]}
              >
                <Icon name="plus" size={16} color={colors.onDark} />
                <Text
                  bold
                  size={fontSizes.bodyLarge}
                  color={colors.onDark}
                  style={styles.actionText}
                >
                  {`FOTOĞRAF EKLE (${count + 1})`}
                </Text>
              </Touchable>
            )}
            <Touchable
              accessibilityRole="button"
              accessibilityLabel="TAMAMLA"
              onPress={() => confirm(false)}
              style={[styles.action, styles.finish]}
            >
              <Icon name="thumbs-up" size={16} color={colors.onDark} />
              <Text bold size={fontSizes.bodyLarge} color={colors.onDark} style={styles.actionText}>
                TAMAMLA
              </Text>
            </Touchable>
          </View>
        ) : (
          <Shutter label="Fotoğraf çek" ready={ready} onPress={() => void shoot()} />
        )
      }
    >
      {live ? (
        <CameraView
          ref={camera}
          mode="photo"
          torch={flash}
          zoom={cameraZoom(zoom, Platform.OS)}
          style={StyleSheet.absoluteFill}
          onReady={() => setReady(true)}
        />
      ) : null}
      {focused && !preview ? <ZoomLayer level={zoom} onChange={setZoom} /> : null}
      {preview ? <Preview photo={preview} /> : null}
    </CaptureFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
  },
  add: { backgroundColor: colors.accent },
  finish: { backgroundColor: colors.confirm },
  actionText: { marginLeft: 8 },
});
