/*
 * Checks what "Paylaş" falls back to when the browser offers neither a share sheet nor a clipboard
 * API. Both tests share the setup that hides those two and differ in their document.execCommand:
 * one records the copy and reports success, the other reports failure. Init scripts run ahead of
 * the page's own code on navigation, so they are registered before signInAs opens the app.
 */
import { buildSettings } from '../../app.config';
import { expect, test } from '../fixtures';
import { button, signInAs } from './support/account';

const shareText = `${buildSettings.shareMessage} ${buildSettings.shareUrl}`;

// A page on a plain-HTTP address of the local network: no share sheet and no clipboard API.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Navigator's features live on its prototype, so overriding them there makes navigator.share
    // and navigator.clipboard read as undefined.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    Object.defineProperty(Navigator.prototype, 'clipboard', { value: undefined });
  });
});

test('without a share sheet or clipboard the text is copied through a hidden field', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    const copies: string[] = [];
    // The init script runs in the page and cannot reach the test's variables, so the list hangs on
    // window for evaluate to read later.
    (window as unknown as { copies: string[] }).copies = copies;
    document.execCommand = (command: string) => {
      if (command !== 'copy') return false;
      // The text that is selected, as the browser would copy it.
      copies.push((document.activeElement as HTMLTextAreaElement).value);
      return true;
    };
  });
  await signInAs(page, server, 'ROLE_USER');
  await button(page, 'Menü').click();
  await button(page, 'Paylaş').click();
  const told = page.getByRole('alertdialog', { name: 'Bilgi' });
  await expect(told).toContainText('Paylaşım metni panoya kopyalandı.');
  // A list of exactly one entry: a second copy would fail this as surely as a wrong text.
  expect(await page.evaluate(() => (window as unknown as { copies: string[] }).copies)).toEqual([
    shareText,
  ]);
});

test('where no copy works the text is shown in a dialog to copy by hand', async ({
  page,
  server,
}) => {
  await page.addInitScript(() => {
    // False is how execCommand says that the command did not work.
    document.execCommand = () => false;
  });
  await signInAs(page, server, 'ROLE_USER');
  await button(page, 'Menü').click();
  await button(page, 'Paylaş').click();
  const shown = page.getByRole('alertdialog', { name: 'Paylaş' });
  await expect(shown).toContainText(shareText);
  await shown.getByRole('button', { name: 'Tamam' }).click();
  await expect(shown).toHaveCount(0);
});
