// Downloads that the first screen does not need (crash reporting, the SQLite engine) wait for
// the page's first drawing. Should nothing with content ever be drawn, they start anyway: a
// failure before the first screen must still reach crash reporting.
const LONGEST_WAIT_MS = 3000;

let drawn: Promise<void> | undefined;

function paintTimingSupported(): boolean {
  return (
    typeof PerformanceObserver !== 'undefined' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint')
  );
}

function waitForFirstDrawing(resolve: () => void): void {
  let observer: PerformanceObserver | undefined;
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    observer?.disconnect();
    clearTimeout(timer);
    // After the frame has been handed over, not inside it.
    setTimeout(resolve, 0);
  };
  const timer = setTimeout(finish, LONGEST_WAIT_MS);
  if (paintTimingSupported()) {
    observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    observer.observe({ type: 'paint', buffered: true });
    return;
  }
  // Without paint timing: the first frame once the page has loaded.
  const afterLoad = () => requestAnimationFrame(finish);
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
}

/** Resolves once the page has drawn its first content (text or a picture). */
export function afterFirstDrawing(): Promise<void> {
  drawn ??= new Promise<void>(waitForFirstDrawing);
  return drawn;
}
