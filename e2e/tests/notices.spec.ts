/*
 * Exercises the notice lists, their filters and the notifications for three roles: the citizen,
 * the company's manager and its field staff. A test usually asks the API first what a list holds
 * and then looks for just that on the screen, so page sizes and statuses in those queries must
 * match what the app requests. Screens stay in the page under the one pushed over them, which is
 * why many locators skip what is hidden from readers. Cards are found by their notice number, and
 * scrolling is repeated until the wanted card has been loaded.
 */
import type { Page } from '@playwright/test';

import { callApi, demoAccount, expect, expectAccessible, test, tokenOf } from '../fixtures';
import { demoNoticeIds } from '../../server/src/seed/notices';
import { signInAs } from './support/account';

const citizen = demoAccount('ROLE_USER');
/**
 * The number on a card is the id added to a million: id 42 shows as 1000042.
 */
const codeOf = (id: number) => 1000000 + id;

/** Only what the screen on top shows: screens under it stay in the page, hidden from readers. */
const onTop = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator(':not([aria-hidden="true"] *)'));

/** A card is named by all it shows, its number among it. */
const cardOf = (page: Page, code: number | string) =>
  page.getByRole('button', { name: new RegExp(`İhbar No: ${code}(?!\\d)`) });
/**
 * Goes from the id to the shown number. The pattern behind it refuses a further digit, so 1000042
 * does not also match 10000421.
 */
const card = (page: Page, id: number) => cardOf(page, codeOf(id));
const allCards = (page: Page) => page.getByRole('button', { name: /İhbar No: \d+/ });

/** Scrolls the list to its end, as a user does, until the card of that number is shown. */
async function scrollUntilShown(page: Page, code: number | string) {
  // The loop below scrolls to the last card, which needs at least one card to be there.
  const cards = allCards(page);
  await expect(cards.first()).toBeVisible();
  // One scroll may load just one page, so the whole block is repeated: go to the last card, turn
  // the wheel, give the wanted card a second to appear. The last card is looked up again on each
  // round, so it moves down as pages are added.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    // A wheel turn over the list, also when the last card is already in view.
    await cards.last().hover();
    await page.mouse.wheel(0, 2000);
    await expect(cardOf(page, code)).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 45_000 });
}

test('the citizen pages through the list, searches, filters and opens a notice', async ({
  page,
  server,
}) => {
  const token = await tokenOf(server, citizen);
  const all = await callApi(server, 'GET', 'notices', { token, data: { page: 1, per_page: 100 } });
  const total = all.data.notices.length as number;
  // More than one page of 30 is needed, or the last card would be there without any scrolling.
  expect(total).toBeGreaterThan(30);
  // The last entry of the API's list lies deepest on the screen, so reaching its card means that
  // the pages before it were loaded too.
  const oldest = all.data.notices[total - 1];

  await signInAs(page, server, 'ROLE_USER');
  await page.getByRole('button', { name: 'Tüm İhbarlarım' }).click();
  await expect(page.getByRole('tab', { name: 'Aydınlatma İhbarları' })).toBeVisible();
  const cards = allCards(page);
  // Scrolling to the end loads the next page under the first 30.
  await scrollUntilShown(page, oldest.code);

  // Search by a notice number.
  const wanted = demoNoticeIds.fixedObjectable[0];
  await page.getByPlaceholder('İhbar No ile Ara...').fill(String(codeOf(wanted)));
  await expect(cards).toHaveCount(1);
  await expect(card(page, wanted)).toBeVisible();
  await page.getByPlaceholder('İhbar No ile Ara...').fill('');
  // A second card shows that clearing the search brought the list back; the first alone could
  // still be the search result.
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
  // The count is compared with an API page of 30 under the same status, so a filter that only
  // changed the button's number would fail here.
  await expect(cards).toHaveCount(fixed.data.notices.length);
  await expect(page.getByText('ÇÖZÜMLENDİ').first()).toBeVisible();

  // Open one and see its status, photos and history.
  await card(page, wanted).click();
  await expect(onTop(page, 'İhbar Detayı')).toBeVisible();
  await expect(onTop(page, String(codeOf(wanted)))).toBeVisible();
  await expect(onTop(page, 'ÇÖZÜMLENDİ')).toBeVisible();
  await expect(onTop(page, 'İHBAR FOTOĞRAFLARI')).toBeVisible();
  await expect(page.getByLabel('Fotoğraf 1').first()).toBeVisible();
  const detail = await callApi(server, 'GET', `notice/${wanted}`, { token });
  // The title is taken from the server's history of this very notice, so the opened section must
  // show its own entries.
  const firstEntry = detail.data.notice.notice_histories[0];
  await page.getByRole('button', { name: 'İHBAR GEÇMİŞİ' }).click();
  await expect(onTop(page, firstEntry.title).first()).toBeVisible();
});

/**
 * Expects the dashboard with its menu button, and returns once the list has settled on its filter.
 * Both the manager and the field staff go this way.
 */
async function openCorporateList(page: Page) {
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('button', { name: 'Kurumsal İhbarlar' }).click();
  await expect(onTop(page, 'Kurumsal İhbarlar')).toBeVisible();
  // The list opens either with one filter or with a saved favourite in force. The second locator
  // is a const declared further down; that works because this body runs only when a test calls it,
  // after the whole module has been evaluated.
  await expect(page.getByRole('button', { name: 'Filtre (1)' }).or(seçili(page))).toBeVisible();
}

const seçili = (page: Page) => page.getByText(/^Seçili Filtre: /);

/** Opens a city or town list, ticks the names and confirms. */
async function choose(page: Page, control: 'İL' | 'İLÇE', ...names: string[]) {
  await page.getByRole('button', { name: new RegExp(`^${control}: `) }).click();
  // Filling replaces the previous search text, so each name is searched for alone, while the boxes
  // ticked before it stay ticked.
  for (const name of names) {
    await page.getByPlaceholder(control === 'İL' ? 'İl Ara' : 'İlçe Ara').fill(name);
    await page.getByRole('checkbox', { name, exact: true }).click();
  }
  // The exact match is needed because other buttons here have names that contain the same letters,
  // such as Seçimi Uygula.
  await page.getByRole('button', { name: 'Seç', exact: true }).click();
}

test('the EDAŞ manager filters by two cities, saves, applies, keeps and deletes a favourite', async ({
  page,
  server,
}) => {
  const favorite = 'İstanbul ve Kocaeli';
  await signInAs(page, server, 'ROLE_PROVIDER_MANAGER');
  await openCorporateList(page);
  await page.getByRole('button', { name: 'Filtre (1)' }).click();
  // The open panel hides the cards under it from readers, and passes the checks itself.
  await expect(page.getByRole('tab', { name: 'FİLTRE SEÇENEKLERİ' })).toBeVisible();
  await expect(allCards(page)).toHaveCount(0);
  await expectAccessible(page, 'the open filter panel');

  await choose(page, 'İL', 'İstanbul');
  // The town list is offered while one city is chosen. It must disappear below, once there are
  // two.
  await expect(page.getByRole('button', { name: /^İLÇE: / })).toBeVisible();
  // The list opens with İstanbul still ticked, so ticking Kocaeli adds to it and gives two cities.
  await choose(page, 'İL', 'Kocaeli');
  await expect(page.getByRole('button', { name: 'İL: 2 il seçildi' })).toBeVisible();
  await expect(page.getByRole('button', { name: /^İLÇE: / })).toHaveCount(0);

  await page.getByRole('link', { name: 'Seçimi Favori Filtrelere Kaydet' }).click();
  await page.getByLabel('Favori filtre adı').fill(favorite);
  await page.getByRole('button', { name: 'Kaydet', exact: true }).click();
  const saved = page.getByRole('alertdialog', { name: 'Bilgi' });
  await expect(saved).toContainText('Favori filtre kaydetme işlemi başarılı');
  await saved.getByRole('button', { name: 'Tamam' }).click();

  await page.getByRole('checkbox', { name: favorite }).click();
  await page.getByRole('button', { name: 'Uygula', exact: true }).click();
  await expect(page.getByText(`Seçili Filtre: ${favorite}`)).toBeVisible();
  // The number counts kinds of filter, not chosen values: the one in force at the start plus the
  // cities makes 2, although two cities were chosen.
  await expect(page.getByRole('button', { name: 'Filtre (2)' })).toBeVisible();

  // The favourite in force comes back after a reload.
  await page.reload();
  // The reload leads back to the dashboard, so the list has to be opened again from the menu.
  await expect(page.getByRole('button', { name: 'Menü' })).toBeVisible();
  await openCorporateList(page);
  await expect(page.getByText(`Seçili Filtre: ${favorite}`)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Filtre (2)' })).toBeVisible();

  await page.getByRole('button', { name: 'Filtre (2)' }).click();
  await page.getByRole('tab', { name: 'FAVORİ FİLTRELERİM' }).click();
  await page.getByRole('button', { name: `${favorite} düzenle` }).click();
  await page.getByRole('button', { name: 'SİL', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'Sil' })
    .getByRole('button', { name: 'Evet' })
    .click();
  const deleted = page.getByRole('alertdialog', { name: 'Bilgi' });
  await expect(deleted).toContainText('Favori filtre silme işlemi başarılı');
  await deleted.getByRole('button', { name: 'Tamam' }).click();
  await expect(page.getByText('Favori Filtreniz Yok')).toBeVisible();
  // The deleted favourite was the one in force, so its name must also leave the list and not only
  // the favourites tab.
  await expect(seçili(page)).toHaveCount(0);
});

test('EDAŞ field staff, whose dashboard shows the welcome animation, scroll past page 1', async ({
  page,
  server,
}) => {
  const staff = demoAccount('ROLE_PROVIDER_PERSONNEL');
  const token = await tokenOf(server, staff);
  const query = { page: 1, per_page: 30, status: 'pending' };
  const first = await callApi(server, 'GET', 'provider-notices', { token, data: query });
  // The test makes sense only if there is a second page to scroll to.
  expect(first.paginate?.next_page).toBe(2);
  const second = await callApi(server, 'GET', 'provider-notices', {
    token,
    data: { ...query, page: 2 },
  });

  await signInAs(page, server, 'ROLE_PROVIDER_PERSONNEL');
  await expect(page.getByRole('img', { name: 'Hoşgeldiniz' })).toBeVisible();
  await openCorporateList(page);
  // The first notice of page 2 can have a card only after that page was loaded, so reaching it is
  // enough.
  await scrollUntilShown(page, second.data.notices[0].code);
});

test("the citizen's notifications load their second page without a scroll", async ({
  page,
  server,
}) => {
  const token = await tokenOf(server, citizen);
  const pageOf = async (list: string, number: number) =>
    (await callApi(server, 'GET', list, { token, data: { page: number, per_page: 5 } })).data
      .notifications.length as number;
  // The screen joins two lists, so the rows of both first pages are added up. With 5 in each, the
  // sum is 10.
  const firstPage =
    (await pageOf('notification/list', 1)) + (await pageOf('notification-edas/list', 1));
  // At least one row must be left for page 2, or the row awaited below could never come.
  expect(await pageOf('notification/list', 2)).toBeGreaterThan(0);

  await signInAs(page, server, 'ROLE_USER');
  await page.getByRole('button', { name: 'Bildirimler' }).click();
  // A row is named by its date and message. The first rows do not fill the screen: the next
  // page comes by itself.
  const rows = page.getByRole('button', { name: /^\d\d\.\d\d\.\d{4} \d\d:\d\d/ });
  // Positions count from zero, so with 10 rows on the first pages this is the eleventh, which
  // exists only after a further page has loaded.
  await expect(rows.nth(firstPage)).toBeVisible();
});

test('a notification opens the notice it is about', async ({ page, server }) => {
  const token = await tokenOf(server, citizen);
  const own = await callApi(server, 'GET', 'notification/list', {
    token,
    data: { page: 1, per_page: 5 },
  });
  const first = own.data.notifications[0];
  // The notification has only the id of its notice; the number shown on the detail screen is read
  // from the notice itself.
  const about = await callApi(server, 'GET', `notice/${first.attr.notice_id}`, { token });

  await signInAs(page, server, 'ROLE_USER');
  await page.getByRole('button', { name: 'Bildirimler' }).click();
  // Several notifications may carry the same message, so the first row is taken, in line with the
  // first entry of the API's list.
  await page.getByRole('button', { name: first.message }).first().click();
  await expect(onTop(page, 'İhbar Detayı')).toBeVisible();
  await expect(onTop(page, String(about.data.notice.code))).toBeVisible();
});

test('the citizen approves a fix and sees the new status at once, in the detail and the list', async ({
  page,
  server,
}) => {
  // Approving changes the notice for good. The paging test opens the first entry of this list and
  // expects it to be still fixed, so this test uses the second.
  const id = demoNoticeIds.fixedObjectable[1];
  await signInAs(page, server, 'ROLE_USER');
  await page.getByRole('button', { name: 'Tüm İhbarlarım' }).click();
  await page.getByPlaceholder('İhbar No ile Ara...').fill(String(codeOf(id)));
  // One card left means that the search has taken effect, so the tap below does not hit a list
  // that is still changing.
  await expect(allCards(page)).toHaveCount(1);
  await card(page, id).click();
  await expect(onTop(page, 'ÇÖZÜMLENDİ')).toBeVisible();
  await page.getByRole('button', { name: 'Evet Arıza Giderildi' }).click();
  const question = page.getByRole('alertdialog', { name: 'Uyarı' });
  await expect(question).toContainText('İşlemi onaylamak istediğinize emin misiniz?');
  await question.getByRole('button', { name: 'Onayla' }).click();

  const token = await tokenOf(server, citizen);
  const now = await callApi(server, 'GET', `notice/${id}`, { token });
  expect(now.data.notice.status).toBe('closed');
  await expect(onTop(page, 'KAPANDI')).toBeVisible();
  // A closed notice can no longer be approved, so the button has to go along with the old status.
  await expect(page.getByRole('button', { name: 'Evet Arıza Giderildi' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Geri' }).click();
  // Nothing is reloaded by hand on the way back: the card already in the list must take over the
  // status that was set on the detail screen.
  await expect(card(page, id).getByText('KAPANDI')).toBeVisible();
});
