import type { Page } from '@playwright/test';

import { pendingMarker } from './axeCheck';

/**
 * In the page: every change of the document title (a screen was opened) and every dialog
 * drawn over the app (an alert, a modal list or sheet) puts up a 1 × 1 marker, hidden from
 * readers, that stays until the page has been checked.
 */
function watchScreens(marker: string): void {
  const own = Object.getOwnPropertyDescriptor(Document.prototype, 'title');
  if (!own?.get || !own.set) return;
  const { get, set } = own;
  let last: string | undefined;
  const mark = () => {
    if (!document.body || document.querySelector(`[${marker}]`)) return;
    const element = document.createElement('div');
    element.setAttribute(marker, '');
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText =
      'position:fixed;left:0;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
    document.body.appendChild(element);
  };
  Object.defineProperty(document, 'title', {
    configurable: true,
    get: () => get.call(document),
    set: (value: string) => {
      set.call(document, value);
      if (value === last) return;
      last = value;
      mark();
    },
  });
  // Dialogs are drawn beside the app's root, in a layer of their own.
  const isDialog = (node: Node) =>
    node instanceof Element &&
    (node.matches('[role="dialog"],[role="alertdialog"]') ||
      node.querySelector('[role="dialog"],[role="alertdialog"]') !== null);
  const dialogs = new MutationObserver((changes) => {
    const root = document.getElementById('root');
    const opened = changes.some((change) =>
      (change.type === 'attributes' ? [change.target] : [...change.addedNodes]).some(
        (node) => !root?.contains(node) && isDialog(node),
      ),
    );
    if (opened) mark();
  });
  document.addEventListener('DOMContentLoaded', () =>
    dialogs.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['role'],
    }),
  );
}

/** The stand-in of a screen whose code is still being downloaded. */
const screenLoading = '[data-testid="screen-loading"]';

/**
 * Runs `check` for every screen the page opens and every dialog it shows, before the test's
 * next action or assertion goes on (and once more at the end for what was opened last).
 * `check` learns from `unchanged` whether the page stayed as it was while it was checked: a
 * page that moved on meanwhile is checked again as it is now.
 */
export async function checkEveryScreen(
  page: Page,
  check: (screen: string, unchanged: () => Promise<boolean>) => Promise<void>,
): Promise<{ finish: () => Promise<void> }> {
  await page.addInitScript(watchScreens, pendingMarker);
  const pending = page.locator(`[${pendingMarker}]`);
  const run = async () => {
    // A screen is checked once its code has arrived and it has drawn itself.
    await page.waitForFunction((selector) => !document.querySelector(selector), screenLoading);
    const screen = await page.title();
    await page.evaluate((marker) => {
      for (const element of document.querySelectorAll(`[${marker}]`)) element.remove();
    }, pendingMarker);
    // What the screen drew in its first frames is in place, and what fades in has faded in
    // (a half-faded text would be measured paler than it is); endless spinners go on.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
        ),
    );
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
    // Screen transitions are driven from script on the web (the menu fades in): wait until no
    // element holding text has had its style changed for a few frames. Spinners and the
    // welcome lamp animate pictures only, so they do not hold this up; the frame limit keeps
    // any other endless animation from doing so.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          let changed = false;
          let quiet = 0;
          let frames = 0;
          const observer = new MutationObserver((records) => {
            if (records.some((record) => (record.target.textContent ?? '').trim() !== '')) {
              changed = true;
            }
          });
          observer.observe(document.body, {
            subtree: true,
            attributes: true,
            attributeFilter: ['style'],
          });
          const frame = () => {
            quiet = changed ? 0 : quiet + 1;
            changed = false;
            frames += 1;
            if (quiet >= 3 || frames >= 300) {
              observer.disconnect();
              resolve();
            } else {
              requestAnimationFrame(frame);
            }
          };
          requestAnimationFrame(frame);
        }),
    );
    const unchanged = async () =>
      (await pending.count()) === 0 &&
      (await page.title()) === screen &&
      (await page.locator(screenLoading).count()) === 0;
    await check(screen, unchanged);
  };
  await page.addLocatorHandler(pending, run, { noWaitAfter: true });
  return {
    finish: async () => {
      if (page.isClosed()) return;
      if ((await pending.count()) > 0) await run();
    },
  };
}
