import type { AppStore } from '@/app/AppStore';
import { marketOptions, shareOptions } from '@/app/config';
import { alert } from '@/platform/alert';
import { shareContent, type ShareResult } from '@/platform/shareSheet';
import { openStoreRating } from '@/platform/storeRating';

export const ratingNotOpened = 'Mağaza sayfası açılamadı.';

/**
 * Opens the store's rating page; once it opened, the question is never asked again. When it
 * could not open, the user is told.
 */
export async function rateApp(store: AppStore): Promise<void> {
  let opened = false;
  try {
    opened = await openStoreRating(marketOptions);
  } catch (error) {
    console.log('store rating failed', error);
  }
  if (!opened) {
    alert('Hata', ratingNotOpened);
    return;
  }
  await store.setStorage('rateUs.neverAskAgain', true).catch((error: unknown) => {
    console.warn('the rating answer could not be stored', error);
  });
}

/**
 * Offers the app's share text and link to the system share sheet. Where nothing could copy
 * the text, a dialog shows it for copying by hand.
 */
export async function shareApp(): Promise<ShareResult> {
  const result = await shareContent({ ...shareOptions });
  if (result.outcome === 'manual' && result.text) {
    alert('Paylaş', [result.note, result.text].filter(Boolean).join('\n\n'));
  }
  return result;
}
