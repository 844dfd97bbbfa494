export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

export interface ShareResult {
  outcome: 'shared' | 'dismissed' | 'copied' | 'failed';
  note?: string;
}

/** The browser's share sheet where there is one; otherwise the text goes to the clipboard. */
export async function shareContent(content: ShareContent): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.message, url: content.url });
      return { outcome: 'shared' };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { outcome: 'dismissed' };
      // fall back to the clipboard
    }
  }
  const text = [content.message, content.url].filter(Boolean).join(' ');
  try {
    await navigator.clipboard.writeText(text);
    return { outcome: 'copied', note: 'Paylaşım metni panoya kopyalandı.' };
  } catch {
    return { outcome: 'failed', note: 'Bu tarayıcı paylaşımı desteklemiyor.' };
  }
}
