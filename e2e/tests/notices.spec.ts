import type { Page } from '@playwright/test';

import {
  callApi,
  demoAccount,
  demoPassword,
  expect,
  test,
  tokenOf,
  type DevServer,
} from '../fixtures';
import { demoNoticeIds } from '../../server/src/seed/notices';

const citizen = demoAccount('ROLE_USER');
const codeOf = (id: number) => 1000000 + id;

async function signIn(page: Page, server: DevServer, role: string) {
  const account = demoAccount(role);
  await page.goto(server.url);
  await page.getByLabel('Telefon', { exact: true }).fill(account.loginPhone.replace(/\D/g, ''));
  await page.getByLabel('Şifre', { exact: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'GİRİŞ YAP' }).click();
  await expect(page.getByText(`${account.firstName} ${account.lastName}`)).toBeVisible();
}

/** Only what the screen on top shows: screens under it stay in the page, hidden from readers. */
const onTop = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));

const card = (page: Page, id: number) =>
  page.getByRole('button', { name: `İhbar No: ${codeOf(id)}`, exact: true });

test('the citizen pages through the list, searches, filters and opens a notice', async ({
  page,
  server,
}) => {
  const token = await tokenOf(server, citizen);
  const all = await callApi(server, 'GET', 'notices', { token, data: { page: 1, per_page: 100 } });
  const total = all.data.notices.length as number;
  expect(total).toBeGreaterThan(30);
  const oldest = all.data.notices[total - 1];

  await signIn(page, server, 'ROLE_USER');
  await page.getByRole('button', { name: 'Tüm İhbarlarım' }).click();
  await expect(page.getByRole('tab', { name: 'Aydınlatma İhbarları' })).toBeVisible();
  const cards = page.getByRole('button', { name: /^İhbar No: \d+$/ });
  await expect(cards.first()).toBeVisible();
  // Scrolling to the end loads the next page under the first 30.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    await expect(page.getByRole('button', { name: `İhbar No: ${oldest.code}` })).toBeVisible({
      timeout: 1000,
    });
  }).toPass({ timeout: 20_000 });

  // Search by a notice number.
  const wanted = demoNoticeIds.fixedObjectable[0];
  await page.getByPlaceholder('İhbar No ile Ara...').fill(String(codeOf(wanted)));
  await expect(cards).toHaveCount(1);
  await expect(card(page, wanted)).toBeVisible();
  await page.getByPlaceholder('İhbar No ile Ara...').fill('');
  await expect(cards.nth(1)).toBeVisible();

  // Filter by the fixed ones.
  await page.getByRole('button', { name: 'Filtre', exact: true }).click();
  await page.getByRole('button', { name: 'Filtre Tipi: Tüm İhbarlar' }).click();
  await page.getByRole('button', { name: 'Çözümlenen', exact: true }).click();
  await page.getByRole('button', { name: 'Seçimi Uygula' }).click();
  await expect(page.getByRole('button', { name: 'Filtre (1)' })).toBeVisible();
  const fixed = await callApi(server, 'GET', 'notices', {
    token,
    data: { page: 1, per_page: 30, status: 'fixed' },
  });
  await expect(cards).toHaveCount(fixed.data.notices.length);
  await expect(page.getByText('ÇÖZÜMLENDİ').first()).toBeVisible();

  // Open one and see its status, photos and history.
  await card(page, wanted).click();
  await expect(onTop(page, 'İhbar Detayı')).toBeVisible();
  await expect(onTop(page, String(codeOf(wanted)))).toBeVisible();
  await expect(onTop(page, 'ÇÖZÜMLENDİ')).toBeVisible();
  await expect(onTop(page, 'İHBAR FOTOĞRAFLARI')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Fotoğraf 1' }).first()).toBeVisible();
  const detail = await callApi(server, 'GET', `notice/${wanted}`, { token });
  const firstEntry = detail.data.notice.notice_histories[0];
  await page.getByRole('button', { name: 'İHBAR GEÇMİŞİ' }).click();
  await expect(onTop(page, firstEntry.title).first()).toBeVisible();
});
