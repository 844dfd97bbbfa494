import { demoAccount, demoPassword, expect, test } from '../fixtures';
import { fromMenu, signIn } from './support/account';

// The dashboard's lamp keeps pulsing under every screen pushed over it; the list must page anyway.
test('one scroll to the end of the corporate list loads its next page', async ({ page, server }) => {
  const staff = demoAccount('ROLE_CONTROL_PERSONNEL');
  await page.addInitScript(() => localStorage.setItem('rateus:never-ask-again', 'true'));
  await page.goto(server.url);
  await signIn(page, staff.loginPhone.replace(/\D/g, ''), demoPassword);
  await fromMenu(page, 'Kurumsal İhbarlar');
  const cards = page.getByRole('button', { name: /^İhbar No: \d+$/ });
  await expect(cards).toHaveCount(30);
  await cards.last().scrollIntoViewIfNeeded();
  await expect.poll(() => cards.count()).toBeGreaterThan(30);
});
