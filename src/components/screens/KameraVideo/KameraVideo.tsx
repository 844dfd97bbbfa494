import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { NoticeType } from '@/api/types';
import type { CapturedMedia } from '@/app/state';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { useBackKeyWhileFocused } from '@/components/screens/IhbarKayitOffline/androidBackButton';
import { permissionPrompts, publishCameraHeader } from '@/components/screens/Kamera/CameraHeader';
import { captureRecord, draftMedia, readDraft } from '@/components/screens/Kamera/draft';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import {
  CameraError,
  CameraView,
  requestCameraPermission,
  type CameraHandle,
  type RecordedVideo,
} from '@/platform/camera';
import { deleteFile, documentPath, joinPath, moveFile } from '@/platform/fileSystem';
import { VideoPlayer } from '@/platform/videoPlayer';

import { recordingLimit } from './recordingLimit';

export interface KameraVideoParams {
  /** Caller mode: receives the video record; the draft is untouched. */
  newDoneCallback?: (video: CapturedMedia) => void;
  /** Caller mode: the notice type whose `maxVideoDuration` sets the limit. */
  limit?: NoticeType | null;
  /** Draft mode: called once the video is in the draft. */
  doneCallback?: () => void;
}

export const videoPrompts = permissionPrompts('Video');

function safely(run: () => void): void {
  try {
    run();
  } catch (error) {
    console.log('video callback failed', error);
  }
}

/** Records one short silent video, shows it for confirmation and hands it on. */
export function KameraVideo({ store, navigation, route }: ScreenProps<KameraVideoParams>) {
  const focused = useIsFocused();
  const [flash, setFlash] = useState(false);
  const [recording, setRecording] = useState(false);
  const [duration, setDuration] = useState(0);
  const [preview, setPreviewState] = useState<RecordedVideo | null>(null);
  const [permissionAsked, setPermissionAsked] = useState(false);
  // A shot before the camera has its first picture fails: the shutter waits for it.
  const [ready, setReady] = useState(false);
  const camera = useRef<CameraHandle>(null);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const recordingRef = useRef(false);
  const mounted = useRef(true);
  const inFront = useRef(false);
  const params = useRef<KameraVideoParams>({});
  const previewRef = useRef<RecordedVideo | null>(null);

  const setPreview = useCallback((next: RecordedVideo | null) => {
    previewRef.current = next;
    setPreviewState(next);
  }, []);

  useLayoutEffect(() => {
    params.current = route.params ?? {};
  }, [route.params]);

  const stopCountdown = () => {
    clearInterval(countdown.current);
    countdown.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    requestCameraPermission(videoPrompts.camera)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPermissionAsked(true);
      });
    return () => {
      mounted.current = false;
      stopCountdown();
    };
  }, []);

  // Leaving the screen removes the live view (which ends a recording) and drops the preview;
  // its file stays.
  useEffect(() => {
    inFront.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      inFront.current = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      inFront.current = false;
      setPreview(null);
      setReady(false);
      stopCountdown();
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
        console.log('recorded file could not be deleted', error),
      );
      return;
    }
    if (recordingRef.current) camera.current?.stopRecording();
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

  const record = async () => {
    if (!camera.current) return;
    const limit = recordingLimit(readDraft(store), params.current.limit);
    recordingRef.current = true;
    setRecording(true);
    setDuration(limit);
    stopCountdown();
    countdown.current = setInterval(() => {
      setDuration((left) => {
        const next = Math.max(0, left - 1);
        if (next === 0) stopCountdown();
        return next;
      });
    }, 1000);
    try {
      const video = await camera.current.recordVideo({ maxDurationSeconds: limit });
      if (!mounted.current || !inFront.current) {
        // The screen was left while recording: nobody will confirm this one.
        deleteFile(video.path).catch(() => undefined);
        return;
      }
      setFlash(false);
      setPreview(video);
    } catch (error) {
      console.log('video could not be recorded', error);
      if (mounted.current) {
        const unsupported = error instanceof CameraError && error.code === 'unsupported';
        alert('Hata', unsupported ? error.message : 'Video kaydedilemedi.');
      }
    } finally {
      recordingRef.current = false;
      stopCountdown();
      if (mounted.current) setRecording(false);
    }
  };

  const shutter = () => {
    if (previewRef.current) return;
    if (recordingRef.current) {
      camera.current?.stopRecording();
      return;
    }
    void record();
  };

  const storeVideo = async (video: RecordedVideo) => {
    const id = readDraft(store).videoIndex + 1;
    store.set('yeniIhbar.videoIndex', id);
    const now = Date.now();
    const stored = captureRecord(store, joinPath(documentPath, `video-${now}.mp4`), now);
    try {
      await moveFile(video.path, stored.path);
    } catch (error) {
      // The preview stays: the user may try again or go back.
      console.log('video could not be stored', error);
      store.app.stopProgress();
      return;
    }
    if (mounted.current) setPreview(null);
    const { newDoneCallback, doneCallback } = params.current;
    if (newDoneCallback) {
      safely(() => newDoneCallback(stored));
      store.app.stopProgress();
      return;
    }
    const current = readDraft(store);
    store.set('yeniIhbar', { ...current, videolar: [...current.videolar, draftMedia(stored, id)] });
    if (doneCallback) safely(doneCallback);
    store.app.stopProgress();
  };

  const proceed = () => {
    const video = previewRef.current;
    if (!video) return;
    store.app.startProgress(() => {
      void storeVideo(video);
    });
  };

  return (
    <View style={styles.screen}>
      {focused && permissionAsked ? (
        <CameraView
          ref={camera}
          mode="video"
          torch={flash}
          zoom={0}
          style={StyleSheet.absoluteFill}
          onReady={() => setReady(true)}
        />
      ) : null}
      {preview ? (
        <View style={[StyleSheet.absoluteFill, styles.black]}>
          <VideoPlayer
            source={preview.path}
            muted
            loop
            controls={false}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Kaydedilen video"
          />
        </View>
      ) : null}
      <View style={styles.bottom} pointerEvents="box-none">
        {preview ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="DEVAM"
            onPress={proceed}
            style={styles.proceed}
          >
            <Text bold size={16} color="#ffffff">
              DEVAM
            </Text>
          </Touchable>
        ) : (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel={recording ? 'Kaydı durdur' : 'Kayda başla'}
            accessibilityState={{ disabled: !ready }}
            disabled={!ready}
            ignoreClickThrottle
            onPress={shutter}
            style={styles.shutter}
          >
            <View style={[styles.shutterCentre, recording ? styles.recording : null]}>
              {recording && duration > 0 ? (
                <Text bold size={20} color="#ffffff" accessibilityLabel="Kalan süre">
                  {String(duration)}
                </Text>
              ) : null}
            </View>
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
  proceed: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    backgroundColor: '#6666CC',
  },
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
  shutterCentre: {
    width: 58,
    height: 58,
    borderRadius: 29,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  recording: { backgroundColor: '#e74c3c' },
});
