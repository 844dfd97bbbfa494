/** Spacing that screens share; one-off gaps stay where they are used. */
export const spacing = {
  /** Padding of a form screen's content. */
  screen: 20,
  /** Room under the last field of a form screen. */
  screenBottom: 40,
  /** Padding of the full-screen brand pages: login, code, welcome, menu. */
  screenWide: 24,
  /** Horizontal inset of rows and sections, and padding of compact screens. */
  row: 16,
  /** Padding inside a dialog card. */
  dialog: 20,
  /** Room around a dialog on its backdrop. */
  backdrop: 24,
} as const;
