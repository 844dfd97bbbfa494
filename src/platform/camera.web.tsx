/*
 * Gives the browser a camera view, with one implementation for photos and another for video,
 * picked by `mode`. Photos come from expo-camera as a data URL that is decoded into a temporary
 * file. Video comes from a `getUserMedia` stream, shown in a hand-made video element and recorded
 * by MediaRecorder into chunks that are joined when it stops. The video half keeps its stream and
 * recorder in refs shared by the mount effect and the handle, and unmounting stops both. Each half
 * rejects the other's capture call, so `mode` must be right before capturing.
 */
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  CameraError,
  videoUnsupportedMessage,
  type CameraHandle,
  type CameraPermission,
  type CameraViewProps,
  type PermissionPrompt,
} from './cameraTypes';
import { temporaryFile, writeBase64, writeBlob } from './fileSystem.web';
import { colors } from '@/theme';

export * from './cameraTypes';

/**
 * Order matters: the first supported entry wins, so H.264 named outright is preferred to an MP4
 * whose codec the browser picks.
 */
const mp4Types = ['video/mp4;codecs=avc1', 'video/mp4'];

/** The MP4 type this browser's MediaRecorder really records, if any. */
export function recordableVideoType(): string | undefined {
  // `typeof` is needed because naming a global that does not exist would throw.
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') {
    return undefined;
  }
  return mp4Types.find((type) => MediaRecorder.isTypeSupported(type));
}

/**
 * Stopping every track is what releases the camera; dropping the reference alone could leave it
 * on.
 */
function stopStream(stream: MediaStream | null): void {
  stream?.getTracks().forEach((track) => track.stop());
}

/**
 * Whether the video under `host` is drawn mirrored. expo-camera mirrors the view whenever the
 * stream does not say it faces back, which desktop cameras never say.
 */
function drawsMirrored(host: unknown): boolean {
  const video = (host as HTMLElement | null)?.querySelector?.('video');
  const transform = video ? getComputedStyle(video).transform : 'none';
  // The computed value is `none` or a matrix whose `a` is the horizontal scale: `scaleX(-1)` reads
  // as `matrix(-1, 0, 0, 1, 0, 0)`, so `a` is -1 and the picture is mirrored.
  return transform !== 'none' && new DOMMatrixReadOnly(transform).a < 0;
}

/** Stills come from expo-camera's stream; torch and zoom do nothing in a browser. */
function PhotoCamera({ style, onReady, onError, ref }: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  const holder = useRef<View>(null);
  // The back camera's view is never mirrored: a mirrored video gets a second flip.
  const [unmirror, setUnmirror] = useState(false);
  // The video element and its style can change after mounting, so every change below the holder is
  // checked again. Flipping the holder also triggers the observer, but `drawsMirrored` reads only
  // the video's own transform, so the answer stays the same and no loop starts.
  useEffect(() => {
    const host = holder.current as unknown as HTMLElement | null;
    if (!host) return;
    const update = () => setUnmirror(drawsMirrored(host));
    const observer = new MutationObserver(update);
    observer.observe(host, { subtree: true, childList: true, attributes: true });
    update();
    return () => observer.disconnect();
  }, []);
  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        if (!camera.current) throw new CameraError('not-ready', 'Kamera hazır değil.');
        const picture = await camera.current.takePictureAsync({ quality: 1 });
        // For `data:image/jpeg;base64,AAAA` group 2 is `;base64` and group 3 is `AAAA`. Without
        // the base64 mark the payload would be plain or percent-encoded text, which `writeBase64`
        // could not take, so it is refused.
        const match = /^data:([^;,]+)?(;base64)?,(.*)$/.exec(picture.uri);
        if (!match || !match[2]) throw new CameraError('failed', 'Fotoğraf alınamadı.');
        const path = temporaryFile('photo-', 'jpg');
        await writeBase64(path, match[3]);
        return { path, width: picture.width, height: picture.height };
      },
      async recordVideo() {
        throw new CameraError('failed', 'Bu görünüm video kaydetmez.');
      },
      stopRecording() {},
    }),
    [],
  );
  return (
    <View style={[styles.fill, styles.black, style]}>
      <View ref={holder} style={[styles.fill, unmirror ? styles.flipped : null]}>
        <ExpoCameraView
          ref={camera}
          style={styles.fill}
          facing="back"
          onCameraReady={onReady}
          onMountError={(event) => onError?.(event.message)}
        />
      </View>
    </View>
  );
}

/** Video through the browser's own camera stream and MediaRecorder, muted, about 480p. */
function VideoCamera({ style, onReady, onError, ref }: CameraViewProps) {
  const holder = useRef<View>(null);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);
  // The camera effect runs once per mount and reads its callbacks from here, so a parent passing
  // new functions on each render does not restart the stream.
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  }, [onReady, onError]);

  useEffect(() => {
    // The user may answer the permission question after the view is gone. Cleanup has then already
    // run and found no stream, so the late one must be stopped on arrival.
    let alive = true;
    const element = document.createElement('video');
    // Browsers let a muted video start without a tap, and `playsInline` keeps iPhones from opening
    // it full screen.
    element.muted = true;
    element.autoplay = true;
    element.playsInline = true;
    element.setAttribute('aria-label', 'Kamera görüntüsü');
    Object.assign(element.style, {
      width: '100%',
      height: '100%',
      objectFit: 'cover',
      position: 'absolute',
      left: '0',
      top: '0',
    });
    const host = holder.current as unknown as HTMLElement | null;
    host?.appendChild(element);
    navigator.mediaDevices
      .getUserMedia({
        audio: false,
        video: { facingMode: 'environment', width: { ideal: 640 }, height: { ideal: 480 } },
      })
      .then((media) => {
        if (!alive) {
          stopStream(media);
          return;
        }
        stream.current = media;
        element.srcObject = media;
        void element.play().catch(() => undefined);
        callbacks.current.onReady?.();
      })
      .catch((error: unknown) => {
        if (alive)
          callbacks.current.onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      alive = false;
      // `stop()` still delivers the last chunk and the stop event afterwards, so a `recordVideo`
      // promise open at unmount gets settled.
      if (recorder.current && recorder.current.state !== 'inactive') recorder.current.stop();
      stopStream(stream.current);
      stream.current = null;
      element.srcObject = null;
      element.remove();
    };
  }, []);

  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        throw new CameraError('failed', 'Bu görünüm fotoğraf çekmez.');
      },
      recordVideo({ maxDurationSeconds }) {
        const type = recordableVideoType();
        if (!type) return Promise.reject(new CameraError('unsupported', videoUnsupportedMessage));
        const media = stream.current;
        if (!media) return Promise.reject(new CameraError('not-ready', 'Kamera hazır değil.'));
        return new Promise((resolve, reject) => {
          const chunks: Blob[] = [];
          let limit: ReturnType<typeof setTimeout> | undefined;
          let started: MediaRecorder;
          // The constructor can refuse a stream or its options even when the type is reported as
          // supported.
          try {
            started = new MediaRecorder(media, { mimeType: type, videoBitsPerSecond: 1_000_000 });
          } catch {
            reject(new CameraError('unsupported', videoUnsupportedMessage));
            return;
          }
          recorder.current = started;
          started.ondataavailable = (event) => {
            if (event.data.size > 0) chunks.push(event.data);
          };
          // A promise settles once, so this rejection stands even when `onstop` follows and writes
          // a file.
          started.onerror = () => reject(new CameraError('failed', 'Video kaydedilemedi.'));
          // Every ending meets here: the time limit, `stopRecording` and unmounting. The timer is
          // cleared so that it does not outlive the recording.
          started.onstop = () => {
            if (limit !== undefined) clearTimeout(limit);
            recorder.current = null;
            const blob = new Blob(chunks, { type: 'video/mp4' });
            if (blob.size === 0) {
              reject(new CameraError('failed', 'Video kaydedilemedi.'));
              return;
            }
            const path = temporaryFile('video-', 'mp4');
            writeBlob(path, blob).then(
              () => resolve({ path }),
              () => reject(new CameraError('failed', 'Video kaydedilemedi.')),
            );
          };
          // Data arrives about every 250 ms, so ten seconds give some 40 chunks; they only form a
          // playable file when joined in order.
          started.start(250);
          // Zero or an absent limit means the recording runs until it is stopped; 30 becomes a
          // timer of 30000 ms.
          if (maxDurationSeconds && maxDurationSeconds > 0) {
            limit = setTimeout(() => {
              if (started.state !== 'inactive') started.stop();
            }, maxDurationSeconds * 1000);
          }
        });
      },
      stopRecording() {
        if (recorder.current && recorder.current.state !== 'inactive') recorder.current.stop();
      },
    }),
    [],
  );

  return <View ref={holder} style={[styles.fill, styles.black, style]} />;
}

export function CameraView(props: CameraViewProps) {
  // The halves are different components, so a change of `mode` unmounts one and mounts the other,
  // which also releases the video stream.
  return props.mode === 'video' ? <VideoCamera {...props} /> : <PhotoCamera {...props} />;
}

async function fromExpo(ask: boolean): Promise<CameraPermission> {
  try {
    const response = ask
      ? await Camera.requestCameraPermissionsAsync()
      : await Camera.getCameraPermissionsAsync();
    if (response.granted) return 'granted';
    return response.status === 'undetermined' ? 'undetermined' : 'denied';
  } catch {
    return 'denied';
  }
}

export function getCameraPermission(): Promise<CameraPermission> {
  return fromExpo(false);
}

/**
 * The prompt is ignored because the browser words its own question.
 */
export function requestCameraPermission(_prompt?: PermissionPrompt): Promise<CameraPermission> {
  return fromExpo(true);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  black: { backgroundColor: colors.mediaBackground, overflow: 'hidden' },
  flipped: { transform: [{ scaleX: -1 }] },
});
