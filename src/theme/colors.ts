/**
 * Text colours, each at least 4.5 : 1 (WCAG AA) on the light backgrounds it is drawn on:
 * white, #F2F2F2, #F5F5F5 and #F5EDEE.
 */
export const colors = {
  /** Secondary texts: dates, captions, hints, empty states, placeholders. */
  greyText: '#666666',
  /** Warnings in red. */
  redText: '#C62828',
  /** Work under way, in blue. */
  blueText: '#00668C',
  /** Waiting for something outside the app (a connection, the next try), in amber. */
  amberText: '#8A4B00',
} as const;
