/*
 * Walks the report flow in the browser, from sign-in to the record and media files that the page
 * keeps locally. The first test works through the screens step by step and loses its connection on
 * the way, the second ends at the address screen with a refusal, and the third reaches the summary
 * through a shared helper to deal with video. Both tests that save a report go offline before the
 * GÖNDER that succeeds, then compare the saved record with the stored files, so a record and its
 * media must agree.
 */
import { expect, test } from '../fixtures';
import {
  addVideo,
  chooseType,
  dialogSays,
  reportTypes,
  reportUpToTheSummary,
  savedReports,
  signInAsCitizen,
  storedFiles,
} from './support/report';

/** Across the Evros from Edirne: the server still finds Turkish units within 30 km. */
const acrossTheBorder = { latitude: 41.6, longitude: 26.45, accuracy: 10 };

test('a report from type to the saved pending report, offline, with a photo deleted on the summary', async ({
  page,
  context,
  server,
}) => {
  await signInAsCitizen(page, server);
  await chooseType(page, reportTypes.lighting);

  // The guide, swiped to its second page, then the camera.
  const dots = page.getByLabel('Sayfa 1 / 2');
  await expect(dots).toBeVisible();
  // A bounding box is null for an element that is not rendered, so the visibility check above has
  // to come first.
  const under = (await dots.boundingBox())!;
  const middle = under.x + under.width / 2;
  await page.mouse.move(middle + 120, under.y - 120);
  await page.mouse.down();
  // With the dots centred at x = 200, the drag runs from 320 to 80, that is 240 pixels leftwards
  // in twelve moves of 20, so the page sees a gradual swipe and not one jump.
  await page.mouse.move(middle - 120, under.y - 120, { steps: 12 });
  await page.mouse.up();
  await expect(page.getByLabel('Sayfa 2 / 2')).toBeVisible();
  await page.getByRole('button', { name: 'DEVAM' }).click();

  // Two photos from the browser's camera stream.
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'FOTOĞRAF EKLE (1)' }).click();
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'TAMAMLA' }).click();

  // The address from the server and the street from the reverse geocoder.
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
  // The lookahead turns down the "Seçiniz" placeholder, so this waits until some district is
  // chosen without fixing which one.
  await expect(page.getByLabel(/^İLÇE: (?!Seçiniz)/)).toBeVisible();
  await expect(page.getByLabel(/^MAHALLE: (?!Seçiniz)/)).toBeVisible();
  await expect(page.getByLabel('SOKAK / NO')).not.toHaveValue('');

  // The marker moves within the circle and is refused outside it.
  await page.getByRole('button', { name: 'Haritayı Göster' }).click();
  const map = page.getByLabel('Harita', { exact: true });
  await expect(map).toBeVisible();
  const box = (await map.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2 + 15, box.y + box.height / 2 + 15);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Twelve pixels in from the bottom right corner, e.g. (388, 288) on a 400 by 300 map, whereas
  // the accepted click was 15 pixels off the centre on each axis.
  await page.mouse.click(box.x + box.width - 12, box.y + box.height - 12);
  const refusal = await dialogSays(page, 'Hata', 'En çok 100 metreden ihbar oluşturulabilir.');
  // Role names match regardless of case, so "Tamam" would also fit the screen's "TAMAM"; searching
  // inside the dialog keeps the two apart.
  await refusal.getByRole('button', { name: 'Tamam' }).click();
  await page.getByRole('button', { name: 'TAMAM' }).click();

  // Offline from here on: the report waits in the browser.
  await context.setOffline(true);
  await expect(page.getByText('Konum Bilgileri Alınamıyor')).toBeVisible();
  await page.getByRole('button', { name: 'TAMAM' }).click();

  await page.getByLabel('AÇIKLAMA').fill('Direğin lambası iki gecedir yanmıyor.');
  await page.getByRole('button', { name: 'TAMAM' }).click();

  // The summary, and a photo deleted in its gallery.
  await expect(page.getByText('Sokak Lambası Yanmıyor - 1')).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Açıklama: Direğin lambası iki gecedir yanmıyor.' }),
  ).toBeVisible();
  // The anchored pattern takes "Fotoğraf 1" and "Fotoğraf 2" but not "Fotoğraf çek".
  await expect(page.getByRole('button', { name: /^Fotoğraf \d$/ })).toHaveCount(2);
  await page.getByRole('button', { name: 'Fotoğraf 2' }).click();
  await page.getByRole('button', { name: 'Sil' }).click();
  // "Sil" only raises the question; the count drops from two to one after "Evet".
  const question = await dialogSays(
    page,
    'Fotoğrafı Sil',
    'Bu fotoğrafı silmek istediğinize emin misiniz?',
  );
  await question.getByRole('button', { name: 'Evet' }).click();
  await expect(page.getByRole('button', { name: /^Fotoğraf \d$/ })).toHaveCount(1);

  await page.getByRole('button', { name: 'GÖNDER' }).click();
  await expect(page.getByText('İhbar kaydınız alınmıştır.')).toBeVisible();
  await expect(
    page.getByText('İhbarınızı Tüm İhbarlarım bölümünden takip edebilirsiniz.'),
  ).toBeVisible();

  // Listed while the page is still offline, so the files are those present right after saving.
  const files = await storedFiles(page);
  const reports = await savedReports(page, context, server);
  expect(reports).toHaveLength(1);
  const [report] = reports;
  expect(report).toMatchObject({
    pendingPost: 1,
    aciklama: 'Direğin lambası iki gecedir yanmıyor.',
    armaturSayisi: 1,
  });
  // Trimmed first, so an address made of spaces alone fails too.
  expect(report.adres.trim()).not.toBe('');
  expect(report.photos).toHaveLength(1);
  expect(report.photos[0]).toMatch(/^file:\/\/\/documents\/resim-\d+\.jpg$/);
  const photosKept = files
    .map((file) => file.path)
    .filter((path) => /\/documents\/resim-/.test(path));
  // Equality covers length and order: if the deleted photo's file had stayed behind, two paths
  // would stand against the record's one.
  expect(photosKept).toEqual(report.photos);
});

test('a position just across the border finds units but is refused', async ({
  page,
  context,
  server,
}) => {
  // Set before sign-in, so the flow has this position from its start.
  await context.setGeolocation(acrossTheBorder);
  await signInAsCitizen(page, server);
  await chooseType(page, reportTypes.lighting);
  await page.getByRole('button', { name: 'DEVAM' }).click();
  await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
  await page.getByRole('button', { name: 'TAMAMLA' }).click();

  await expect(page.getByLabel('İL: Edirne')).toBeVisible();
  await expect(page.getByLabel(/^MAHALLE: (?!Seçiniz)/)).toBeVisible();
  // Typed by hand, so the refusal below cannot be put down to an empty street field.
  await page.getByLabel('SOKAK / NO').fill('Sınır Yolu / 1');
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await dialogSays(page, 'Hata', 'Türkiye sınırları dışından ihbar oluşturulamaz.');
});

test('two lamps ask for a video, recorded as MP4 from the browser camera and kept with the report', async ({
  page,
  context,
  server,
}) => {
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, { lamps: '2', description: 'İki armatür birden yanmıyor.' });

  // Pressed while still online and without a video, so this attempt has to end in the dialog and
  // not in a saved report.
  await page.getByRole('button', { name: 'GÖNDER' }).click();
  const asked = await dialogSays(page, 'Hata', 'En az 1 adet video yüklenmelidir.');
  await asked.getByRole('button', { name: 'Tamam' }).click();

  await addVideo(page);
  await expect(page.getByRole('button', { name: 'Video ekle' })).toHaveCount(0);

  await context.setOffline(true);
  await page.getByRole('button', { name: 'GÖNDER' }).click();
  await expect(page.getByText('İhbar kaydınız alınmıştır.')).toBeVisible();

  const files = await storedFiles(page);
  const [report] = await savedReports(page, context, server);
  // The lamp count goes in as the text "2" and is expected back as a number.
  expect(report).toMatchObject({ armaturSayisi: 2, aciklama: 'İki armatür birden yanmıyor.' });
  expect(report.videos).toEqual([expect.stringMatching(/^file:\/\/\/documents\/video-\d+\.mp4$/)]);
  // The lookup gives undefined when the record names a file that is not stored, and the next check
  // then fails before the size is read.
  const video = files.find((file) => file.path === report.videos[0]);
  expect(video).toMatchObject({ type: 'video/mp4' });
  expect(video!.size).toBeGreaterThan(0);
});
