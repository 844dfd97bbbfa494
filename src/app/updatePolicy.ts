import { currentAppState, subscribeAppState } from '@/platform/appState';
import { applyUpdate, checkForUpdate, downloadUpdate, updatesEnabled } from '@/platform/updates';

import type { UpdateStatus } from './state';

/**
 * Over-the-air updates without a dialog: check at start and whenever the app resumes, download,
 * then install a mandatory update at once and an optional one at the next resume.
 */
export function startOverTheAirUpdates(onStatus: (status: UpdateStatus) => void): () => void {
  if (!updatesEnabled()) return () => undefined;
  let stopped = false;
  let syncing = false;
  let pending = false;

  const report = (status: UpdateStatus) => {
    if (!stopped) onStatus(status);
  };

  const sync = async () => {
    if (syncing || stopped) return;
    syncing = true;
    try {
      report('CHECKING_FOR_UPDATE');
      const check = await checkForUpdate();
      if (!check.available) {
        report('UP_TO_DATE');
        return;
      }
      report('DOWNLOADING_PACKAGE');
      const download = await downloadUpdate();
      if (!download.ready) {
        report('UP_TO_DATE');
        return;
      }
      report('INSTALLING_UPDATE');
      if (check.mandatory || download.mandatory) {
        await applyUpdate();
        return;
      }
      pending = true;
      report('UPDATE_INSTALLED');
    } catch (error) {
      // The app keeps running the package it has; the updating overlay must not stay up.
      console.log('update check failed', error);
      report('UP_TO_DATE');
    } finally {
      syncing = false;
    }
  };

  let previous = currentAppState();
  const unsubscribe = subscribeAppState((next) => {
    const resumed = next === 'active' && previous !== 'active';
    previous = next;
    if (!resumed) return;
    if (pending) {
      applyUpdate().catch((error: unknown) => console.log('update could not be applied', error));
    } else {
      void sync();
    }
  });
  void sync();

  return () => {
    stopped = true;
    unsubscribe();
  };
}
