import { expect, type Locator, type Page } from '@playwright/test';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The dashboard's line to the drafts, with its count. */
export const draftsLine = (page: Page, count: number): Locator =>
  page.getByRole('button', { name: `Taslaklar (${count})`, exact: true });

/** A draft's row, read as one label: "Taslak: <type>, <time>, <media>, <address>". */
export const draftRow = (page: Page, what: string, rest = ''): Locator =>
  page.getByRole('group', { name: new RegExp(`^${escaped(what)}, .*${escaped(rest)}`) });

/** One of the buttons of the draft's row. */
export const draftButton = (page: Page, row: Locator, name: 'Devam Et' | 'Sil'): Locator =>
  page.getByRole('listitem').filter({ has: row }).getByRole('button', { name, exact: true });

/** "Sil" on a draft's row, and "Sil" again in the question it asks. */
export async function deleteDraft(page: Page, row: Locator): Promise<void> {
  await draftButton(page, row, 'Sil').click();
  const question = page.getByRole('alertdialog', { name: 'Uyarı' });
  await expect(question).toContainText(
    'Bu taslak silinsin mi? Fotoğraf ve videoları da silinecek.',
  );
  await question.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(row).toHaveCount(0);
}

/** The address screen is in front, with the position's province. */
export const addressScreen = (page: Page): Locator => page.getByLabel('İL: İstanbul');
