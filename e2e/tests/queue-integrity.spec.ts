/*
 * Interrupts the sending of a report at the points where the browser cannot know what the server
 * has stored, and checks that one notice with the right photos comes out. Faults with `after:
 * true` strike once the server has handled the request, so only the answer is lost. The calls
 * recorded from the page show what was sent and in which order, and the server's notices show what
 * came of it. Recording starts before sign-in, and the tests wait for the closing 'done' call
 * before they compare.
 */
import { demoPassword, expect, injectFault, test, tokenOf } from '../fixtures';
import { fromMenu, signIn, signInAsNewAccount } from './support/account';
import {
  badge,
  countRequests,
  faultsLeft,
  kinds,
  modal,
  noticesDescribed,
  recordQueueCalls,
  routeUploads,
  theOnlyNotice,
} from './support/queue';
import {
  citizen,
  dashboardName,
  reportUpToTheSummary,
  send,
  signInAsCitizen,
} from './support/report';

/** Waits until the server holds the notice with that description (its post has been handled). */
async function untilStored(server: Parameters<typeof tokenOf>[0], token: string, text: string) {
  // Waits for exactly 1: a duplicate would make it 2, and the poll would fail.
  await expect.poll(async () => (await noticesDescribed(server, token, text)).length).toBe(1);
}

test('a post whose answer is lost after the server stored it ends as one notice with all its photos', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const listReads = countRequests(page, 'GET', '/api/notices');
  const description = 'Yanıtı kaybolan ihbar, iki fotoğraflı.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 2, description });
  await injectFault(server, { path: 'notice', method: 'POST', reply: 'drop', after: true });
  await send(page);

  // The longer timeout leaves room for the recovery that has to come before the photos.
  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  await expect(modal(page)).toBeHidden();
  expect(kinds(calls)).toEqual(['post', 'photo', 'photo', 'done']);
  expect(listReads()).toBe(1);
  const notice = await theOnlyNotice(server, description);
  // `calls[0]` is the post, so `calls[1]` is the first photo. The notice id it was sent to cannot
  // come from the post's answer, which was dropped, yet it must be that of the stored notice.
  expect(notice.id).toBe(calls[1].noticeId);
  expect(notice.photos).toHaveLength(2);
});

test('a photo whose upload answer is lost after the server stored it is not sent again', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const description = 'İkinci fotoğrafın yanıtı kaybolan ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 3, description });
  await routeUploads(page, {
    before: async (count) => {
      // The fault is set just before the second upload because it hits the next matching call; set
      // earlier, the first photo would use it up. The `*` stands in for the notice id, which is
      // not known until the post is stored.
      if (count !== 2) return;
      await injectFault(server, {
        path: 'notice/*/add-photo',
        method: 'POST',
        reply: 'drop',
        after: true,
      });
    },
  });
  await send(page);

  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  await expect(modal(page)).toBeHidden();
  const photos = calls.filter((call) => call.kind === 'photo').map((call) => call.file);
  // Both checks are needed. Sending the second photo again would give 4 calls with 3 names, which
  // the length catches; sending one twice and leaving another out would give 3 calls with 2 names,
  // which the set catches.
  expect(photos).toHaveLength(3);
  expect(new Set(photos).size).toBe(3);
  expect((await theOnlyNotice(server, description)).photos).toHaveLength(3);
});

test('a reload while the post’s answer is held ends as one notice with all its photos', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const description = 'Yanıtı beklerken yenilenen ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 2, description });
  await injectFault(server, { path: 'notice', method: 'POST', reply: 'hang', after: true });
  await send(page);
  const token = await tokenOf(server, citizen);
  // The reload must not come before the notice is stored and the fault is used up. Otherwise it
  // could cut off the post on its way, or leave the fault to hit a call made after the reload.
  await untilStored(server, token, description);
  await expect.poll(() => faultsLeft(server)).toEqual([]);

  await page.reload();
  await expect(dashboardName(page)).toBeVisible();
  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  await expect(modal(page)).toBeHidden();
  // The record spans both page loads, so its single 'post' is the one from before the reload:
  // afterwards only the photos and the closing call were sent.
  expect(kinds(calls)).toEqual(['post', 'photo', 'photo', 'done']);
  expect((await theOnlyNotice(server, description)).photos).toHaveLength(2);
});

test('a report queued at sign-out waits for its own account: the next one sees no badge and sends none of it', async ({
  page,
  context,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const first = 'Çıkıştan önce kaydedilen ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 1, description: first });
  // Offline before sending, so that the report is still queued when its account signs out.
  await context.setOffline(true);
  await send(page);
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await expect(badge(page)).toBeVisible();
  await fromMenu(page, 'Çıkış Yap');
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();

  // Another account on the same browser, online: it files a report of its own.
  await context.setOffline(false);
  await signInAsNewAccount(page, server, 'İkinci');
  await expect(badge(page)).toHaveCount(0);
  const second = 'İkinci hesabın ihbarı.';
  await reportUpToTheSummary(page, { photos: 1, description: second });
  await send(page);
  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  await expect(modal(page)).toBeHidden();
  // The browser is online and the queue has run, yet only the second account's report was posted.
  // The server is then asked with the first account's token, to see that its report has not
  // arrived there either.
  expect(calls.filter((call) => call.kind === 'post').map((call) => call.description)).toEqual([
    second,
  ]);
  const citizenToken = await tokenOf(server, citizen);
  expect(await noticesDescribed(server, citizenToken, first)).toEqual([]);

  // Back under the first account, its report goes, once.
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await fromMenu(page, 'Çıkış Yap');
  await signIn(page, citizen.loginPhone.replace(/\D/g, ''), demoPassword);
  await expect(dashboardName(page)).toBeVisible();
  // Counts the 'done' calls instead of looking for one, because the second account's run has
  // already left one in the record. The second one belongs to the first account's report.
  await expect
    .poll(() => calls.filter((call) => call.kind === 'done').length, { timeout: 30_000 })
    .toBe(2);
  await expect(modal(page)).toBeHidden();
  expect(calls.filter((call) => call.kind === 'post').map((call) => call.description)).toEqual([
    second,
    first,
  ]);
  expect((await theOnlyNotice(server, first)).photos).toHaveLength(1);
});
