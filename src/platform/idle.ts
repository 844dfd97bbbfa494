// Longest wait for an idle moment: a page that is never idle still gets the work done.
const IDLE_TIMEOUT_MS = 2000;

/** Resolves when the main thread has a moment with nothing else to do. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    } else {
      setTimeout(resolve, 1);
    }
  });
}
