import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { reportUpToTheSummary, send, type ReportSteps } from './report';

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The dashboard's line to the unsent records, with its count. */
export const outboxLine = (page: Page, count: number): Locator =>
  page.getByRole('button', { name: `Bekleyen Gönderimler (${count})`, exact: true });

/** A row of the list, read as one label; `state` is the start of its state line. */
export const outboxRow = (page: Page, description: string, state = ''): Locator =>
  page.getByRole('group', {
    name: new RegExp(`, ${escaped(description)}, .*, ${escaped(state)}`),
  });

export const emptyOutbox = (page: Page): Locator => page.getByText('Bekleyen gönderiminiz yok.');

/** One of the buttons of the row that holds `row`. */
export const rowButton = (page: Page, row: Locator, name: string): Locator =>
  page.getByRole('listitem').filter({ has: row }).getByRole('button', { name, exact: true });

/** From the dashboard, a report saved without a connection, back on the dashboard. */
export async function saveOffline(
  page: Page,
  context: BrowserContext,
  steps: ReportSteps,
): Promise<void> {
  await reportUpToTheSummary(page, steps);
  await context.setOffline(true);
  await send(page);
  await page.getByRole('button', { name: 'TAMAM' }).click();
}

/** "Sil" on a row, and "Sil" again in the question it asks. */
export async function deleteRow(page: Page, row: Locator): Promise<void> {
  await rowButton(page, row, 'Sil').click();
  const question = page.getByRole('alertdialog', { name: 'Uyarı' });
  await expect(question).toContainText(
    'Bu gönderim silinsin mi? Sunucuya ulaşmamış fotoğraf ve videolar kaybolacak.',
  );
  await question.getByRole('button', { name: 'Sil', exact: true }).click();
  await expect(row).toHaveCount(0);
}
