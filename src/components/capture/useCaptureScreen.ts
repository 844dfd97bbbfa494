import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useBackKeyWhileFocused } from '@/components/screens/IhbarKayitOffline/androidBackButton';
import type { ScreenProps } from '@/components/screens/types';
import {
  requestCameraPermission,
  type CameraHandle,
  type PermissionPrompt,
} from '@/platform/camera';
import { deleteFile } from '@/platform/fileSystem';

import { publishCameraHeader } from './CameraHeader';

export interface CaptureScreenOptions {
  /** The text Android shows before it asks for the camera. */
  prompt: PermissionPrompt;
  /** How the log names the preview's file when it cannot be deleted. */
  previewName: string;
  /** Runs before the screen goes back with nothing shown, e.g. to end a recording. */
  beforeLeave?: () => void;
  /** Runs when the screen comes to the front (true) or leaves it (false). */
  onFocusChange?: (inFront: boolean) => void;
}

/** Runs a caller's callback; its failure is logged and goes no further. */
export function safely(run: () => void, what: string): void {
  try {
    run();
  } catch (error) {
    console.log(`${what} failed`, error);
  }
}

/**
 * The common life of the camera screens: the permission, the live view while in front, the torch
 * in the header, the capture shown for confirmation, and back (arrow or key), which first drops
 * a shown capture and its file.
 */
export function useCaptureScreen<Shot extends { path: string }, Params extends object>(
  { navigation, route }: Pick<ScreenProps<Params>, 'navigation' | 'route'>,
  options: CaptureScreenOptions,
) {
  const focused = useIsFocused();
  const [flash, setFlash] = useState(false);
  const [preview, setPreviewState] = useState<Shot | null>(null);
  const [permissionAsked, setPermissionAsked] = useState(false);
  // A shot before the camera has its first picture fails: the shutter waits for it.
  const [ready, setReady] = useState(false);
  const camera = useRef<CameraHandle>(null);
  const mounted = useRef(true);
  const inFront = useRef(false);
  const params = useRef<Params>({} as Params);
  const previewRef = useRef<Shot | null>(null);
  // Listeners set up once call the options of the latest render.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });

  const setPreview = useCallback((next: Shot | null) => {
    previewRef.current = next;
    setPreviewState(next);
  }, []);

  useLayoutEffect(() => {
    params.current = route.params ?? ({} as Params);
  }, [route.params]);

  useEffect(() => {
    mounted.current = true;
    requestCameraPermission(latest.current.prompt)
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setPermissionAsked(true);
      });
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving the screen removes the live view and drops the preview; its file stays.
  useEffect(() => {
    inFront.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      inFront.current = true;
      latest.current.onFocusChange?.(true);
    });
    const offBlur = navigation.addListener('blur', () => {
      inFront.current = false;
      latest.current.onFocusChange?.(false);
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
        console.log(`${latest.current.previewName} could not be deleted`, error),
      );
      return;
    }
    latest.current.beforeLeave?.();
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

  /** Shows a new capture for confirmation; one made while the screen was left is deleted. */
  const present = useCallback(
    (shot: Shot) => {
      if (!mounted.current || !inFront.current) {
        deleteFile(shot.path).catch(() => undefined);
        return;
      }
      setFlash(false);
      setPreview(shot);
    },
    [setPreview],
  );

  return {
    /** The live view is shown: in front, with the permission asked. */
    live: focused && permissionAsked,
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
  };
}
