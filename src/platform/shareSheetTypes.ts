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

/** What both halves of the share-sheet twin offer. */
export interface ShareSheetModule {
  shareContent(content: ShareContent): Promise<ShareResult>;
}
