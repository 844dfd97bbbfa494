import type { DocumentTitleOptions } from '@react-navigation/native';

/** What both halves of the document-title twin offer. */
export interface DocumentTitleModule {
  documentTitleOptions(
    titleOf: (title: unknown, route: string | undefined) => string,
  ): DocumentTitleOptions;
}
