import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, Platform, StyleSheet, View } from 'react-native';

import type { NoticeType } from '@/api/types';
import type { CapturedMedia } from '@/app/state';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { pushScreen } from '@/components/navigation';
import { useBackKeyWhileFocused } from '@/components/screens/IhbarKayitOffline/androidBackButton';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import {
  CameraView,
  requestCameraPermission,
  type CameraHandle,
  type CapturedPhoto,
} from '@/platform/camera';
import { deleteFile, documentPath, joinPath, moveFile, useFileUri } from '@/platform/fileSystem';
import { Icon } from '@/platform/icons';
import { resizeToJpeg } from '@/platform/imageResizer';

import { permissionPrompts, publishCameraHeader } from './CameraHeader';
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

export interface KameraParams {
  /** Caller mode: each confirmed photo goes here, with the add-another flag; the draft is untouched. */
  newDoneCallback?: (photo: CapturedMedia, addAnother: boolean) => void;
  /** Caller mode: photos the caller already holds. */
  totalImage?: number;
  /** Caller mode: the notice type whose `maxPhoto` bounds the caller's photos. */
  limit?: NoticeType | null;
  /** Draft mode: called with the add-another flag once the photo is in the draft. */
  doneCallback?: (addAnother: boolean) => void;
}

export const photoPrompts = permissionPrompts('Görüntü');
const MAX_SIDE = 2000;
const CAPTURE_ATTEMPTS = 4;
const CAPTURE_RETRY_MS = 300;
const JPEG_QUALITY = 80;

function safely(run: () => void, what: string): void {
  try {
    run();
  } catch (error) {
    console.log(`${what} failed`, error);
  }
}

function Preview({ photo }: { photo: CapturedPhoto }) {
  const uri = useFileUri(photo.path);
  return (
    <View style={[StyleSheet.absoluteFill, styles.black]}>
      {uri ? (
        <Image
          source={{ uri }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel="Çekilen fotoğraf"
        />
      ) : null}
    </View>
  );
}

/** The one still camera of the app: in the report draft, from the summary, or for a caller. */
export function Kamera({ store, navigation, route }: ScreenProps<KameraParams>) {
  const focused = useIsFocused();
  const [flash, setFlash] = useState(false);
  const [zoom, setZoom] = useState(0);
  const [preview, setPreviewState] = useState<CapturedPhoto | null>(null);
  const [permissionAsked, setPermissionAsked] = useState(false);
  // A shot before the camera has its first picture fails: the shutter waits for it.
  const [ready, setReady] = useState(false);
  const camera = useRef<CameraHandle>(null);
  const capturing = useRef(false);
  const mounted = useRef(true);
  const inFront = useRef(false);
  const params = useRef<KameraParams>({});
  const previewRef = useRef<CapturedPhoto | null>(null);

  const setPreview = useCallback((next: CapturedPhoto | null) => {
    previewRef.current = next;
    setPreviewState(next);
  }, []);

  useLayoutEffect(() => {
    params.current = route.params ?? {};
  }, [route.params]);

  useEffect(() => {
    mounted.current = true;
    Keyboard.dismiss();
    requestCameraPermission(photoPrompts.camera)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPermissionAsked(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Zoom starts over whenever the screen comes to the front or leaves it; leaving drops the
  // preview (its file stays).
  useEffect(() => {
    inFront.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      inFront.current = true;
      setZoom(0);
    });
    const offBlur = navigation.addListener('blur', () => {
      inFront.current = false;
      setZoom(0);
      setPreview(null);
      setReady(false);
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, setPreview]);

  const back = useCallback(() => {
    const shown = previewRef.current;
    if (shown) {
      setPreview(null);
      deleteFile(shown.path).catch((error: unknown) =>
        console.log('preview file could not be deleted', error),
      );
      return;
    }
    navigation.goBack();
  }, [navigation, setPreview]);

  useBackKeyWhileFocused(back);

  useLayoutEffect(() => {
    publishCameraHeader(navigation, {
      onBack: back,
      onFlash: () => setFlash((on) => !on),
      flash,
    });
  }, [navigation, back, flash]);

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
    for (let attempt = 1; ; attempt += 1) {
      try {
        if (!camera.current) throw new Error('camera view is gone');
        return await camera.current.takePhoto();
      } catch (error) {
        if (attempt >= CAPTURE_ATTEMPTS || !mounted.current) throw error;
        await new Promise((resolve) => setTimeout(resolve, CAPTURE_RETRY_MS));
      }
    }
  };

  const shoot = async () => {
    if (capturing.current || previewRef.current || !camera.current) return;
    capturing.current = true;
    try {
      const shot = await capture();
      if (!mounted.current || !inFront.current) {
        deleteFile(shot.path).catch(() => undefined);
        return;
      }
      setFlash(false);
      setPreview(shot);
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
        if (draftIsFull(readDraft(store))) alert('Hata', maxPhotoReachedMessage);
        else navigation.popTo('Kamera');
      },
    });
  };

  const storePhoto = async (shot: CapturedPhoto, addAnother: boolean) => {
    const now = Date.now();
    const record = captureRecord(store, joinPath(documentPath, `resim-${now}.jpg`), now);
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
    if (addAnother && mounted.current) setPreview(null);
    const { newDoneCallback, doneCallback } = params.current;
    if (newDoneCallback) {
      safely(() => newDoneCallback(record, addAnother), 'photo callback');
      store.app.stopProgress();
      return;
    }
    const current = readDraft(store);
    store.set('yeniIhbar', { ...current, resimler: [...current.resimler, draftMedia(record, id)] });
    if (doneCallback) safely(() => doneCallback(addAnother), 'photo callback');
    else if (!addAnother) openAddress();
    store.app.stopProgress();
  };

  const confirm = (addAnother: boolean) => {
    const shot = previewRef.current;
    if (!shot) return;
    if (!addAnother) {
      const refusal = minimumRefusal(context);
      if (refusal) {
        alert('Hata', refusal, [{ text: 'Tamam' }]);
        return;
      }
    }
    store.app.startProgress(() => {
      void storePhoto(shot, addAnother);
    });
  };

  return (
    <View style={styles.screen}>
      {focused && permissionAsked ? (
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
      <View style={styles.bottom} pointerEvents="box-none">
        {preview ? (
          <View style={styles.row}>
            {lastAllowed ? null : (
              <Touchable
                accessibilityRole="button"
                accessibilityLabel={`FOTOĞRAF EKLE (${count + 1})`}
                onPress={() => confirm(true)}
                style={[styles.action, styles.add]}
              >
                <Icon name="plus" size={16} color="#ffffff" />
                <Text bold size={15} color="#ffffff" style={styles.actionText}>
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
              <Icon name="thumbs-up" size={16} color="#ffffff" />
              <Text bold size={15} color="#ffffff" style={styles.actionText}>
                TAMAMLA
              </Text>
            </Touchable>
          </View>
        ) : (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Fotoğraf çek"
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            onPress={() => void shoot()}
            style={styles.shutter}
          >
            <View style={styles.shutterCentre} />
          </Touchable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  black: { backgroundColor: '#000000' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  row: { flexDirection: 'row', width: '100%' },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
  },
  add: { backgroundColor: '#00ADEE' },
  finish: { backgroundColor: '#6666CC' },
  actionText: { marginLeft: 8 },
  shutter: {
    width: 76,
    height: 76,
    borderRadius: 38,
    borderWidth: 4,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 32,
  },
  shutterCentre: { width: 58, height: 58, borderRadius: 29, backgroundColor: '#ffffff' },
});
