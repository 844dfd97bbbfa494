// Draft figure, in the app's own page (the bench build): the time from a photo confirmed on the
// camera ("FOTOĞRAF EKLE", "TAMAMLA") to the commit that keeps it in the draft's record, for the
// photos 1 to 4 of five drafts, as a citizen takes them through the report flow; against one bare
// insert in one transaction on the same database, made between the photos.
import { median, newContext, signIn } from './lib.mjs';

const citizenPhone = '5550000001';
const typeName = 'Sokak Lambası Yanmıyor';
export const drafts = 5;
export const photosPerDraft = 4;

// Runs in the page: hears of each confirmed photo in the store and of each committed write of a
// draft's photo in the database's change signal.
function listen() {
  const { store, database } = window.orbelBench;
  const bench = (window.draftBench = { app: [], bare: [] });
  let photos = 0;
  let since = null;
  store.subscribe(() => {
    const count = store.current.yeniIhbar?.resimler?.length ?? 0;
    if (count > photos) since = performance.now();
    photos = count;
  });
  database.subscribe(({ types }) => {
    if (since === null || !types.has('DraftPhoto')) return;
    bench.app.push(performance.now() - since);
    since = null;
  });
  bench.bareWrite = async () => {
    const driver = await database.open();
    const start = performance.now();
    await driver.transaction((tx) =>
      tx.run('INSERT INTO "DraftPhoto" ("path") VALUES (?)', ['bench']),
    );
    bench.bare.push(performance.now() - start);
  };
}

async function oneDraft(page) {
  await page.getByRole('button', { name: 'Yeni İhbar' }).click();
  await page.getByRole('checkbox', { name: typeName }).click();
  await page.getByLabel('Armatür Sayısı').fill('1');
  await page.getByRole('button', { name: 'DEVAM' }).click();
  const guide = page.getByRole('button', { name: 'DEVAM' });
  const shutter = page.getByRole('button', { name: 'Fotoğraf çek' });
  // The guide shows until it is skipped; the camera then opens.
  await guide.or(shutter).first().waitFor();
  if (await guide.isVisible()) await guide.click();
  for (let taken = 1; taken <= photosPerDraft; taken += 1) {
    const before = await page.evaluate(() => window.draftBench.app.length);
    await shutter.click();
    const next = taken < photosPerDraft ? `FOTOĞRAF EKLE (${taken})` : 'TAMAMLA';
    await page.getByRole('button', { name: next, exact: true }).click();
    await page.waitForFunction((count) => window.draftBench.app.length > count, before);
    await page.evaluate(() => window.draftBench.bareWrite());
  }
  // The next draft starts from the dashboard, blank.
  await page.evaluate(() => {
    const { store, navigation } = window.orbelBench;
    store.app.cancelYeniIhbar();
    navigation.reset({ index: 0, routes: [{ name: 'Dashboard' }] });
  });
  await page.getByRole('button', { name: 'Yeni İhbar' }).waitFor();
}

export async function benchDraft({ browser, url }) {
  const context = await newContext(browser);
  try {
    await context.grantPermissions(['geolocation', 'camera']);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('bench page error:', error.message));
    await signIn(page, url, citizenPhone);
    await page.evaluate(listen);
    for (let round = 0; round < drafts; round += 1) await oneDraft(page);
    const { app, bare } = await page.evaluate(() => window.draftBench);
    return { appMs: median(app), bareMs: median(bare), samples: app.length };
  } finally {
    await context.close();
  }
}
