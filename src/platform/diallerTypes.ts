/** What both halves of the dialler twin offer. */
export interface DiallerModule {
  dialAddress(number: string): string;
  callNumber(number: string): void;
}
