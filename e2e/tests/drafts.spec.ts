/*
 * Drives the web app in a browser through the life of an unfinished report: begun, kept, listed,
 * continued and deleted. Each test signs in first, since drafts are shown per account, and brings
 * a report to a known step with the shared helpers. It then leaves that report by a reload, a
 * fresh page load or the button that keeps it. What survives is read in two places: the accessible
 * names of the rows, and the photo files in the browser's store.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { button, fromMenu, signInAsNewAccount } from './support/account';
import { addressScreen, deleteDraft, draftButton, draftRow, draftsLine } from './support/drafts';
import { emptyOutbox } from './support/outbox';
import {
  changeObjectsDatabase,
  chooseType,
  dashboardName,
  reportTypes,
  reportUpToTheSummary,
  signInAsCitizen,
  storedFiles,
  takePhotos,
} from './support/report';

/**
 * Accessible names of draft rows begin with this text. It also goes unescaped into regular
 * expressions below, so a type name holding pattern characters would change what they match.
 */
const lighting = `Taslak: ${reportTypes.lighting.name}`;
const pole = `Taslak: ${reportTypes.pole.name}`;
/**
 * Counts only files named like resim-12.jpg, so that anything else in the store cannot disturb the
 * expected numbers.
 */
const photoFiles = async (page: Page) =>
  (await storedFiles(page)).filter((file) => /\/resim-\d+\.jpg$/.test(file.path));

/** The type, its count and two photos, up to the address screen. */
async function twoPhotosToTheAddress(page: Page) {
  // The 3 is not a default: the first test looks for it again in the lamp count field after the
  // reload.
  await chooseType(page, reportTypes.lighting, '3');
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await takePhotos(page, 2);
  await expect(addressScreen(page)).toBeVisible();
}

test('a report begun is continued after a reload, with its type, its count and its two photos', async ({
  page,
  server,
}) => {
  await signInAsCitizen(page, server);
  await twoPhotosToTheAddress(page);

  // As when the phone's system ends the app while the camera was open.
  await page.reload();
  await expect(dashboardName(page)).toBeVisible();
  await draftsLine(page, 1).click();
  const row = draftRow(page, lighting, '2 fotoğraf');
  // Anchored at both ends, so the row must read type, date and time, photo count and address state
  // in this order, with nothing more. The date is matched by shape only, because it depends on
  // when the test runs.
  await expect(row).toHaveAccessibleName(
    new RegExp(
      `^${lighting}, \\d{2}\\.\\d{2}\\.\\d{4} \\d{2}:\\d{2}, 2 fotoğraf, Adres seçilmedi$`,
    ),
  );
  await draftButton(page, row, 'Devam Et').click();
  await expect(addressScreen(page)).toBeVisible();

  // The address screen stands above the dashboard; "Yeni İhbar" continues the same draft.
  await button(page, 'Geri').click();
  await expect(dashboardName(page)).toBeVisible();
  await page.getByRole('button', { name: 'Yeni İhbar' }).click();
  await expect(page.getByRole('checkbox', { name: reportTypes.lighting.name })).toBeChecked();
  await expect(page.getByLabel('Armatür Sayısı')).toHaveValue('3');
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  // Two photos restored from the draft plus the one just taken make 3. Had the reload lost them,
  // the button would show 1.
  await expect(page.getByRole('button', { name: 'FOTOĞRAF EKLE (3)', exact: true })).toBeVisible();
  // Still two: continuing the draft twice has copied no file, and the new shot has not been stored
  // at this point.
  expect(await photoFiles(page)).toHaveLength(2);
});

test('"TASLAK OLARAK SAKLA" keeps a report aside; a second report then gives two drafts', async ({
  page,
  server,
}) => {
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { photos: 1, description: 'İlk taslak olarak saklanan ihbar.' });
  await page.getByRole('button', { name: 'TASLAK OLARAK SAKLA', exact: true }).click();
  await expect(draftsLine(page, 1)).toBeVisible();

  // A different type from the first report's, so that the order of the two rows can be told from
  // their names.
  await reportUpToTheSummary(page, {
    type: reportTypes.pole,
    description: 'İkinci taslak olarak saklanan ihbar.',
  });
  await page.getByRole('button', { name: 'TASLAK OLARAK SAKLA', exact: true }).click();
  await draftsLine(page, 2).click();
  const rows = page.getByRole('group', { name: /^Taslak: / });
  await expect(rows).toHaveCount(2);
  // Newest first, each with its address.
  await expect(rows.nth(0)).toHaveAccessibleName(new RegExp(`^${pole}, .*, 1 fotoğraf, İstanbul `));
  await expect(rows.nth(1)).toHaveAccessibleName(
    new RegExp(`^${lighting}, .*, 1 fotoğraf, İstanbul `),
  );
  // The drafts share this screen with the outbox, which must still count as empty: keeping a
  // report aside does not queue it for sending.
  await expect(emptyOutbox(page)).toBeVisible();
});

test('"Sil" removes a draft and its photos from the file store', async ({ page, server }) => {
  await signInAsCitizen(page, server);
  await twoPhotosToTheAddress(page);
  // Proves the files exist beforehand; otherwise the empty list expected at the end would pass
  // without any deletion.
  expect(await photoFiles(page)).toHaveLength(2);
  await page.goto(server.url);
  await draftsLine(page, 1).click();

  await deleteDraft(page, draftRow(page, lighting));
  await expect(emptyOutbox(page)).toBeVisible();
  // Polled because the files may go a moment after the row does.
  await expect.poll(() => photoFiles(page)).toEqual([]);
  await button(page, 'Geri').click();
  await expect(dashboardName(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /^Taslaklar/ })).toHaveCount(0);
});

test('another account on the same browser sees none of the first account’s drafts', async ({
  page,
  server,
}) => {
  await signInAsCitizen(page, server);
  await twoPhotosToTheAddress(page);
  await page.goto(server.url);
  // The draft must be there before signing out, or its absence for the second account would prove
  // nothing.
  await expect(draftsLine(page, 1)).toBeVisible();
  await fromMenu(page, 'Çıkış Yap');
  await expect(page.getByRole('button', { name: 'GİRİŞ YAP' })).toBeVisible();

  await signInAsNewAccount(page, server, 'İkinci');
  await expect(page.getByRole('button', { name: /^Taslaklar/ })).toHaveCount(0);
  // "Yeni İhbar" does not continue it.
  await page.getByRole('button', { name: 'Yeni İhbar' }).click();
  await expect(page.getByRole('checkbox', { name: reportTypes.lighting.name })).not.toBeChecked();
  await button(page, 'Geri').click();
  await page
    .getByRole('alertdialog', { name: 'Dikkat' })
    .getByRole('button', { name: 'Evet' })
    .click();
  // The dashboard could merely omit its line, so the screen that lists drafts is checked as well.
  await fromMenu(page, 'Bekleyen Gönderimler');
  await expect(emptyOutbox(page)).toBeVisible();
  await expect(page.getByRole('group', { name: /^Taslak/ })).toHaveCount(0);
});

test('twenty drafts are listed newest first and scrolled to the last, which continues', async ({
  page,
  context,
  server,
}) => {
  await signInAsCitizen(page, server);
  // Fetched inside the page so that the relative path resolves against the server. A draft row
  // stores its whole type as JSON, which is why the server's own object is needed and not just its
  // name.
  const statics = await page.evaluate(async () => (await fetch('/api/static')).json());
  const type = (statics.data.notice_type as { name: string }[]).find(
    (each) => each.name === reportTypes.pole.name,
  );
  // Left by an earlier run of the app, before anyone signed in: the citizen takes them.
  await changeObjectsDatabase(page, context, server, (database) => {
    const insert = database.prepare(
      `INSERT INTO "Draft" ("ihbarTuruJson", "adres", "changedAt") VALUES (?, ?, ?)`,
    );
    for (let n = 1; n <= 20; n += 1) {
      // Months count from zero, so n = 1 is 1 January 2026, 09:00 UTC, and n = 20 is 20 January.
      // The house number thus rises with the date, and number 20 must come first.
      insert.run(JSON.stringify(type), `Deneme Sokak No: ${n}`, Date.UTC(2026, 0, n, 9));
    }
  });
  await page.goto(server.url);
  await draftsLine(page, 20).click();
  const rows = page.getByRole('group', { name: /^Taslak: / });
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveAccessibleName(/Deneme Sokak No: 20$/);
  // The end anchor matters: without it "No: 1" would also match numbers 10 to 19. The 12:00
  // expected below is 09:00 UTC shown at UTC+3.
  const last = page.getByRole('group', { name: /Deneme Sokak No: 1$/ });
  await expect(last).toHaveAccessibleName(
    /^Taslak: .*, 01\.01\.2026 12:00, Medya yok, Deneme Sokak No: 1$/,
  );
  // Shows that the list is longer than the screen, so reaching this row later really takes
  // scrolling.
  await expect(last).not.toBeInViewport();

  // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
  await page.mouse.move(200, 400);
  // One turn of the wheel may not reach the end. Each round scrolls 600 pixels further and allows
  // a second for the row to appear, for 15 seconds in all.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(last).toBeInViewport({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(rows.first()).not.toBeInViewport();
  // The oldest draft has no photo: its camera opens.
  await draftButton(page, last, 'Devam Et').click();
  await expect(page.getByRole('button', { name: 'Fotoğraf çek' })).toBeVisible();
});
