/*
 * Covers the sending queue where an answer is lost or late, or where another tab or account steps
 * in. A fault with `after: true` lets the server do its work first and then holds or drops the
 * answer, so the page doesn't know that its notice exists. An empty `faultsLeft` tells a test that
 * the request has reached the server, and only then does it change the scene. The outcome is read
 * from the server, and in some tests from the recorded calls too: one notice, with its photos, and
 * no second post.
 */
import type { Page } from '@playwright/test';

import {
  callApi,
  checkScreensOf,
  clearFaults,
  demoAccount,
  demoPassword,
  expect,
  injectFault,
  test,
  tokenOf,
  type DevServer,
} from '../fixtures';
import { button, dialog, fromMenu, signIn, signInAs, signInAsNewAccount } from './support/account';
import { deleteRow, emptyOutbox, outboxLine, outboxRow, saveOffline } from './support/outbox';
import {
  faultsLeft,
  kinds,
  modal,
  noticesDescribed,
  recordQueueCalls,
  routeUploads,
  theOnlyNotice,
  waitsForMedia,
} from './support/queue';
import {
  citizen,
  dashboardName,
  dialogSays,
  reportUpToTheSummary,
  send,
  signInAsCitizen,
} from './support/report';
import { expectStatus, openDetail, takePhotos } from './support/workflow';

// Beyoğlu, İstanbul: the tests' position.
const point = { lat: 41.0369, lon: 28.985 };

/** `count` notices of the demo citizen posted through the API, none like the test's report. */
async function postOthers(server: DevServer, count: number): Promise<void> {
  const token = await tokenOf(server, citizen);
  const statics = await callApi(server, 'GET', 'static');
  // The API takes the type's id, so it is looked up by code in the server's own list instead of
  // being written here.
  const type = statics.data.notice_type.find((entry: { code: string }) => entry.code === 'I02');
  const units = (await callApi(server, 'GET', 'location/geocode', { data: point })).data.geoCode;
  // One post at a time, each with its number in the text, so that a search for the test's own
  // description finds none of them.
  for (let n = 1; n <= count; n += 1) {
    const posted = await callApi(server, 'POST', 'notice', {
      token,
      data: {
        noticeType: type.id,
        lat: point.lat,
        lon: point.lon,
        city: units.city.id,
        town: units.town?.id ?? null,
        neighborhood: units.neighborhood?.id ?? null,
        address: 'İstiklal Caddesi No: 1',
        description: `Aradan gönderilen başka bir ihbar ${n}.`,
        showPersonalInformation: false,
      },
    });
    // A failed post would leave fewer notices than asked for, and the page count the caller checks
    // would no longer mean anything.
    expect(posted.code).toBe(200);
  }
}

/** Notice `id` as the server holds it for a demo account. */
async function noticeAs(server: DevServer, role: string, id: number) {
  // Reads with the token of that role's account, so the answer is what this account is given. `id`
  // is the API's number, not the larger one passed to `openDetail`.
  const token = await tokenOf(server, demoAccount(role));
  return (await callApi(server, 'GET', `notice/${id}`, { token })).data.notice;
}

test('a post whose answer is lost, with 31 reports of the account posted before its retry, ends as one notice with its photo', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const listPages: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The whole path is compared, so posts to /api/notice and reads of a single notice stay out of
    // the list.
    if (url.pathname === '/api/notices') listPages.push(url.searchParams.get('page') ?? '');
  });
  const description = 'Yanıtı tutulurken 31 ihbarın gönderildiği ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 1, description });
  // The server stores the notice and holds its answer.
  await injectFault(server, { path: 'notice', method: 'POST', reply: 'hang', after: true });
  await send(page);
  // Once the fault is used up the server has taken the report, so the 31 others are surely posted
  // after it.
  await expect.poll(() => faultsLeft(server)).toEqual([]);
  await postOthers(server, 31);

  // Let go, the held answer is a server error: the report is tried again, and finds its notice.
  await clearFaults(server);
  const told = await dialogSays(page, 'Hata', 'Sunucu şu anda yanıt vermiyor.');
  await told.getByRole('button', { name: 'Tamam' }).click();
  // The retry comes after a pause, hence the longer limit. Waiting for "done" also means that the
  // order checked below is complete.
  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  await expect(modal(page)).toBeHidden();

  // A single "post": the retry found the stored notice and went on with its photo instead of
  // posting again.
  expect(kinds(calls)).toEqual(['post', 'photo', 'done']);
  // The 31 later notices keep the report's own off the first page, so the search has to go on to
  // page 2, and stops there.
  expect(listPages).toEqual(['1', '2']);
  const notice = await theOnlyNotice(server, description);
  expect(notice.photos).toHaveLength(1);
  expect(await waitsForMedia(server, notice.id)).toBe(false);
});

test('a post whose answer is lost, with the phone’s clock 15 minutes ahead of the server, ends as one notice', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const description = 'Saati ileri telefondan gönderilen ihbar.';
  await signInAsCitizen(page, server);
  // 15 × 60,000 ms is 900,000 ms, or 15 minutes. The report is made after this, so its own time is
  // later than the time at which the server stores it; a search that began at the report's time
  // would miss the notice.
  await page.clock.setFixedTime(new Date(Date.now() + 15 * 60_000));
  await reportUpToTheSummary(page, { photos: 1, description });
  await injectFault(server, { path: 'notice', method: 'POST', reply: 'drop', after: true });
  await send(page);
  await expect.poll(() => faultsLeft(server)).toEqual([]);
  // The notice has to be stored before the reload. Otherwise the new start could rightly post it,
  // and the test would prove nothing about a lost answer.
  await expect
    .poll(
      async () =>
        (await noticesDescribed(server, await tokenOf(server, citizen), description)).length,
    )
    .toBe(1);

  // The clock stands still, so the pause would never end: a new start tries again.
  await page.reload();
  await expect(dashboardName(page)).toBeVisible();
  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  await expect(modal(page)).toBeHidden();

  // The record spans the reload: the one post is from before it, the photo and "done" follow.
  expect(kinds(calls)).toEqual(['post', 'photo', 'done']);
  const notice = await theOnlyNotice(server, description);
  expect(notice.photos).toHaveLength(1);
});

test('a fault fix whose answer is lost is taken from the notice: back on the detail, its photo goes, the notice is fixed', async ({
  page,
  freshServer: server,
}) => {
  const id = 4;
  await signInAs(page, server, 'ROLE_PROVIDER_PERSONNEL');
  // The detail is opened by 1,000,000 plus the API's id: notice 4 is 1000004 here, while the
  // fault's path below uses plain 4.
  await openDetail(page, 1_000_000 + id, true);
  await page.getByRole('button', { name: 'Arıza Gider' }).click();
  await expect(page.getByText('İhbar Arıza Gider')).toBeVisible();
  // The filter passes over checkboxes that are in the page but hidden; `first()` alone could pick
  // one of those.
  await page.getByRole('checkbox').filter({ visible: true }).first().click();
  await page.getByLabel('Açıklama').fill('Lamba değiştirildi.');
  await takePhotos(page, 1);
  await injectFault(server, {
    path: `notice/${id}/fault/fix`,
    method: 'POST',
    reply: 'drop',
    after: true,
  });
  await page.getByRole('button', { name: 'ARIZA GİDERİLDİ' }).click();

  await expect(page.getByText('İhbar Detayı')).toBeVisible();
  // No dialog: the lost answer is settled by reading the notice, and the user is not troubled with
  // it.
  await expect(dialog(page)).toHaveCount(0);
  await expect
    .poll(
      async () => {
        const notice = await noticeAs(server, 'ROLE_PROVIDER_PERSONNEL', id);
        const fixes = notice.notice_histories.filter(
          (entry: { status: string }) => entry.status === 'fixed_fault',
        );
        // All three are compared together: work ended, one fix, one photo. A fix sent twice would
        // give 2 in the middle. While there is no entry yet, `?.` yields undefined, so the poll
        // tries again instead of throwing.
        return [notice.in_progress, fixes.length, fixes[0]?.photos?.length];
      },
      { timeout: 30_000 },
    )
    .toEqual([false, 1, 1]);
  await expect(modal(page)).toBeHidden();
  await expectStatus(page, 'ÇÖZÜMLENDİ');
});

test('an objection whose answer is lost is taken from the notice: its photo goes to it', async ({
  page,
  freshServer: server,
}) => {
  const id = 3;
  await signInAsCitizen(page, server);
  await openDetail(page, 1_000_000 + id, false);
  await page.getByRole('button', { name: 'İtiraz Et' }).click();
  await expect(page.getByText('İhbar İtiraz Et')).toBeVisible();
  await page.getByLabel('Açıklama').fill('Lamba hâlâ yanmıyor.');
  await takePhotos(page, 1);
  await injectFault(server, {
    path: `notice/${id}/objection`,
    method: 'POST',
    reply: 'drop',
    after: true,
  });
  await page.getByRole('button', { name: 'İTİRAZ ET' }).click();

  // The return to the detail is the signal waited for; the notice is then read once, without
  // polling.
  await expect(page.getByText('İhbar Detayı')).toBeVisible({ timeout: 30_000 });
  await expect(dialog(page)).toHaveCount(0);
  const notice = await noticeAs(server, 'ROLE_USER', id);
  expect(notice.status).toBe('objection');
  // Exactly one: an objection sent again after the lost answer would show as a second.
  expect(notice.objections).toHaveLength(1);
  expect(notice.objections[0].photos).toHaveLength(1);
});

test('a second tab waits under a notice; "Burada Kullan" moves the app there, with the report that waits', async ({
  page,
  context,
  server,
}, testInfo) => {
  const vfsErrors: string[] = [];
  // Attached to each tab before it loads the app, so that errors while starting or handing over
  // count too. The last check wants none from either tab.
  const watch = (tab: Page) =>
    tab.on('console', (message) => {
      if (message.type() === 'error' && /VFS/i.test(message.text())) vfsErrors.push(message.text());
    });
  watch(page);
  const description = 'İkinci sekmede bekleyen ihbar.';
  await signInAsCitizen(page, server);
  // `times: 1000` keeps posts failing until `clearFaults`, so the report is still waiting when the
  // second tab takes over.
  await injectFault(server, {
    path: 'notice',
    method: 'POST',
    times: 1000,
    reply: { status: 500, body: { code: 500, message: 'Sunucu hatası.' } },
  });
  await reportUpToTheSummary(page, { photos: 1, description });
  await send(page);
  const refused = await dialogSays(page, 'Hata', 'Sunucu hatası.');
  await refused.getByRole('button', { name: 'Tamam' }).click();
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await expect(outboxLine(page, 1)).toBeVisible();

  const second = await context.newPage();
  watch(second);
  const screens = await checkScreensOf(second, testInfo);
  await second.goto(server.url);
  await expect(second.getByText('Uygulama başka bir sekmede açık.')).toBeVisible();
  await expect(button(second, 'GİRİŞ YAP')).toHaveCount(0);
  await second.getByRole('button', { name: 'Burada Kullan' }).click();

  // The first tab reloads into the same notice; the second opens, and its queue meets the
  // refusal again.
  await expect(page.getByRole('button', { name: 'Burada Kullan' })).toBeVisible();
  const again = await dialogSays(second, 'Hata', 'Sunucu hatası.');
  await again.getByRole('button', { name: 'Tamam' }).click();
  await outboxLine(second, 1).click();
  const row = outboxRow(second, description, 'Tekrar denenecek');
  await expect(row).toBeVisible();
  // Cleared before the press, or "Şimdi Dene" would only meet the same 500 again.
  await clearFaults(server);
  // The button is sought in the list item that holds this row, so it can't be another report's.
  await second
    .getByRole('listitem')
    .filter({ has: row })
    .getByRole('button', { name: 'Şimdi Dene' })
    .click();
  await expect(emptyOutbox(second)).toBeVisible({ timeout: 30_000 });
  expect((await theOnlyNotice(server, description)).photos).toHaveLength(1);
  expect(vfsErrors).toEqual([]);
  await screens.finish();
  await second.close();
});

test('a report’s failure that answers after its owner signed out is shown to no one else, and waits in its owner’s row', async ({
  page,
  server,
}) => {
  const description = 'Sahibi çıktıktan sonra yanıtı gelen ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 1, description });
  await injectFault(server, { path: 'notice', method: 'POST', reply: 'hang', after: true });
  await send(page);
  await page.getByRole('button', { name: 'TAMAM' }).click();
  // The owner signs out only once the server has the post; an earlier sign-out might leave nothing
  // to answer.
  await expect.poll(() => faultsLeft(server)).toEqual([]);
  await fromMenu(page, 'Çıkış Yap');
  await signInAsNewAccount(page, server, 'Başka');

  // The wait is set up before the fault is cleared, because the answer may come at once. Path and
  // method are both checked, so no other call is taken for it.
  const answered = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === '/api/notice' && response.request().method() === 'POST',
  );
  await clearFaults(server);
  // Awaiting the answer here is what gives the missing dialog below its meaning: before it, there
  // was nothing to tell.
  expect((await answered).status()).toBe(503);
  // The other account goes on working, and is told nothing.
  await page.getByRole('button', { name: 'Tüm İhbarlarım' }).click();
  await expect(page.getByText('İhbar bulunmuyor.')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
  await button(page, 'Geri').click();

  // Back under the owner, whose report's next search is held: its row tells what happened.
  await injectFault(server, { path: 'notices', method: 'GET', reply: 'hang' });
  await fromMenu(page, 'Çıkış Yap');
  // Signs in with the digits of the phone number only; the pattern drops every other character.
  await signIn(page, citizen.loginPhone.replace(/\D/g, ''), demoPassword);
  await expect(dashboardName(page)).toBeVisible();
  await outboxLine(page, 1).click();
  // With its search held, the report stays at "Gönderiliyor". The end of the name shows that the
  // earlier failure was kept for its owner, though no dialog told of it.
  await expect(outboxRow(page, description, 'Gönderiliyor')).toHaveAccessibleName(
    /, Hata: Sunucu şu anda yanıt vermiyor\.$/,
  );
  await expect(dialog(page)).toHaveCount(0);

  // Lets the held search go: it finds the stored notice, the photo follows, and the row leaves the
  // list.
  await clearFaults(server);
  await expect(emptyOutbox(page)).toBeVisible({ timeout: 30_000 });
  expect((await theOnlyNotice(server, description)).photos).toHaveLength(1);
});

test('a report deleted while its post is held shows nothing when the answer comes, and its notice waits for no media', async ({
  page,
  context,
  server,
}) => {
  const description = 'Gönderilirken silinen ihbar.';
  await signInAsCitizen(page, server);
  // Saved offline so that the outbox is already open, and the fault set, before the post begins.
  await saveOffline(page, context, { photos: 1, description });
  await outboxLine(page, 1).click();
  await injectFault(server, { path: 'notice', method: 'POST', reply: 'hang', after: true });
  await context.setOffline(false);
  // The server now holds the notice, but the page has no answer and doesn't know of it. Deleting
  // at this moment is the case under test.
  await expect.poll(() => faultsLeft(server)).toEqual([]);
  await deleteRow(page, outboxRow(page, description, 'Gönderiliyor'));

  await clearFaults(server);
  const token = await tokenOf(server, citizen);
  await expect
    .poll(async () => (await noticesDescribed(server, token, description)).length)
    .toBe(1);
  const [notice] = await noticesDescribed(server, token, description);
  // Although the row is gone, the queue still has to tell the server that no photo will come;
  // otherwise the notice would wait for one forever. That happens after the answer, hence the
  // poll.
  await expect.poll(() => waitsForMedia(server, notice.id), { timeout: 30_000 }).toBe(false);
  await expect(emptyOutbox(page)).toBeVisible();
  // Checked last, after the late answer has been dealt with, so a dialog it caused would be seen.
  await expect(dialog(page)).toHaveCount(0);
});

test('"Arka Planda Devam Et" leaves the app to be used while media go; the bar counts them and brings the modal back', async ({
  page,
  server,
}) => {
  const uploads = await routeUploads(page, { holding: true });
  // `exact` matters because names otherwise match in part: "0/1" would also be found in "0/10".
  const bar = (done: number, total: number) =>
    page.getByRole('button', { name: `Yükleme sürüyor ${done}/${total}`, exact: true });
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 1, description: 'Arka planda giden ilk ihbar.' });
  await send(page);
  await expect(modal(page)).toBeVisible();

  await page.getByRole('button', { name: 'Arka Planda Devam Et' }).click();
  await expect(modal(page)).toBeHidden();
  await expect(bar(0, 1)).toBeVisible();
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await button(page, 'Menü').click();
  await expect(button(page, 'Çıkış Yap')).toBeVisible();
  await button(page, 'Menüyü kapat').click();

  // A report sent meanwhile brings the modal back, as a send always does.
  await reportUpToTheSummary(page, { photos: 1, description: 'Arka planda giden ikinci ihbar.' });
  await page.getByRole('button', { name: 'GÖNDER', exact: true }).click();
  await expect(modal(page)).toBeVisible();
  await page.getByRole('button', { name: 'Arka Planda Devam Et' }).click();
  // The bar adds up both reports: one photo each makes a total of 2, with none done while uploads
  // are held.
  await expect(bar(0, 2)).toBeVisible();

  // The next batch keeps to the background too.
  uploads.release();
  // One release finishes one photo, so 0/2 becomes 1/2; the other upload stays held through the
  // sign-out below.
  await expect(bar(1, 2)).toBeVisible();
  await expect(modal(page)).toBeHidden();
  await bar(1, 2).click();
  await expect(modal(page)).toBeVisible();

  // With an upload held, the menu's sign-out can be reached.
  await page.getByRole('button', { name: 'Arka Planda Devam Et' }).click();
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await fromMenu(page, 'Çıkış Yap');
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();
  // The upload is still held, yet neither bar nor modal may remain once its owner has signed out.
  await expect(bar(1, 2)).toBeHidden();
  await expect(modal(page)).toBeHidden();
  // Ends the holding, so that no upload is kept waiting when the test is over.
  uploads.hold(false);
});
