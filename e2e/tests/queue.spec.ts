/*
 * Checks the normal course of the upload queue and its answers to a reload, a server error and a
 * refusal. A report is posted first, its media follow one at a time under the notice id, and a
 * 'done' call closes the run. The tests compare the recorded calls with what the user sees, such
 * as the modal's bars, the badge and the alerts, and with the notice on the server. Since the
 * calls are kept in order, an index such as `calls[1]` relies on the exact sequence checked before
 * it.
 */
import { expect, injectFault, test } from '../fixtures';
import {
  badge,
  bar,
  faultsLeft,
  kinds,
  modal,
  recordQueueCalls,
  refuseNextPost,
  routeUploads,
  serverNotice,
  waitsForMedia,
  waitText,
} from './support/queue';
import {
  addVideo,
  dashboardName,
  dialogSays,
  reportTypes,
  reportUpToTheSummary,
  send,
  signInAsCitizen,
} from './support/report';

test('a report saved offline shows the badge; once online it is posted and its media go one by one', async ({
  page,
  context,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const description = 'Üç fotoğraflı ve videolu çevrimdışı ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { lamps: '2', photos: 3, description });
  await addVideo(page);

  await context.setOffline(true);
  await send(page);
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await expect(dashboardName(page)).toBeVisible();
  await expect(badge(page)).toBeVisible();
  // Nothing was even tried while offline: the report went straight into the queue.
  expect(calls).toEqual([]);

  // Each upload waits for the test, so that every count of the modal can be seen.
  const uploads = await routeUploads(page, { holding: true });
  await context.setOffline(false);
  // The bars count finished items. In the first pass they read 0/3 and 0/1, and the release
  // completes one photo, so the next pass expects 1/3. After three releases the photos stand at
  // 3/3 while the video is held at 0/1, and the fourth release lets it go.
  for (let photos = 0; photos < 3; photos += 1) {
    await expect(bar(page, 'Fotoğraf', photos, 3)).toBeVisible();
    await expect(bar(page, 'Video', 0, 1)).toBeVisible();
    await expect(modal(page)).toContainText(waitText);
    uploads.release();
  }
  await expect(bar(page, 'Fotoğraf', 3, 3)).toBeVisible();
  await expect(bar(page, 'Video', 0, 1)).toBeVisible();
  uploads.release();
  await expect(bar(page, 'Video', 1, 1)).toBeVisible();
  await expect(modal(page)).toContainText('YÜKLEME TAMAMLANDI');
  await expect(modal(page)).toBeHidden();
  await expect(badge(page)).toHaveCount(0);

  expect(kinds(calls)).toEqual(['post', 'photo', 'photo', 'photo', 'video', 'done']);
  // The post at index 0 carries the description; the notice id is taken from the first photo at
  // index 1. The media and the closing call must all name that same notice.
  const noticeId = calls[1].noticeId!;
  expect(calls.slice(1).every((call) => call.noticeId === noticeId)).toBe(true);
  expect(calls[0].description).toBe(description);
  // Indexes 1 to 4 are the three photos and the video; the post at 0 and 'done' at 5 are left out.
  const files = calls.slice(1, 5).map((call) => call.file);
  expect(files.slice(0, 3)).toEqual([
    expect.stringMatching(/^resim-\d+\.jpg$/),
    expect.stringMatching(/^resim-\d+\.jpg$/),
    expect.stringMatching(/^resim-\d+\.jpg$/),
  ]);
  // The pattern above would accept the same name three times, so the names are also compared with
  // each other.
  expect(new Set(files.slice(0, 3)).size).toBe(3);
  expect(files[3]).toMatch(/^video-\d+\.mp4$/);

  const notice = await serverNotice(server, noticeId);
  expect(notice.description).toBe(description);
  expect(notice.photos).toHaveLength(3);
  expect(notice.videos).toHaveLength(1);
  expect(await waitsForMedia(server, noticeId)).toBe(false);
});

test('a reload in the middle of the upload sends again only the item that was in flight', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const description = 'Yükleme ortasında yenilenen ihbar.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 3, description });

  // The second photo hangs on the server: the reload comes while it is in flight.
  let faulted: () => void = () => undefined;
  // The promise resolves once the fault is in place. `faulted` starts as an empty function because
  // TypeScript does not see that the promise's callback assigns it at once.
  const secondFaulted = new Promise<void>((resolve) => (faulted = resolve));
  const uploads = await routeUploads(page, {
    before: async (count) => {
      if (count !== 2) return;
      await injectFault(server, { path: 'notice/*/add-photo', method: 'POST', reply: 'hang' });
      faulted();
    },
  });
  await send(page);
  // This wait must come first: before the fault is set, the list of remaining faults is empty too,
  // and the poll below would pass too early.
  await secondFaulted;
  // The fault is gone once the server has taken the call: it is hanging there now.
  await expect.poll(() => faultsLeft(server)).toEqual([]);
  await expect(bar(page, 'Fotoğraf', 1, 3)).toBeVisible();
  expect(kinds(calls)).toEqual(['post', 'photo', 'photo']);
  // A call is recorded when it is sent, not when it is answered, so the hanging photo is already
  // in the list. Without the post, the first name is the finished photo and the second the one in
  // flight.
  const [first, inFlight] = calls.slice(1).map((call) => call.file);

  // After the reload the first upload waits until the modal has been seen to start from 1/3.
  uploads.hold(true);
  // Three calls have been recorded by now, so slicing from here later leaves only what was sent
  // after the reload.
  const beforeReload = calls.length;
  await page.reload();
  await expect(dashboardName(page)).toBeVisible();
  await expect(bar(page, 'Fotoğraf', 1, 3)).toBeVisible();
  uploads.hold(false);
  await expect(modal(page)).toContainText('YÜKLEME TAMAMLANDI');
  await expect(modal(page)).toBeHidden();

  const afterReload = calls.slice(beforeReload);
  // There is no second post, and two photos instead of three: the finished one is not repeated.
  expect(kinds(afterReload)).toEqual(['photo', 'photo', 'done']);
  const [again, last] = afterReload.map((call) => call.file);
  expect(again).toBe(inFlight);
  // Being neither the finished photo nor the one in flight, the last must be the third, which had
  // not been sent before the reload.
  expect(last).not.toBe(first);
  expect(last).not.toBe(inFlight);

  const notice = await serverNotice(server, calls[1].noticeId!);
  expect(notice.photos).toHaveLength(3);
  expect(await waitsForMedia(server, calls[1].noticeId!)).toBe(false);
});

test('a post answered 500 goes on a later run once the server recovers; its alert shows once', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const description = 'Sunucu hatasından sonra giden ihbar.';
  const message = 'Sunucu şu anda yanıt veremiyor.';
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { type: reportTypes.pole, description });

  // The first two posts get the 500 and the third reaches the server's real handling. That gives
  // three 'post' entries in the record and puts the photo at index 3.
  await injectFault(server, {
    path: 'notice',
    method: 'POST',
    times: 2,
    reply: { status: 500, body: { code: 500, message } },
  });
  await send(page);
  const alert = await dialogSays(page, 'Hata', message);
  await alert.getByRole('button', { name: 'Tamam' }).click();

  await expect.poll(() => kinds(calls), { timeout: 30_000 }).toContain('done');
  expect(kinds(calls)).toEqual(['post', 'post', 'post', 'photo', 'done']);
  await expect(modal(page)).toBeHidden();
  // A second alert for the same failure would be showing now, queued behind the first.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  const notice = await serverNotice(server, calls[3].noticeId!);
  expect(notice.description).toBe(description);
  expect(notice.photos).toHaveLength(1);
});

test('a post refused with field errors shows them all in one alert and is not sent again', async ({
  page,
  server,
}) => {
  const calls = recordQueueCalls(page);
  const refused = 'Sunucunun reddettiği ihbar.';
  const errors = [
    'Adres en az 10 karakter olmalıdır.',
    'Açıklama uygunsuz ifadeler içeriyor.',
    'Açıklama en fazla 500 karakter olabilir.',
  ];
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { type: reportTypes.pole, description: refused });

  // The errors are spread over the fields in the order of the `errors` array: one for the address,
  // two for the description. The city has an entry without errors, which must not disturb the text
  // of the alert.
  await refuseNextPost(server, {
    address: { errors: [errors[0]] },
    city: {},
    description: { errors: [errors[1], errors[2]] },
  });
  await send(page);
  const alert = await dialogSays(page, 'Hata', errors[0]);
  // The raw text is read because Playwright's `toContainText` treats line breaks as plain spaces,
  // and here each error has to stand on a line of its own.
  expect(await alert.innerText()).toContain(errors.join('\n'));
  await alert.getByRole('button', { name: 'Tamam' }).click();
  // Dialogs wait behind one another: a second one for the refusal would show now.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // The next report's run would post the refused one too, were it still waiting.
  const next = 'Reddedilenden sonra gönderilen ihbar.';
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await reportUpToTheSummary(page, { type: reportTypes.pole, description: next });
  await send(page);
  // Polling the whole list waits for the run to end and checks it at once. A repeat of the refused
  // report would add a third 'post', and the list could not match.
  await expect.poll(() => kinds(calls)).toEqual(['post', 'post', 'photo', 'done']);
  expect(calls.filter((call) => call.kind === 'post').map((call) => call.description)).toEqual([
    refused,
    next,
  ]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Index 2 is the photo: the refused post and the next report's post come before it.
  const notice = await serverNotice(server, calls[2].noticeId!);
  expect(notice.description).toBe(next);
});
