/** The phone has no page origin: an empty API address stays empty. */
export function pageOrigin(): string {
  return '';
}
