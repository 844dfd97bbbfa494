import { expect, type Page } from '@playwright/test';

// Steps the workflow's action screens share.

/** The notice's detail, reached as its user would: the own list, or the corporate list. */
export async function openDetail(page: Page, code: number, corporate: boolean) {
  if (corporate) {
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.getByRole('button', { name: 'Kurumsal İhbarlar' }).click();
  } else {
    await page.getByRole('button', { name: 'Tüm İhbarlarım' }).click();
  }
  await page.getByLabel('İhbar No ile Ara...').fill(String(code));
  await page.getByRole('button', { name: `İhbar No: ${code}` }).click();
  await expect(page.getByText('İhbar Detayı')).toBeVisible();
  await expect(page.getByText(String(code), { exact: true })).toBeVisible();
}

/** The status label of the screen in front. */
export async function expectStatus(page: Page, label: string) {
  // Screens under the one in front stay in the page, hidden.
  await expect(page.getByText(label, { exact: true }).filter({ visible: true })).toBeVisible();
}

/** The fake camera's picture needs a moment before the first shot: until its view has frames. */
export async function cameraReady(page: Page) {
  await expect(
    page.getByRole('button', { name: /^(Fotoğraf çek|Kayda başla)$/ }).filter({ visible: true }),
  ).toBeVisible();
  const view = page.locator('video').filter({ visible: true }).first();
  await expect.poll(() => view.evaluate((video: HTMLVideoElement) => video.readyState)).toBe(4);
}

/** Photos from the fake camera: all but the last ask for another. */
export async function takePhotos(page: Page, count: number) {
  await page.getByRole('button', { name: 'Fotoğraf ekle' }).click();
  for (let n = 1; n <= count; n += 1) {
    await cameraReady(page);
    await page.getByRole('button', { name: 'Fotoğraf çek' }).click();
    const next = n < count ? `FOTOĞRAF EKLE (${n})` : 'TAMAMLA';
    await page.getByRole('button', { name: next }).click();
  }
}
