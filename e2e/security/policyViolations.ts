import type { Page, Worker } from '@playwright/test';

const binding = '__e2eReportPolicyViolation';
const consoleMark = 'Content Security Policy';

/** In every document the page opens: a violation of its policy is reported to the test. */
function listen(name: string): void {
  const report = (window as unknown as Record<string, ((text: string) => void) | undefined>)[name];
  window.addEventListener(
    'securitypolicyviolation',
    (event) => {
      const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      report?.(
        `${event.effectiveDirective} refused ${event.blockedURI || '(inline)'}${where} in ${location.href}`,
      );
    },
    true,
  );
}

/** A worker has no bindings: it names its violations on its console, which the test reads. */
function listenInWorker(worker: Worker): void {
  worker
    .evaluate((mark) => {
      self.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${mark}: ${event.effectiveDirective} refused ${event.blockedURI}`);
      });
    }, consoleMark)
    .catch(() => {
      // the worker ended first
    });
}

/**
 * Collects every violation of the content security policy that the page reports: the
 * `securitypolicyviolation` events of its documents and workers, and the browser's console
 * messages, which also come from frames that run no script (the information pages) and from
 * a worker that failed before its listener was in place.
 */
export async function watchPolicyViolations(page: Page): Promise<{ found: () => string[] }> {
  const found: string[] = [];
  await page.exposeBinding(binding, (_source, text: string) => {
    found.push(`event: ${text}`);
  });
  await page.addInitScript(listen, binding);
  page.on('worker', listenInWorker);
  page.on('console', (message) => {
    if (message.text().toLowerCase().includes(consoleMark.toLowerCase())) {
      found.push(`console: ${message.text()}`);
    }
  });
  return { found: () => [...found] };
}
