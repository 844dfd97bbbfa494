/** One web build serves any port: an empty API address means the page's own origin. */
export function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
