/*
 * Puts the phone's camera, through expo-camera, behind the app's own view, handle and permission
 * calls. Once the camera is ready, the view picks a picture size on Android and then tells its
 * owner, who takes photos or records through the ref. Permission answers from expo-camera or
 * Android are reduced to three states, and a failed request counts as denied.
 */
import {
  Camera,
  CameraView as ExpoCameraView,
  type CameraPictureOptions,
  type PermissionResponse,
} from 'expo-camera';
import { useCallback, useImperativeHandle, useRef, useState } from 'react';
import { PermissionsAndroid, Platform, StyleSheet } from 'react-native';

import {
  CameraError,
  type CameraHandle,
  type CameraPermission,
  type CameraViewProps,
  type PermissionPrompt,
} from './cameraTypes';

export * from './cameraTypes';

/** Android: the largest 16:9 picture size when the camera offers one, else the largest 4:3. */
export function choosePictureSize(sizes: readonly string[]): string | undefined {
  const parsed = sizes
    .map((size) => {
      // Entries not written as width x height, such as a named preset, are dropped.
      const match = /^(\d+)x(\d+)$/.exec(size);
      return match ? { size, width: Number(match[1]), height: Number(match[2]) } : null;
    })
    .filter((entry): entry is { size: string; width: number; height: number } => entry !== null);
  // The longer side is divided by the shorter, so orientation does not matter. The tolerance lets
  // near sizes in: 1920x1088 gives 1.765, within 0.02 of 1.778.
  const ofRatio = (ratio: number) =>
    parsed
      .filter(
        ({ width, height }) =>
          Math.abs(Math.max(width, height) / Math.min(width, height) - ratio) < 0.02,
      )
      .sort((a, b) => b.width * b.height - a.width * a.height)[0]?.size;
  // The ratio outranks the pixel count: 1920x1080 wins over 4000x3000. With neither ratio on offer
  // the result is undefined, and no size is set.
  return ofRatio(16 / 9) ?? ofRatio(4 / 3);
}

export function CameraView({ mode, torch, zoom, style, onReady, onError, ref }: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);

  const handleReady = useCallback(async () => {
    if (Platform.OS === 'android' && mode === 'photo' && camera.current) {
      try {
        setPictureSize(choosePictureSize(await camera.current.getAvailablePictureSizesAsync()));
      } catch {
        // the camera's default size serves
      }
    }
    // Runs after the size query, whether it succeeded or failed, so a camera that cannot list its
    // sizes still reports ready.
    onReady?.();
  }, [mode, onReady]);

  // The empty dependency list keeps one handle for the view's lifetime; its methods read
  // camera.current at call time, so they don't go stale.
  useImperativeHandle(
    ref,
    (): CameraHandle => ({
      async takePhoto() {
        if (!camera.current) throw new CameraError('not-ready', 'Kamera hazır değil.');
        // The stored photo is re-encoded without its metadata, so none is asked for.
        const options: CameraPictureOptions = { quality: 1, exif: false, skipProcessing: true };
        const picture = await camera.current.takePictureAsync(options);
        return { path: picture.uri, width: picture.width, height: picture.height };
      },
      async recordVideo({ maxDurationSeconds }) {
        if (!camera.current) throw new CameraError('not-ready', 'Kamera hazır değil.');
        // Stays pending while recording; stopRecording on the same handle, or the time limit, lets
        // it resolve.
        const video = await camera.current.recordAsync({
          maxDuration: maxDurationSeconds,
          ...(Platform.OS === 'ios' ? { codec: 'avc1' as const } : {}),
        });
        // recordAsync may resolve without a video, which becomes an error here rather than an
        // empty path.
        if (!video?.uri) throw new CameraError('failed', 'Video kaydedilemedi.');
        return { path: video.uri };
      },
      stopRecording() {
        camera.current?.stopRecording();
      },
    }),
    [],
  );

  return (
    <ExpoCameraView
      ref={camera}
      style={[styles.fill, style]}
      facing="back"
      mode={mode === 'video' ? 'video' : 'picture'}
      enableTorch={torch}
      zoom={Math.max(0, Math.min(1, zoom))}
      mute
      videoQuality="480p"
      pictureSize={pictureSize}
      animateShutter={false}
      onCameraReady={handleReady}
      onMountError={(event) => onError?.(event.message)}
    />
  );
}

function fromResponse(response: PermissionResponse): CameraPermission {
  if (response.granted) return 'granted';
  // Undetermined means that asking can still bring up the system's question; a refusal counts as
  // denied even if it may be asked again.
  return response.canAskAgain && response.status === 'undetermined' ? 'undetermined' : 'denied';
}

export async function getCameraPermission(): Promise<CameraPermission> {
  try {
    return fromResponse(await Camera.getCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

/** Asks for the camera; on Android with the app's own explanation when the system shows one. */
export async function requestCameraPermission(
  prompt?: PermissionPrompt,
): Promise<CameraPermission> {
  try {
    if (Platform.OS === 'android' && prompt) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.CAMERA,
        prompt,
      );
      // Android's "never ask again" answer also ends up as denied.
      return answer === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
    }
    return fromResponse(await Camera.requestCameraPermissionsAsync());
  } catch {
    return 'denied';
  }
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
