/*
 * Simulates the camera in memory: the view publishes one shared handle through its ref, and that
 * handle settles captures according to module variables that tests set beforehand. Captures are
 * refused until the view has mounted. A successful capture writes a small file into the fake file
 * system and resolves with its path. The reset hook returns the variables to their starting
 * values.
 */
import { useEffect, useImperativeHandle } from 'react';
import { View } from 'react-native';

import {
  CameraError,
  videoUnsupportedMessage,
  type CameraHandle,
  type CameraPermission,
  type CameraViewProps,
  type PermissionPrompt,
} from '../cameraTypes';
import { files, temporaryFile } from './fileSystem';
import { onReset } from './registry';

export * from '../cameraTypes';

interface Recording {
  maxDurationSeconds?: number;
  finish(): void;
}

/** What the screen gave the camera view last, while it is on screen. */
export interface FakeCameraState {
  mounted: boolean;
  mode?: 'photo' | 'video';
  torch?: boolean;
  zoom?: number;
}

let state: FakeCameraState = { mounted: false };
let photoFailures: string[] = [];
let videoFailure: CameraError | undefined;
let photoSize = { width: 4000, height: 3000 };
let permission: CameraPermission = 'granted';
let answerToRequest: CameraPermission = 'granted';
let heldPhotos: ((outcome: 'take' | 'fail') => void)[] = [];
let holdPhotos = false;
/** Every recording started, with its limit; the current one can be finished by `finishRecording`. */
export const recordings: { maxDurationSeconds?: number }[] = [];
export const permissionRequests: (PermissionPrompt | undefined)[] = [];
/**
 * The recording still running, or undefined; `finish` compares itself with this to know whether it
 * still counts.
 */
let current: Recording | undefined;

onReset(() => {
  state = { mounted: false };
  photoFailures = [];
  videoFailure = undefined;
  photoSize = { width: 4000, height: 3000 };
  permission = 'granted';
  answerToRequest = 'granted';
  heldPhotos = [];
  holdPhotos = false;
  recordings.length = 0;
  permissionRequests.length = 0;
  current = undefined;
});

export function cameraState(): FakeCameraState {
  return { ...state };
}

/** The next photo fails with this message (a screen should leave its preview to try again). */
export function failNextPhoto(message = 'fake photo failed'): void {
  photoFailures.push(message);
}

export function setPhotoSize(size: { width: number; height: number }): void {
  photoSize = size;
}

/** Photos wait for `releasePhoto` instead of arriving at once. */
export function holdPhotoCaptures(hold = true): void {
  // Turning this off affects later captures only; photos already held still need `releasePhoto`.
  holdPhotos = hold;
}

export function releasePhoto(outcome: 'take' | 'fail' = 'take'): void {
  // Releases the oldest held photo first, and does nothing when none is waiting.
  heldPhotos.shift()?.(outcome);
}

/** Recording fails: `unsupported` as a browser without MP4 recording, or any other failure. */
export function failRecording(kind: 'unsupported' | 'failed' = 'failed'): void {
  // Unlike a photo failure, this is not used up: each later recording fails with it until the
  // reset.
  videoFailure =
    kind === 'unsupported'
      ? new CameraError('unsupported', videoUnsupportedMessage)
      : new CameraError('failed', 'Video kaydedilemedi.');
}

/** Ends the running recording as the camera would at its limit. */
export function finishRecording(): void {
  current?.finish();
}

export function isRecording(): boolean {
  return current !== undefined;
}

/**
 * Without a second argument, "undetermined" turns into "granted" when asked, and any other value
 * is repeated as the answer.
 */
export function setCameraPermission(
  now: CameraPermission,
  whenAsked: CameraPermission = now === 'undetermined' ? 'granted' : now,
): void {
  permission = now;
  answerToRequest = whenAsked;
}

function storedPhoto() {
  const path = temporaryFile('photo-', 'jpg');
  files.set(path, new TextEncoder().encode('photo'));
  return { path, ...photoSize };
}

const handle: CameraHandle = {
  takePhoto() {
    if (!state.mounted) return Promise.reject(new CameraError('not-ready', 'Kamera hazır değil.'));
    // Takes one queued failure per capture, before the hold is looked at, so a failing photo
    // rejects at once even while photos are held.
    const failure = photoFailures.shift();
    if (failure) return Promise.reject(new CameraError('failed', failure));
    if (!holdPhotos) return Promise.resolve(storedPhoto());
    return new Promise((resolve, reject) => {
      // The file is created on release, not on capture, so it gets the photo size set at that
      // moment.
      heldPhotos.push((outcome) =>
        outcome === 'take' ? resolve(storedPhoto()) : reject(new CameraError('failed', 'fake')),
      );
    });
  },
  recordVideo({ maxDurationSeconds }) {
    if (!state.mounted) return Promise.reject(new CameraError('not-ready', 'Kamera hazır değil.'));
    if (videoFailure) return Promise.reject(videoFailure);
    recordings.push({ maxDurationSeconds });
    return new Promise((resolve) => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      const recording: Recording = {
        maxDurationSeconds,
        finish() {
          // The stop call, the limit timer and the test control can all end up here. Only the
          // first call for the current recording resolves; a later one, or one after unmount or
          // reset, finds a different `current` and returns.
          if (current !== recording) return;
          current = undefined;
          if (limit !== undefined) clearTimeout(limit);
          const path = temporaryFile('video-', 'mp4');
          files.set(path, new TextEncoder().encode('video'));
          resolve({ path });
        },
      };
      current = recording;
      if (maxDurationSeconds && maxDurationSeconds > 0) {
        // The limit is in seconds and the timer in milliseconds: 30 becomes 30000. Zero or no
        // limit starts no timer.
        limit = setTimeout(() => recording.finish(), maxDurationSeconds * 1000);
      }
    });
  },
  stopRecording() {
    current?.finish();
  },
};

/** A placeholder preview; captures are answered by the controls above. */
export function CameraView({ mode, torch, zoom, onReady, ref }: CameraViewProps) {
  useImperativeHandle(ref, () => handle, []);
  // The ref is attached before this effect runs, so `onReady` may capture straight away. The mode,
  // torch and zoom are recorded by the next effect, after `onReady` has returned.
  useEffect(() => {
    state = { ...state, mounted: true };
    onReady?.();
    return () => {
      state = { mounted: false };
      // Unmounting abandons a running recording: its promise stays pending and no file is written.
      current = undefined;
    };
    // Ready once per mount, as a camera is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    state = { ...state, mode, torch, zoom };
  }, [mode, torch, zoom]);
  return <View testID="camera-preview" accessibilityLabel="Kamera görüntüsü" />;
}

export async function getCameraPermission(): Promise<CameraPermission> {
  return permission;
}

export async function requestCameraPermission(
  prompt?: PermissionPrompt,
): Promise<CameraPermission> {
  permissionRequests.push(prompt);
  // Only an undetermined permission changes when asked; once settled, further requests repeat the
  // held value.
  if (permission === 'undetermined') permission = answerToRequest;
  return permission;
}
