import { useEffect, useRef, useState } from 'react';

import { fetchPage } from '@/api/resources/pages';
import type { AppStore } from '@/app/AppStore';
import type { StorageKey } from '@/app/config';
import { startBusy } from '@/components/useServerRequest';

export interface Page {
  /** Path under the web base, e.g. "api/kurumsal". */
  path: string;
  cacheKey: StorageKey;
}

export const pagesOf = {
  kullanimKosullari: { path: 'api/kullanim-kosullari', cacheKey: 'html.kullanimKosullari' },
  hakkimizda: { path: 'api/kurumsal', cacheKey: 'html.hakkimizda' },
  iletisim: { path: 'api/iletisim', cacheKey: 'html.iletisim' },
} satisfies Record<string, Page>;

/**
 * The page's HTML: the cached text at once, then the server's. The overlay shows only while
 * there is nothing to show; a failed fetch leaves whatever is shown.
 */
export async function updateHtml(
  store: AppStore,
  page: Page,
  show: (html: string) => void,
): Promise<void> {
  const cached = await store.getStorage<string>(page.cacheKey);
  const hasCache = typeof cached === 'string' && cached !== '';
  if (hasCache) show(cached);
  else await startBusy(store);
  const fetched = await fetchPage(store.api, page.path);
  try {
    if (fetched.kind === 'answered') {
      if (fetched.data) show(fetched.data);
      // An empty answer is cached too, so the next visit waits for the server again.
      await store.setStorage(page.cacheKey, fetched.data);
    }
  } catch (error) {
    console.log(`page ${page.path} could not be kept`, error);
  } finally {
    if (!hasCache) store.app.stopProgress();
  }
}

/** The screen's `htmlContent`, loaded once when the screen opens. */
export function usePageHtml(store: AppStore, page: Page): string {
  const [htmlContent, setHtmlContent] = useState('');
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    void updateHtml(store, page, (html) => {
      if (mounted.current) setHtmlContent(html);
    });
    return () => {
      mounted.current = false;
    };
    // Once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return htmlContent;
}
