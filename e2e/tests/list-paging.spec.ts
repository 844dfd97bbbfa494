import type { Page } from '@playwright/test';

import { demoAccount, demoPassword, expect, test } from '../fixtures';
import { fromMenu, signIn } from './support/account';

// The dashboard stays under every screen pushed over it, with its pulsing lamp and, just after
// it opens, its filling bars: a list opened meanwhile must page all the same.
const lists = [
  {
    list: 'the corporate list',
    role: 'ROLE_CONTROL_PERSONNEL',
    open: (page: Page) => fromMenu(page, 'Kurumsal İhbarlar'),
  },
  {
    list: "the citizen's list, opened as soon as the dashboard shows",
    role: 'ROLE_USER',
    open: (page: Page) => page.getByRole('button', { name: 'Tüm İhbarlarım' }).click(),
  },
];

for (const { list, role, open } of lists) {
  test(`one scroll to the end of ${list} loads its next page`, async ({ page, server }) => {
    const account = demoAccount(role);
    await page.addInitScript(() => localStorage.setItem('rateus:never-ask-again', 'true'));
    await page.goto(server.url);
    await signIn(page, account.loginPhone.replace(/\D/g, ''), demoPassword);
    await open(page);
    const cards = page.getByRole('button', { name: /İhbar No: \d+/ });
    // To the end as soon as the first page shows, as a quick thumb does.
    await cards.first().waitFor();
    await cards.last().scrollIntoViewIfNeeded();
    await expect.poll(() => cards.count()).toBeGreaterThan(30);
  });
}
