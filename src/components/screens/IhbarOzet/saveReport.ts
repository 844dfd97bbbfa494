import dayjs from 'dayjs';

import type { Statistics } from '@/api/types';
import type { AppStore } from '@/app/AppStore';
import { ownerIdOf } from '@/app/queue/owner';
import type { YeniIhbar } from '@/app/state';

import { pendingIhbarValues } from './submission';

export { addressText } from '@/app/report/address';

/** A report that could not be kept on the device: the draft stays for another try. */
export const reportNotSaved = 'İhbar kaydedilemedi. Lütfen tekrar deneyiniz.';
/** "TASLAK OLARAK SAKLA" could not keep the draft: it stays open on the summary. */
export const draftNotKept = 'Taslak kaydedilemedi. Lütfen tekrar deneyiniz.';

export const count = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** One more report, waiting: the dashboard's counts until the server's come back. */
function countNewReport(store: AppStore): void {
  store.set('statistics', (current: Statistics | null | undefined) => ({
    ...current,
    total: count(current?.total) + 1,
    pending: count(current?.pending) + 1,
    fixed: count(current?.fixed),
  }));
}

/**
 * Starts the queue without waiting for it; its own failures stay with it. The report's uploads
 * show in the modal, also when earlier ones were sent to the background.
 */
export function startQueue(store: AppStore): void {
  store.app.bringUploadsToFront();
  try {
    const running: unknown = store.app.processPendingIhbarlar();
    if (running instanceof Promise) {
      running.catch((error: unknown) => console.log('queue run failed', error));
    }
  } catch (error) {
    console.log('queue could not be started', error);
  }
}

/**
 * Keeps the report for sending under the account that made it, in the transaction that deletes
 * the draft's record, then counts the report; a blank draft takes its place. When nothing could
 * be kept the draft stays for another try.
 */
export async function saveReport(
  store: AppStore,
  ready: YeniIhbar,
  showPersonalInformation: boolean,
): Promise<boolean> {
  const clientDate = dayjs().format();
  const values = {
    ...pendingIhbarValues(ready, { clientDate, showPersonalInformation }),
    // Sent only under the account that saved it.
    ownerId: ownerIdOf(store.current.user) ?? null,
  };
  const saved = await store.app.submitDraft((tx) => tx.create('PendingIhbar', values));
  if (saved) countNewReport(store);
  return saved;
}
