import type { AppStore } from '@/app/AppStore';
import { marketOptions, shareOptions } from '@/app/config';
import { shareContent, type ShareResult } from '@/platform/shareSheet';
import { openStoreRating } from '@/platform/storeRating';

/** Opens the store's rating page; once it opened, the question is never asked again. */
export async function rateApp(store: AppStore): Promise<boolean> {
  let opened = false;
  try {
    opened = await openStoreRating(marketOptions);
  } catch (error) {
    console.log('store rating failed', error);
  }
  if (opened) {
    await store.setStorage('rateUs.neverAskAgain', true).catch((error: unknown) => {
      console.warn('the rating answer could not be stored', error);
    });
  }
  return opened;
}

/** Offers the app's share text and link to the system share sheet. */
export function shareApp(): Promise<ShareResult> {
  return shareContent({ ...shareOptions });
}

export const ratingNotOpened = 'Mağaza sayfası açılamadı.';
