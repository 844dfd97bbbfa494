import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { DevServer } from '../../fixtures';
import { routeUploads } from './queue';
import { reportUpToTheSummary, send, signInAsCitizen, type ReportSteps } from './report';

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

/** The demo citizen's report saved without a connection, and the list of unsent records open. */
export async function openOutboxWithSavedReport(
  page: Page,
  context: BrowserContext,
  server: DevServer,
  steps: ReportSteps,
): Promise<void> {
  await signInAsCitizen(page, server);
  await saveOffline(page, context, steps);
  await outboxLine(page, 1).click();
  await expect(page.getByRole('heading', { name: 'Bekleyen Gönderimler' })).toBeVisible();
}

/**
 * Back online with each upload held until released: the report is posted and its first photo
 * waits, as its row tells.
 */
export async function onlineHoldingUploads(
  page: Page,
  context: BrowserContext,
  description: string,
  photos: number,
) {
  const uploads = await routeUploads(page, { holding: true });
  await context.setOffline(false);
  await expect(outboxRow(page, description, `Gönderiliyor (Fotoğraf 0/${photos})`)).toBeVisible();
  return uploads;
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
