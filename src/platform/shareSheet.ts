/*
 * Hands a title, message and link to the system share sheet through React Native's `Share` and
 * reduces the answer to a `ShareResult`. A rejected `Share.share` is logged and returned as
 * `failed` with a note for the user, so callers read the outcome instead of catching.
 */
import { Platform, Share } from 'react-native';

import type { ShareContent, ShareResult } from './shareSheetTypes';

export type { ShareContent, ShareResult } from './shareSheetTypes';

/** Android's sheet has no link field, so the link goes with the message there. */
export async function shareContent(content: ShareContent): Promise<ShareResult> {
  try {
    // `filter(Boolean)` drops an empty part, so a message without a link gets no trailing space.
    const result = await Share.share(
      Platform.OS === 'android'
        ? {
            title: content.title,
            message: [content.message, content.url].filter(Boolean).join(' '),
          }
        : { title: content.title, message: content.message, url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
    // On Android, React Native resolves with `sharedAction` even when the user closes the sheet,
    // so `dismissed` can only be told apart on iOS.
    return { outcome: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (error) {
    console.log('share failed', error);
    return { outcome: 'failed', note: 'Paylaşım açılamadı.' };
  }
}
