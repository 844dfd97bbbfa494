/*
 * Drives reports through the outbox, the list where they wait until they are sent, retried or
 * deleted, and compares what the rows say with what the server holds. A test's description text is
 * its key: the same string finds the row on screen and the notice on the server. The order of
 * steps matters, because a waiting report starts to go as soon as the page is online: holds and
 * faults have to be in place before that.
 */
import { expect, injectFault, test, tokenOf } from '../fixtures';
import { button, fromMenu, signInAsNewAccount } from './support/account';
import {
  deleteRow,
  emptyOutbox,
  onlineHoldingUploads,
  openOutboxWithSavedReport,
  outboxLine,
  outboxRow,
  rowButton,
  saveOffline,
} from './support/outbox';
import {
  countRequests,
  faultsLeft,
  modal,
  noticesDescribed,
  refuseNextPost,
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

test('a report saved offline waits for a connection; online it is sent with its counts and leaves the list', async ({
  page,
  context,
  server,
}) => {
  const description = 'Bekleyen gönderimlerde izlenen ihbar.';
  await openOutboxWithSavedReport(page, context, server, { photos: 2, description });
  await expect(outboxRow(page, description, 'Bağlantı bekleniyor')).toBeVisible();
  // Matched from the start of the name: type, date and time as digits, any text, then the photo
  // count, so `photos: 2` has to read "2 fotoğraf". The end stays open.
  await expect(outboxRow(page, description, 'Bağlantı bekleniyor')).toHaveAccessibleName(
    /^İhbar: Sokak Lambası Yanmıyor, \d{2}\.\d{2}\.\d{4} \d{2}:\d{2}, .*, 2 fotoğraf, /,
  );

  const uploads = await onlineHoldingUploads(page, context, description, 2);
  // The rows tell the progress here; the upload modal does not cover them.
  await expect(modal(page)).toBeHidden();
  // One release lets one upload through: after the first the row reads 1/2, after the second
  // nothing is left to send and the row goes. Without the hold, 1/2 could pass before the test
  // looks.
  uploads.release();
  await expect(outboxRow(page, description, 'Gönderiliyor (Fotoğraf 1/2)')).toBeVisible();
  uploads.release();
  await expect(emptyOutbox(page)).toBeVisible();

  const notice = await theOnlyNotice(server, description);
  expect(notice.photos).toHaveLength(2);
  expect(await waitsForMedia(server, notice.id)).toBe(false);
  await button(page, 'Geri').click();
  // Wait for the dashboard first: a count of 0 would also hold on the screen being left.
  await expect(dashboardName(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Bekleyen Gönderimler/ })).toHaveCount(0);
});

test('a report refused with field errors says why, is never sent again, and "Sil" removes it', async ({
  page,
  server,
}) => {
  const posts = countRequests(page, 'POST', '/api/notice');
  const description = 'Sunucunun reddettiği ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 1, description });
  await refuseNextPost(server, { description: { errors: ['Açıklama yeterince açık değil.'] } });
  await send(page);
  const refusal = await dialogSays(page, 'Hata', 'Açıklama yeterince açık değil.');
  await refusal.getByRole('button', { name: 'Tamam' }).click();
  await page.getByRole('button', { name: 'TAMAM' }).click();

  await outboxLine(page, 1).click();
  const row = outboxRow(page, description, 'Sunucu kabul etmedi: Açıklama yeterince açık değil.');
  await expect(row).toBeVisible();
  await deleteRow(page, row);
  await expect(emptyOutbox(page)).toBeVisible();
  // Counted from before the sign-in up to after the deletion: neither opening the outbox nor "Sil"
  // posted the refused report again.
  expect(posts()).toBe(1);
  expect(await noticesDescribed(server, await tokenOf(server, citizen), description)).toEqual([]);
});

test('a post failing with 500 waits for its next try, and "Şimdi Dene" sends it at once once the server is back', async ({
  page,
  context,
  server,
}) => {
  const posts = countRequests(page, 'POST', '/api/notice');
  const description = 'Sunucu hatasından sonra hemen denenen ihbar.';
  await openOutboxWithSavedReport(page, context, server, { photos: 1, description });
  await expect(outboxRow(page, description, 'Bağlantı bekleniyor')).toBeVisible();

  // The page's clock stands still from here: a pause never ends by itself, only the button ends it.
  await page.clock.setFixedTime(new Date());
  // Set while the page is still offline, since the queue posts once the connection is back. It
  // answers a single post, so the retry reaches the working server.
  await injectFault(server, {
    path: 'notice',
    method: 'POST',
    reply: { status: 500, body: { code: 500, message: 'Sunucu şu anda yanıt veremiyor.' } },
  });
  await context.setOffline(false);
  const failure = await dialogSays(page, 'Hata', 'Sunucu şu anda yanıt veremiyor.');
  await failure.getByRole('button', { name: 'Tamam' }).click();
  // Only the start of the status is given; the time after it depends on the run.
  const paused = outboxRow(page, description, 'Tekrar denenecek: ');
  // The row keeps what the dialog said until the report is sent.
  await expect(paused).toHaveAccessibleName(
    /, Tekrar denenecek: \d{2}:\d{2}, Hata: Sunucu şu anda yanıt veremiyor\.$/,
  );
  expect(await faultsLeft(server)).toEqual([]);
  expect(posts()).toBe(1);

  await rowButton(page, paused, 'Şimdi Dene').click();
  await expect(emptyOutbox(page)).toBeVisible();
  // One failed post plus the one from the button makes 2; a third would mean something else had
  // sent it too.
  expect(posts()).toBe(2);
  const notice = await theOnlyNotice(server, description);
  expect(notice.photos).toHaveLength(1);
});

test('"Sil" while the second photo uploads leaves one notice with its first photo, no longer waiting for media', async ({
  page,
  context,
  server,
}) => {
  const description = 'İkinci fotoğrafı yüklenirken silinen ihbar.';
  await openOutboxWithSavedReport(page, context, server, { photos: 2, description });
  const uploads = await onlineHoldingUploads(page, context, description, 2);
  uploads.release();
  const uploading = outboxRow(page, description, 'Gönderiliyor (Fotoğraf 1/2)');
  await expect(uploading).toBeVisible();
  await deleteRow(page, uploading);
  await expect(emptyOutbox(page)).toBeVisible();

  const notice = await theOnlyNotice(server, description);
  // Polled, because the row leaves the list before the server is sure to have heard that no more
  // photos come.
  await expect.poll(() => waitsForMedia(server, notice.id)).toBe(false);
  // Read afresh after the poll: of the two photos only the released one arrived, the held one
  // never did.
  expect((await theOnlyNotice(server, description)).photos).toHaveLength(1);
  await button(page, 'Geri').click();
  await expect(page.getByRole('button', { name: /^Bekleyen Gönderimler/ })).toHaveCount(0);
});

test('a second account on the same browser sees none of the first account’s rows', async ({
  page,
  context,
  server,
}) => {
  const description = 'İlk hesabın bekleyen ihbarı.';
  await signInAsCitizen(page, server);
  await saveOffline(page, context, { photos: 1, description });
  await expect(outboxLine(page, 1)).toBeVisible();
  await fromMenu(page, 'Çıkış Yap');
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();

  // Online only after the sign-out. Any earlier, the report would be sent and the outbox would be
  // empty for everyone, which proves nothing.
  await context.setOffline(false);
  await signInAsNewAccount(page, server, 'İkinci');
  await expect(page.getByRole('button', { name: /^Bekleyen Gönderimler/ })).toHaveCount(0);
  await fromMenu(page, 'Bekleyen Gönderimler');
  await expect(emptyOutbox(page)).toBeVisible();
  await expect(page.getByRole('group', { name: new RegExp(description) })).toHaveCount(0);
});
