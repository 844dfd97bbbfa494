/*
 * Opens the server's address and waits for the ORBEL text.
 */
import { expect, test } from '../fixtures';

test('the app starts in the browser', async ({ page, server }) => {
  await page.goto(server.url);
  await expect(page.getByText('ORBEL')).toBeVisible();
});
