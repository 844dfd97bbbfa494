/*
 * Drives one notice through its states in a real browser and confirms the main changes against the
 * server's own record. The long test hands a single notice from role to role: each step opens a
 * fresh browser context, finds the notice by its code, acts on it and leaves the state the next
 * step expects, so the steps can't be reordered or run alone. The notice's id and code, learned
 * once from the API, are the state those steps share. Upload progress is recorded inside the page
 * from before the app starts, and read back by the test after a batch is sent. The short test
 * closes a seeded notice on a separate server.
 */
import type { Browser, Page } from '@playwright/test';

import {
  callApi,
  checkScreensOf,
  demoAccount,
  expect,
  test,
  tokenOf,
  watchPolicies,
  type DevServer,
} from '../fixtures';
import { signInAs } from './support/account';
import { cameraReady, expectStatus, openDetail, takePhotos } from './support/workflow';

// The whole life of one notice, each step taken by the demo account of its role in a browser of
// its own, and a second notice closed as out of scope.

const roles = {
  citizen: 'ROLE_USER',
  control: 'ROLE_CONTROL_PERSONNEL',
  edas: 'ROLE_PROVIDER_PERSONNEL',
  bmManager: 'ROLE_ORBEL_BM_MANAGER',
  bmStaff: 'ROLE_ORBEL_BM_PERSONNEL',
} as const;

/**
 * Serves twice: typed in as the description, then used to find the new notice in the API's list.
 * It has to stay unlike the description of any other notice on that account's first page, since
 * the first match wins.
 */
const reportText = 'Sokak lambası gün boyu yanık kalıyor.';

/** Runs the steps of one role in a browser of its own, checked as the test's own page is. */
async function as(
  browser: Browser,
  server: DevServer,
  role: string,
  steps: (page: Page) => Promise<void>,
) {
  // A new context has its own cookies and storage, so one role's sign-in can't carry over to the
  // next.
  const context = await browser.newContext();
  try {
    const policy = await watchPolicies(context);
    const page = await context.newPage();
    // Has to be registered before signing in loads the app, because an init script runs only in
    // documents loaded after it is added. Playwright sends the function as source text, so it can
    // use nothing from this module and gets the property name as its argument.
    await page.addInitScript(noteUploadCounts, uploadsSeen);
    const screens = await checkScreensOf(page, test.info());
    await signInAs(page, server, role);
    await steps(page);
    // Reached only when the steps succeed; if one throws, both finishing calls are skipped and the
    // step's own error is what the test reports.
    await screens.finish();
    policy.finish();
  } finally {
    // Runs after a failure too, so a broken step leaves no context open.
    await context.close();
  }
}

/** The notice as the server holds it now. */
async function serverNotice(server: DevServer, role: string, id: number) {
  const token = await tokenOf(server, demoAccount(role));
  return (await callApi(server, 'GET', `notice/${id}`, { token })).data.notice;
}

async function takeVideo(page: Page) {
  await page.getByRole('button', { name: 'Video ekle' }).click();
  await cameraReady(page);
  await page.getByRole('button', { name: 'Kayda başla' }).click();
  // Two seconds of video, as the countdown tells them.
  const left = page.getByLabel('Kalan süre');
  const start = Number(await left.textContent());
  // At most start - 2, not exactly that: polling may miss a value. From a reading of 30, for
  // example, 28 or 27 both end the wait.
  await expect.poll(async () => Number(await left.textContent())).toBeLessThanOrEqual(start - 2);
  await page.getByRole('button', { name: 'Kaydı durdur' }).click();
  await page.getByRole('button', { name: 'DEVAM' }).click();
}

/**
 * Window property shared by the init script that fills the list and the check that reads it.
 */
const uploadsSeen = '__e2eUploadCountsSeen';

/**
 * In the page: every count the upload display shows is noted, however briefly the display is
 * up; the screens' accessibility checks may hold the test while a small batch goes.
 */
function noteUploadCounts(name: string): void {
  const seen: string[] = [];
  // The array itself is published, so labels pushed later show up in the next read. A full page
  // load runs the script again and starts an empty list.
  (window as unknown as Record<string, string[]>)[name] = seen;
  const note = () => {
    const display = document.querySelector('[aria-label="Medya yükleme durumu"]');
    display?.querySelectorAll('[aria-label]').forEach((element) => {
      const label = element.getAttribute('aria-label') ?? '';
      // Keeps labels such as "Fotoğraf 1/2", each once, and passes over the display's other
      // labelled elements.
      if (/^(Fotoğraf|Video) \d+\/\d+$/.test(label) && !seen.includes(label)) seen.push(label);
    });
  };
  // The document is observed because the body doesn't exist yet when an init script runs.
  // Attributes are included since a count can change through aria-label alone, with no node added.
  new MutationObserver(note).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
}

/** The upload display showed the counts of this batch, and closes once every item has ended. */
async function expectUploads(page: Page, photos: number, videos = 0) {
  // The total must match but the running number may be any: for two photos, "Fotoğraf 1/2" and
  // "Fotoğraf 2/2" both pass. The list isn't cleared between batches, so a second batch of the
  // same total in one page load would match at once.
  const shown = (kind: string, total: number) =>
    expect
      .poll(() =>
        page.evaluate((name) => (window as unknown as Record<string, string[]>)[name], uploadsSeen),
      )
      .toContainEqual(expect.stringMatching(new RegExp(`^${kind} \\d+/${total}$`)));
  await shown('Fotoğraf', photos);
  if (videos > 0) await shown('Video', videos);
  // Checked after the counts, because a display that has not appeared yet also passes as hidden.
  await expect(page.getByLabel('Medya yükleme durumu')).toBeHidden({ timeout: 60_000 });
}

test('one notice from report to judgement, each step by its role', async ({ browser, server }) => {
  // Seven browser sessions run one after another here, with camera shots and uploads among them.
  test.setTimeout(300_000);

  // The citizen reports it; the queue posts it and uploads its photo.
  let noticeId = 0;
  // Kept outside the steps because later roles need both values: the code finds the notice on
  // screen, the id finds it through the API.
  let code = 0;
  await as(browser, server, roles.citizen, async (page) => {
    await page.getByRole('button', { name: 'Yeni İhbar' }).click();
    await page.getByRole('checkbox', { name: 'Gündüz Yanan Lamba' }).click();
    await page.getByLabel('Lamba Sayısı').fill('2');
    await page.getByRole('button', { name: 'DEVAM' }).click();
    await page.getByRole('button', { name: 'DEVAM' }).click(); // the guide
    await cameraReady(page);
    await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
    await page.getByRole('button', { name: 'TAMAMLA' }).click();
    // The test never types the street; it waits for the app to fill it in before confirming.
    await expect(page.getByLabel('SOKAK / NO')).not.toHaveValue('', { timeout: 20_000 });
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await page.getByLabel('AÇIKLAMA').fill(reportText);
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await page.getByRole('button', { name: 'GÖNDER' }).click();
    await expect(page.getByText('İhbar kaydınız alınmıştır.')).toBeVisible();
    await page.getByRole('button', { name: 'TAMAM' }).click();

    const token = await tokenOf(server, demoAccount(roles.citizen));
    // The notice and its photo reach the server some time after the confirmation. A missing notice
    // and one without photos both give 0, so polling goes on until the photo is attached, and by
    // then the id and code are set too.
    await expect
      .poll(
        async () => {
          const list = await callApi(server, 'GET', 'notices', { token, data: { page: 1 } });
          const found = (list.data?.notices ?? []).find(
            (notice: { description?: string }) => notice.description === reportText,
          );
          noticeId = found?.id ?? 0;
          code = found?.code ?? 0;
          return found?.photos?.length ?? 0;
        },
        { timeout: 30_000 },
      )
      .toBe(1);
    await openDetail(page, code, false);
    await expectStatus(page, 'UYGUNLUK KONT. BEK.');
  });
  expect((await serverNotice(server, roles.control, noticeId)).status).toBe('create');

  // Control staff find it suitable.
  await as(browser, server, roles.control, async (page) => {
    await openDetail(page, code, true);
    await expectStatus(page, 'UYGUNLUK KONT. BEK.');
    await page.getByRole('button', { name: 'Değerlendir' }).click();
    await expect(page.getByText('İhbar Değerlendir')).toBeVisible();
    // Role names match by substring unless exact is set, so a longer option containing this word
    // would match as well.
    await page.getByRole('checkbox', { name: 'Uygun', exact: true }).click();
    await page.getByRole('button', { name: 'DEĞERLENDİR' }).click();
    await expectStatus(page, 'İŞLEMDE');
  });
  expect((await serverNotice(server, roles.control, noticeId)).status).toBe('pending');

  // EDAŞ staff change its fault, then fix it with two photos and a video.
  await as(browser, server, roles.edas, async (page) => {
    await openDetail(page, code, true);
    await expectStatus(page, 'İŞLEMDE');
    // Read before the change, as the screen must first show the old fault's name.
    const before = await serverNotice(server, roles.edas, noticeId);
    await page.getByRole('button', { name: 'Arıza Güncelle' }).click();
    await expect(page.getByText('İhbar Arıza Değiştir')).toBeVisible();
    await expect(
      page.getByText(before.faults[0].fault.name, { exact: true }).first(),
    ).toBeVisible();
    await page.getByRole('checkbox', { name: 'Kablo Arızası' }).click();
    await page.getByRole('button', { name: 'ARIZA DEĞİŞTİR' }).click();
    await expect(page.getByText('İhbar Detayı')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Arıza Güncelle' })).toBeHidden();
    expect((await serverNotice(server, roles.edas, noticeId)).faults[0].fault.name).toBe(
      'Kablo Arızası',
    );

    await page.getByRole('button', { name: 'Arıza Gider' }).click();
    await expect(page.getByText('İhbar Arıza Gider')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Kablo Arızası' }).click();
    await page.getByLabel('Açıklama').fill('Kablo yenilendi, lamba zaman saatine bağlandı.');
    await takePhotos(page, 2);
    await expect(page.getByText('İhbar Arıza Gider')).toBeVisible();
    await expect(page.getByLabel('Fotoğraf 2')).toBeVisible();
    await takeVideo(page);
    await expect(page.getByLabel('Video 1')).toBeVisible();
    await page.getByRole('button', { name: 'ARIZA GİDERİLDİ' }).click();
    // Back on the detail at once, while the upload display sends the media.
    await expect(page.getByText('İhbar Detayı')).toBeVisible();
    await expectUploads(page, 2, 1);
    await expectStatus(page, 'ÇÖZÜMLENDİ');
  });
  // The four values come from one reading and are compared together. Until the fix entry exists
  // its counts are undefined, which fails the comparison and causes another try.
  await expect
    .poll(async () => {
      const notice = await serverNotice(server, roles.edas, noticeId);
      const fix = notice.notice_histories.find(
        (entry: { status: string }) => entry.status === 'fixed_fault',
      );
      return [notice.status, notice.in_progress, fix?.photos?.length, fix?.videos?.length];
    })
    .toEqual(['fixed', false, 2, 1]);

  // The citizen objects with a lamp count and a photo.
  await as(browser, server, roles.citizen, async (page) => {
    await openDetail(page, code, false);
    await expectStatus(page, 'ÇÖZÜMLENDİ');
    await page.getByRole('button', { name: 'İtiraz Et' }).click();
    await expect(page.getByText('İhbar İtiraz Et')).toBeVisible();
    // The 2 entered in the report is offered as the default. The 1 that replaces it is followed
    // from here on: in the stored objection, as the field staff's default, and in their confirmed
    // count.
    await expect(page.getByLabel('İtiraz lamba adedi')).toHaveValue('2');
    await page.getByLabel('İtiraz lamba adedi').fill('1');
    await page.getByLabel('Açıklama').fill('Lamba yine gündüz yanıyor.');
    await takePhotos(page, 1);
    await page.getByRole('button', { name: 'İTİRAZ ET' }).click();
    await expectUploads(page, 1);
    await expect(page.getByText('İhbar Detayı')).toBeVisible();
    await expectStatus(page, 'İTİRAZ EDİLDİ');
  });
  const objected = await serverNotice(server, roles.bmManager, noticeId);
  expect(objected.status).toBe('objection');
  expect(objected.objections[0]).toMatchObject({ nb_of_defective_armature: 1 });
  expect(objected.objections[0].photos).toHaveLength(1);

  // The BM manager sends it for confirmation to the BM field staff member.
  const fieldStaff = demoAccount(roles.bmStaff);
  // The first name is typed to search, while the suggestion and the filled field carry the full
  // name.
  const staffName = `${fieldStaff.firstName} ${fieldStaff.lastName}`;
  await as(browser, server, roles.bmManager, async (page) => {
    await openDetail(page, code, true);
    await expectStatus(page, 'İTİRAZ EDİLDİ');
    await page.getByRole('button', { name: 'İtiraz Değerlendir' }).click();
    await expect(page.getByText('İtirazı Değerlendir')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Teyit Ettir' }).click();
    await page.getByLabel('Açıklama').fill('Yerinde kontrol edilsin.');
    await page.getByLabel('BM saha personeli', { exact: true }).fill(fieldStaff.firstName);
    await page.getByRole('button', { name: staffName }).click();
    await expect(page.getByLabel('BM saha personeli', { exact: true })).toHaveValue(staffName);
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await expect(page.getByText('İhbar Detayı')).toBeVisible();
    await expectStatus(page, 'İTİRAZ KONTROL');
  });
  // The status stays "objection" during the field check; the flag is what goes with the different
  // label on screen. Once confirmed, the flag is false and the earlier label returns.
  expect(await serverNotice(server, roles.bmManager, noticeId)).toMatchObject({
    status: 'objection',
    objection_check: true,
    objection_check_user: { first_name: fieldStaff.firstName },
  });

  // The field staff member confirms it as "Haklı İtiraz".
  await as(browser, server, roles.bmStaff, async (page) => {
    await openDetail(page, code, true);
    await expectStatus(page, 'İTİRAZ KONTROL');
    await page.getByRole('button', { name: 'Teyit Et' }).click();
    await expect(page.getByText('İtirazı Teyit Et')).toBeVisible();
    await page.getByRole('checkbox', { name: 'Haklı İtiraz' }).click();
    await expect(page.getByLabel('İtiraz lamba adedi')).toHaveValue('1');
    await page.getByLabel('Açıklama').fill('Yerinde bakıldı, lamba gündüz yanıyor.');
    await takePhotos(page, 1);
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await expectUploads(page, 1);
    await expect(page.getByText('İhbar Detayı')).toBeVisible();
    await expectStatus(page, 'İTİRAZ EDİLDİ');
  });
  const confirmed = await serverNotice(server, roles.bmManager, noticeId);
  expect(confirmed).toMatchObject({ status: 'objection', objection_check: false });
  expect(confirmed.objections[0]).toMatchObject({ sh_defective_armature: 1 });
  // The citizen's photo and the field staff's photo are held by the same objection, 1 + 1.
  expect(confirmed.objections[0].photos).toHaveLength(2);

  // The manager judges it: the objection holds, and the notice is worked on again.
  await as(browser, server, roles.bmManager, async (page) => {
    await openDetail(page, code, true);
    await expectStatus(page, 'İTİRAZ EDİLDİ');
    await page.getByRole('button', { name: 'İtiraz Değerlendir' }).click();
    await page.getByRole('checkbox', { name: 'Haklı İtiraz' }).click();
    await page.getByLabel('Açıklama').fill('İtiraz haklı bulundu.');
    await page.getByLabel('İtiraz lamba adedi').fill('1');
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await expect(page.getByText('İhbar Detayı')).toBeVisible();
    await expectStatus(page, 'İŞLEMDE');
  });
  const judged = await serverNotice(server, roles.bmManager, noticeId);
  // An upheld objection puts the notice back in the state it had after the control staff's
  // approval.
  expect(judged.status).toBe('pending');
  expect(judged.objections[0]).toMatchObject({ bm_defective_armature: 1 });
});

// A server of its own: the seeded notice is closed for good.
test('a notice closed as out of scope with no place chosen', async ({ page, freshServer }) => {
  const server = freshServer;
  const id = 5;
  // Seeded notices are looked up on screen by code, here 1000005 for id 5, while the API calls
  // take the id.
  const code = 1000000 + id;
  await signInAs(page, server, roles.edas);
  await openDetail(page, code, true);
  await expectStatus(page, 'İŞLEMDE');
  await page.getByRole('button', { name: 'Kapsam Dışı' }).click();
  await expect(page.getByText('İhbar Kapsam Dışı')).toBeVisible();
  await expect(page.getByText('KAPSAM DIŞI YER')).toBeVisible();
  await page.getByLabel('Açıklama').fill('Özel mülk içinde kalıyor.');
  // Waiting starts before the click and is awaited after it; begun later, it could miss a request
  // already sent.
  const posted = page.waitForRequest(`**/api/notice/${id}/status/out-of-scope`);
  await page.getByRole('button', { name: 'TAMAM' }).click();
  expect((await posted).postDataJSON()).toMatchObject({
    scope: '',
    description: 'Özel mülk içinde kalıyor.',
  });
  await expect(page.getByText('İhbar Detayı')).toBeVisible();
  await expectStatus(page, 'KAPANDI');
  const notice = await serverNotice(server, roles.edas, id);
  expect(notice.status).toBe('closed');
  // The closing entry is expected at the head of the history.
  expect(notice.notice_histories[0]).toMatchObject({ status: 'out_of_scope' });
});
