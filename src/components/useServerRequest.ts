import { useCallback } from 'react';

import type { ServerResult } from '@/api/result';
import type { AppStore } from '@/app/AppStore';
import { noServerText } from '@/app/texts';
import { alert } from '@/platform/alert';

export interface ServerRequestOptions {
  /** After an answer the overlay stays up; the caller takes it down when its next step is done. */
  keepBusy?: boolean;
}

/** Shows the busy overlay and resolves once it is up. */
export function startBusy(store: AppStore): Promise<void> {
  return new Promise<void>((resolve) => store.app.startProgress(resolve));
}

/**
 * Runs a server call under the busy overlay. Without an answer the overlay comes down and the
 * user is told; the caller handles an answer or a refusal.
 */
export async function requestUnderOverlay<T>(
  store: AppStore,
  send: () => Promise<ServerResult<T>>,
  options: ServerRequestOptions = {},
): Promise<ServerResult<T>> {
  await startBusy(store);
  const result = await send();
  if (result.kind === 'noAnswer') {
    store.app.stopProgress();
    alert('Hata', noServerText);
    return result;
  }
  if (!options.keepBusy) store.app.stopProgress();
  return result;
}

/**
 * A screen's server call under the busy overlay, with the no-answer alert: the result is handed
 * back for the screen to switch on (a `noAnswer` has already been told).
 */
export function useServerRequest(store: AppStore) {
  return useCallback(
    <T>(send: () => Promise<ServerResult<T>>, options?: ServerRequestOptions) =>
      requestUnderOverlay(store, send, options),
    [store],
  );
}
