/** A drawn element as a ref holds it: empty once the element is gone. */
export interface FocusRef {
  readonly current: unknown;
}

/** What both halves of the screen-focus twin offer. */
export interface ScreenFocusModule {
  /** Notes the control the user has just pressed, to come back to it later. */
  noteActed(ref: FocusRef): void;
  /** The control the user acted on last, if any. */
  lastActed(): FocusRef | null;
  /**
   * Moves the focus to the element (the screen reader's on a phone, the keyboard's in a
   * browser). False when it is gone or hidden, and nothing moved.
   */
  moveFocus(ref: FocusRef | null | undefined): boolean;
  /** Whether a text field in view holds the focus (a screen that opens on a field). */
  fieldHasFocus(): boolean;
}
