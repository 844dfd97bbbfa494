import type { BrowserContext, Page, Worker } from '@playwright/test';

const binding = '__e2eReportPolicyViolation';
const consoleMark = 'Content Security Policy';

/** In every document the context opens: a violation of its policy is reported to the test. */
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
 * Collects every violation of the content security policy reported in any page of the
 * context: the `securitypolicyviolation` events of its documents and workers, and the
 * browser's console messages, which also come from frames that run no script (the
 * information pages) and from a worker that failed before its listener was in place.
 */
export async function watchPolicyViolations(
  context: BrowserContext,
): Promise<{ found: () => string[] }> {
  const found: string[] = [];
  await context.exposeBinding(binding, (_source, text: string) => {
    found.push(`event: ${text}`);
  });
  await context.addInitScript(listen, binding);
  const watch = (page: Page) => {
    page.on('worker', listenInWorker);
    page.on('console', (message) => {
      if (message.text().toLowerCase().includes(consoleMark.toLowerCase())) {
        found.push(`console: ${message.text()}`);
      }
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return { found: () => [...found] };
}
