import type { ShareContent, ShareResult } from './shareSheetTypes';

export type { ShareContent, ShareResult } from './shareSheetTypes';

const copied: ShareResult = { outcome: 'copied', note: 'Paylaşım metni panoya kopyalandı.' };

/**
 * Copies through a hidden text field: the way left where `navigator.clipboard` is missing,
 * as on a plain-HTTP address of the local network.
 */
function copyThroughField(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    focused?.focus?.();
  }
}

/**
 * The browser's share sheet where there is one; otherwise the text goes to the clipboard, and
 * where no copy works it is handed back to be shown for copying by hand.
 */
export async function shareContent(content: ShareContent): Promise<ShareResult> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: content.title, text: content.message, url: content.url });
      return { outcome: 'shared' };
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return { outcome: 'dismissed' };
      // fall back to copying
    }
  }
  const text = [content.message, content.url].filter(Boolean).join(' ');
  if (typeof navigator.clipboard?.writeText === 'function') {
    try {
      await navigator.clipboard.writeText(text);
      return copied;
    } catch {
      // refused: try the text field
    }
  }
  if (copyThroughField(text)) return copied;
  return { outcome: 'manual', note: 'Paylaşım metnini kopyalayıp paylaşabilirsiniz:', text };
}
