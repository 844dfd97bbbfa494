/** What both halves of the first-drawing twin offer. */
export interface FirstDrawingModule {
  /** Resolves once the page has drawn its first content; at once where nothing waits for it. */
  afterFirstDrawing(): Promise<void>;
}
