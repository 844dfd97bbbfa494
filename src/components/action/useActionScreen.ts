import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import type { ServerResult } from '@/api/result';
import { devicePositionOf, distanceToNotice } from '@/app/workflow/position';
import type { DevicePosition } from '@/app/workflow/requests';
import type { ScreenProps } from '@/components/screens/types';
import { type AlertButton, alert } from '@/platform/alert';

import { backButton } from './header';

export interface ActionScreenOptions {
  title: string;
  /** Screens that post a position watch it while they are in front. */
  watchPosition: boolean;
  /** Shown when the submission breaks in an unexpected way. */
  failureText: string;
}

/** What a running submission may do; each ending frees the submit button again or leaves. */
export interface Submission {
  /** The device position, when one with a latitude and a longitude is known. */
  position(): DevicePosition | undefined;
  /** Whole metres from the position to the notice, when the notice has a position. */
  distanceTo(position: DevicePosition): number | undefined;
  /** Hides the busy overlay, shows the alert and keeps the form as it is. */
  fail(message: string, title?: string, buttons?: AlertButton[]): void;
  /** Hides the busy overlay and keeps the form, without a message. */
  stay(): void;
  /** Back to the detail, which reads the notice again and hides the busy overlay. */
  leave(): void;
}

/** What a failed step says: the server's reason when it gave one, else `fallback`. */
export function failureMessage(
  result: ServerResult<unknown> | undefined,
  fallback: string,
): string {
  return (result?.kind === 'refused' && result.message) || fallback;
}

/**
 * The common life of a workflow action screen: the header, the position watch while in front,
 * the validation alert, and the submission under the busy overlay, which a second tap cannot
 * start again while it runs.
 */
export function useActionScreen(
  { store, navigation, route }: ScreenProps<{ notice?: { lat?: unknown; lon?: unknown } }>,
  options: ActionScreenOptions,
) {
  const app = store.app;
  const running = useRef(false);
  const mounted = useRef(true);
  const [, setRedraws] = useState(0);
  const { title, watchPosition, failureText } = options;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useLayoutEffect(() => {
    navigation.setOptions({ title, headerLeft: backButton(navigation) });
  }, [navigation, title]);

  useFocusEffect(
    useCallback(() => {
      setRedraws((count) => count + 1);
      if (!watchPosition) return undefined;
      void app.startWatchingLocation();
      return () => app.stopWatchingLocation();
    }, [app, watchPosition]),
  );

  const end = useCallback(() => {
    running.current = false;
    app.stopProgress();
  }, [app]);

  const submission = useCallback(
    (): Submission => ({
      position: () => devicePositionOf(app.getLocation()),
      distanceTo: (position) => distanceToNotice(app.distance, position, route.params?.notice),
      fail: (message, alertTitle = 'Hata', buttons) => {
        end();
        alert(alertTitle, message, buttons, { cancelable: false });
      },
      stay: end,
      leave: () => {
        // Leaving from behind another screen would close that one instead.
        if (mounted.current && navigation.isFocused() && navigation.canGoBack()) {
          navigation.goBack();
        } else {
          end();
        }
      },
    }),
    [app, end, navigation, route.params?.notice],
  );

  /** Runs the checks, then the step under the busy overlay; nothing while one is running. */
  const submit = useCallback(
    (validate: () => string | undefined, step: (submission: Submission) => Promise<void>) => {
      if (running.current) return;
      const message = validate();
      if (message) {
        alert('Hata', message, undefined, { cancelable: false });
        return;
      }
      running.current = true;
      Keyboard.dismiss();
      const current = submission();
      app.startProgress(() => {
        step(current).catch((error: unknown) => {
          console.log('workflow action failed', error);
          current.fail(failureText);
        });
      });
    },
    [app, failureText, submission],
  );

  const isMounted = useCallback(() => mounted.current, []);
  return { submit, isMounted };
}
