/*
 * Records a video up to a limit in seconds, plays it back muted in a loop for confirmation, then
 * moves it into the documents folder and hands it to a caller's callback or the draft. A shutter
 * press starts record, whose awaited result goes to present; once a preview is set, the DEVAM
 * button replaces the shutter and leads through proceed to storeVideo. The camera ref, the preview
 * and the mounted flag shared by these steps come from useCaptureScreen. State drives what is
 * drawn, while refs give handlers the current value before the next render.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { KameraVideoParams } from '@/app/routes';
import { permissionPrompts } from '@/components/capture/CameraHeader';
import { CaptureFrame, PreviewBackdrop, Shutter } from '@/components/capture/CaptureParts';
import { safely, useCaptureScreen } from '@/components/capture/useCaptureScreen';
import { Text } from '@/components/kit/Text';
import { Touchable } from '@/components/kit/Touchable';
import { captureRecord, draftMedia, readDraft } from '@/components/screens/Kamera/draft';
import type { ScreenProps } from '@/components/screens/types';
import { alert } from '@/platform/alert';
import { CameraError, CameraView, type RecordedVideo } from '@/platform/camera';
import { documentPath, joinPath, moveFile } from '@/platform/fileSystem';
import { VideoPlayer } from '@/platform/videoPlayer';

import { recordingLimit } from './recordingLimit';
import { colors, fontSizes } from '@/theme';

export type { KameraVideoParams } from '@/app/routes';

export const videoPrompts = permissionPrompts('Video');

/** The record button's name, with the seconds it shows while recording (one change a second). */
export function shutterLabel(recording: boolean, secondsLeft: number): string {
  if (!recording) return 'Kayda başla';
  return secondsLeft > 0 ? `Kaydı durdur, ${secondsLeft} saniye kaldı` : 'Kaydı durdur';
}

/** Records one short silent video, shows it for confirmation and hands it on. */
export function KameraVideo({ store, navigation, route }: ScreenProps<KameraVideoParams>) {
  const [recording, setRecording] = useState(false);
  const [duration, setDuration] = useState(0);
  const countdown = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Mirrors `recording` for code that can't wait for a render: the shutter and beforeLeave read it
  // to decide whether there is a recording to stop.
  const recordingRef = useRef(false);

  const stopCountdown = () => {
    clearInterval(countdown.current);
    countdown.current = undefined;
  };

  // Leaving the screen also removes the live view, which ends a recording.
  const captureScreen = useCaptureScreen<RecordedVideo, KameraVideoParams>(
    { navigation, route },
    {
      prompt: videoPrompts.camera,
      previewName: 'recorded file',
      beforeLeave: () => {
        if (recordingRef.current) camera.current?.stopRecording();
      },
      onFocusChange: (inFront) => {
        if (!inFront) stopCountdown();
      },
    },
  );
  const {
    live,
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

  useEffect(() => () => stopCountdown(), []);

  const record = async () => {
    if (!camera.current) return;
    const limit = recordingLimit(readDraft(store), params.current.limit);
    // Set before the first await, so a second press during the recording takes the stop branch of
    // shutter instead of calling record again.
    recordingRef.current = true;
    setRecording(true);
    setDuration(limit);
    stopCountdown();
    // This timer only drives the number on the button; maxDurationSeconds is what ends the
    // recording. With a limit of 5 it shows 5, 4, 3, 2, 1, and at 0 the number disappears and the
    // interval clears itself.
    countdown.current = setInterval(() => {
      setDuration((left) => {
        const next = Math.max(0, left - 1);
        if (next === 0) stopCountdown();
        return next;
      });
    }, 1000);
    try {
      // One that ends after the screen was left is deleted: nobody will confirm it.
      present(await camera.current.recordVideo({ maxDurationSeconds: limit }));
    } catch (error) {
      console.log('video could not be recorded', error);
      if (mounted.current) {
        const unsupported = error instanceof CameraError && error.code === 'unsupported';
        alert('Hata', unsupported ? error.message : 'Video kaydedilemedi.');
      }
    } finally {
      // Runs after success and failure alike, so the next press can start a new recording. The ref
      // is reset even after unmounting, the state only while mounted.
      recordingRef.current = false;
      stopCountdown();
      if (mounted.current) setRecording(false);
    }
  };

  const shutter = () => {
    if (previewRef.current) return;
    if (recordingRef.current) {
      // Stopping doesn't produce the preview here: it lets the recordVideo call awaited in record
      // finish, and that call's result is presented.
      camera.current?.stopRecording();
      return;
    }
    void record();
  };

  const storeVideo = async (video: RecordedVideo) => {
    // The number is taken before the move and not given back if the move fails: from an index of 2
    // this video gets id 3, and 3 stays stored as the index.
    const id = readDraft(store).videoIndex + 1;
    store.set('yeniIhbar.videoIndex', id);
    // One timestamp serves both the file name and the capture record, so the two can't differ.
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
      // With newDoneCallback the video goes to that caller alone; `videolar` in the draft stays as
      // it was and doneCallback isn't called.
      safely(() => newDoneCallback(stored), 'video callback');
      store.app.stopProgress();
      return;
    }
    // Read again after the awaited move, so that the spread below keeps the new videoIndex and
    // whatever else changed in the draft meanwhile.
    const current = readDraft(store);
    store.set('yeniIhbar', { ...current, videolar: [...current.videolar, draftMedia(stored, id)] });
    if (doneCallback) safely(doneCallback, 'video callback');
    store.app.stopProgress();
  };

  const proceed = () => {
    // The video is picked before the progress overlay starts and passed along, so storeVideo works
    // on the confirmed one even if the preview changes. Each path through storeVideo has to call
    // stopProgress to end that overlay.
    const video = previewRef.current;
    if (!video) return;
    store.app.startProgress(() => {
      void storeVideo(video);
    });
  };

  return (
    <CaptureFrame
      controls={
        preview ? (
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="DEVAM"
            onPress={proceed}
            style={styles.proceed}
          >
            <Text bold size={fontSizes.title} color={colors.onDark}>
              DEVAM
            </Text>
          </Touchable>
        ) : (
          <Shutter
            label={shutterLabel(recording, duration)}
            ready={ready}
            ignoreClickThrottle
            onPress={shutter}
            centreStyle={recording ? styles.recording : null}
          >
            {recording && duration > 0 ? (
              <Text
                bold
                size={fontSizes.headline}
                color={colors.onDark}
                accessibilityLabel="Kalan süre"
              >
                {String(duration)}
              </Text>
            ) : null}
          </Shutter>
        )
      }
    >
      {live ? (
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
        <PreviewBackdrop>
          <VideoPlayer
            source={preview.path}
            muted
            loop
            controls={false}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel="Kaydedilen video"
          />
        </PreviewBackdrop>
      ) : null}
    </CaptureFrame>
  );
}

const styles = StyleSheet.create({
  proceed: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 18,
    backgroundColor: colors.confirm,
  },
  recording: { backgroundColor: colors.recording },
});
