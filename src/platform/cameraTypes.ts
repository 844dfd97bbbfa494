import type React from 'react';
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CapturedPhoto {
  /** A temporary file; the caller resizes it and keeps the result. */
  path: string;
  width: number;
  height: number;
}

export interface RecordedVideo {
  /** A temporary MP4 file; the caller moves it where it belongs. */
  path: string;
}

export interface CameraHandle {
  takePhoto(): Promise<CapturedPhoto>;
  /** Resolves when the recording ends: at the limit or at `stopRecording`. */
  recordVideo(options: { maxDurationSeconds?: number }): Promise<RecordedVideo>;
  stopRecording(): void;
}

export interface CameraViewProps {
  mode: 'photo' | 'video';
  torch: boolean;
  /** 0 (wide) to 1 (the camera's greatest zoom). */
  zoom: number;
  style?: StyleProp<ViewStyle>;
  onReady?: () => void;
  onError?: (message: string) => void;
  ref?: Ref<CameraHandle>;
}

export type CameraPermission = 'granted' | 'denied' | 'undetermined';

/** The explanation Android shows before asking again. */
export interface PermissionPrompt {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
}

export const videoUnsupportedMessage = 'Bu tarayıcı video kaydını desteklemiyor.';

/** A capture that failed; `unsupported` means this device or browser cannot record video. */
export class CameraError extends Error {
  constructor(
    readonly code: 'unsupported' | 'not-ready' | 'failed',
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

/** What both halves of the camera twin offer. */
export interface CameraModule {
  CameraView: React.ComponentType<CameraViewProps>;
  getCameraPermission(): Promise<CameraPermission>;
  requestCameraPermission(prompt?: PermissionPrompt): Promise<CameraPermission>;
}
