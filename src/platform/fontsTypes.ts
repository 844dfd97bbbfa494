/** What both halves of the fonts twin, and the fake, offer. */
export interface FontsModule {
  /** True once the faces are ready, or once waiting for them has failed or taken too long. */
  useAppFonts(patience?: number): boolean;
}
