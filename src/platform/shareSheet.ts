import { Platform, Share } from 'react-native';

export interface ShareContent {
  title: string;
  message: string;
  url: string;
}

/**
 * How sharing ended; `note` is a text for the user when the app had to do something else.
 * `manual`: nothing could copy the text, which is in `text` for the user to copy by hand.
 */
export interface ShareResult {
  outcome: 'shared' | 'dismissed' | 'copied' | 'manual' | 'failed';
  note?: string;
  text?: string;
}

/** Android's sheet has no link field, so the link goes with the message there. */
export async function shareContent(content: ShareContent): Promise<ShareResult> {
  try {
    const result = await Share.share(
      Platform.OS === 'android'
        ? {
            title: content.title,
            message: [content.message, content.url].filter(Boolean).join(' '),
          }
        : { title: content.title, message: content.message, url: content.url },
      { dialogTitle: content.title, subject: content.title },
    );
    return { outcome: result.action === Share.dismissedAction ? 'dismissed' : 'shared' };
  } catch (error) {
    console.log('share failed', error);
    return { outcome: 'failed', note: 'Paylaşım açılamadı.' };
  }
}
