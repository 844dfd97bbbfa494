/** What both halves of the page-origin twin offer. */
export interface OriginModule {
  pageOrigin(): string;
}
