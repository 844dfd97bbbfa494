import type { Locator, Page } from '@playwright/test';

import { type DevServer, expect, test } from '../fixtures';
import { signInAs } from './support/account';
import { chooseType, reportTypes, signInAsCitizen, takePhotos } from './support/report';

// What each test is about is done with the keyboard alone: Tab, Shift+Tab, Enter, Space and
// Escape. Only the way there (signing in, a photo) may use the pointer.

/** What a reader names the element that holds the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '';
    return (element.getAttribute('aria-label') ?? element.innerText ?? '').trim();
  });

/** Presses Tab until the control holds the focus, as a keyboard user moves to it. */
async function tabTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  await expect(control).toBeVisible();
  for (let stop = 0; stop < 60; stop += 1) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${control} never took the focus`);
}

/** Only what the screen on top shows: screens under it stay in the page, hidden from readers. */
const onTop = (locator: Locator) =>
  locator.and(locator.page().locator(':not([aria-hidden="true"] *)'));

const title = (page: Page, name: string) => onTop(page.getByRole('heading', { name, exact: true }));
const control = (page: Page, name: string | RegExp) =>
  onTop(page.getByRole('button', { name, exact: true }));
const firstCard = (page: Page) =>
  onTop(page.getByRole('button', { name: /İhbar No: \d+/ })).first();

/** Signs the role in and opens a dashboard card by the keyboard: its screen starts at its title. */
async function openFromDashboard(
  page: Page,
  server: DevServer,
  role: string,
  card: 'Tüm İhbarlarım' | 'Yeni İhbar',
) {
  await signInAs(page, server, role);
  await tabTo(page, control(page, new RegExp(`^${card}`)));
  await page.keyboard.press('Enter');
  await expect(title(page, card)).toBeFocused();
}

test('the filter panel keeps Tab and Shift+Tab inside it and gives the focus back to "Filtre"', async ({
  page,
  server,
}) => {
  await openFromDashboard(page, server, 'ROLE_USER', 'Tüm İhbarlarım');
  await expect(firstCard(page)).toBeVisible();

  const filter = control(page, 'Filtre');
  await tabTo(page, filter);
  await page.keyboard.press('Enter');
  const firstStop = page.getByRole('tab', { name: 'FİLTRE SEÇENEKLERİ' });
  await expect(firstStop).toBeFocused();

  // Once round the panel: every stop is one of its own, and Tab comes back to the first.
  const stops: string[] = [];
  for (let stop = 0; stop < 30; stop += 1) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (name === 'FİLTRE SEÇENEKLERİ') break;
    stops.push(name);
  }
  expect(stops).toEqual(['Filtre Tipi: Tüm İhbarlar', 'Seçimi Uygula']);
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Seçimi Uygula');

  // A picker opened from the panel takes the focus, and Escape gives it back to its trigger.
  const picker = page.getByRole('button', { name: 'Filtre Tipi: Tüm İhbarlar' });
  await page.keyboard.press('Shift+Tab');
  await expect(picker).toBeFocused();
  await page.keyboard.press('Enter');
  const option = page.getByRole('button', { name: 'Kapanan', exact: true });
  await expect(option).toBeVisible();
  expect(await focusedName(page)).not.toBe('Filtre Tipi: Tüm İhbarlar');
  await page.keyboard.press('Escape');
  await expect(option).toBeHidden();
  await expect(picker).toBeFocused();

  // Escape closes it; so does applying the choice. Either way "Filtre" has the focus again.
  await page.keyboard.press('Escape');
  await expect(firstStop).toBeHidden();
  await expect(filter).toBeFocused();
  await page.keyboard.press('Space');
  await expect(firstStop).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Seçimi Uygula' }));
  await page.keyboard.press('Enter');
  await expect(firstStop).toBeHidden();
  await expect(filter).toBeFocused();
});

test('a pushed screen starts at its title, and "Geri" comes back to the card that opened it', async ({
  page,
  server,
}) => {
  await openFromDashboard(page, server, 'ROLE_USER', 'Tüm İhbarlarım');

  const card = firstCard(page);
  await tabTo(page, card);
  const cardName = await focusedName(page);
  await page.keyboard.press('Enter');
  await expect(title(page, 'İhbar Detayı')).toBeFocused();
  // The header's back arrow stands before the title.
  await page.keyboard.press('Shift+Tab');
  await expect(control(page, 'Geri')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(title(page, 'Tüm İhbarlarım')).toBeVisible();
  await expect(card).toBeFocused();
  expect(await focusedName(page)).toBe(cardName);

  await tabTo(page, control(page, 'Geri'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(control(page, /^Tüm İhbarlarım/)).toBeFocused();

  // The menu's header shows no title: its readers' title takes the focus.
  const menu = control(page, 'Menü');
  await tabTo(page, menu, 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(onTop(page.getByRole('heading', { name: 'Menü ekranı' }))).toBeFocused();
  await tabTo(page, control(page, 'Menüyü kapat'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(menu).toBeFocused();
});

test('"Seçimi Favori Filtrelere Kaydet" opens its dialog by Enter and by Space; Escape closes the dialog, then the panel', async ({
  page,
  server,
}) => {
  await signInAs(page, server, 'ROLE_PROVIDER_MANAGER');
  await tabTo(page, control(page, 'Menü'));
  await page.keyboard.press('Enter');
  await tabTo(page, control(page, 'Kurumsal İhbarlar'));
  await page.keyboard.press('Enter');
  await expect(title(page, 'Kurumsal İhbarlar')).toBeFocused();
  const filter = control(page, /^Filtre/);
  await tabTo(page, filter);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'FİLTRE SEÇENEKLERİ' })).toBeFocused();

  const link = page.getByRole('link', { name: 'Seçimi Favori Filtrelere Kaydet' });
  const name = page.getByLabel('Favori filtre adı');
  for (const key of ['Enter', 'Space']) {
    await tabTo(page, link);
    await page.keyboard.press(key);
    await expect(name).toBeFocused();
    // The dialog holds the focus too: from its last button Tab comes round to the name.
    await tabTo(page, page.getByRole('button', { name: 'İptal', exact: true }));
    await page.keyboard.press('Tab');
    await expect(name).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(name).toBeHidden();
    await expect(link).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(link).toBeHidden();
  await expect(filter).toBeFocused();
});

test('Escape answers an alert with its one button and a confirmation with its cancelling one', async ({
  page,
  server,
}) => {
  await openFromDashboard(page, server, 'ROLE_USER', 'Yeni İhbar');

  // An alert: the focus goes into it, and Escape closes it as "Tamam" does.
  const next = control(page, 'DEVAM');
  await tabTo(page, next);
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alertdialog', { name: 'Hata' });
  await expect(alert).toContainText('Lütfen bir ihbar türü seçiniz.');
  await expect(alert.getByRole('button', { name: 'Tamam' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(alert).toBeHidden();
  await expect(next).toBeFocused();

  // A check box takes Space.
  const type = page.getByRole('checkbox', { name: 'Aydınlatma Direği Hasarlı' });
  await tabTo(page, type, 'Shift+Tab');
  await page.keyboard.press('Space');
  await expect(type).toBeChecked();

  // A confirmation: Escape is "Vazgeç", and the report stays as it was.
  const back = control(page, 'Geri');
  await tabTo(page, back, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Dikkat' });
  await expect(question).toContainText('Gönderiyi iptal etmek istediğinize emin misiniz?');
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
  await expect(back).toBeFocused();
  await expect(type).toBeChecked();
  await expect(title(page, 'Yeni İhbar')).toBeVisible();
});

test('the description screen opens on its field; the summary on its title, and its cancelling resets to the dashboard at its title', async ({
  page,
  server,
}) => {
  await signInAsCitizen(page, server);
  await chooseType(page, reportTypes.pole);
  await takePhotos(page, 1);
  await expect(page.getByLabel('SOKAK / NO')).not.toHaveValue('');
  await page.getByRole('button', { name: 'TAMAM' }).click();

  const description = page.getByLabel('AÇIKLAMA');
  await expect(description).toBeFocused();
  await page.keyboard.type('Direk yan yatmış.');
  await tabTo(page, control(page, 'TAMAM'));
  await page.keyboard.press('Enter');
  await expect(title(page, 'Özet')).toBeFocused();

  await tabTo(page, control(page, 'İptal'), 'Shift+Tab');
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: 'Dikkat' });
  await tabTo(page, question.getByRole('button', { name: 'Evet' }));
  await page.keyboard.press('Enter');
  await expect(title(page, 'ORBEL')).toBeFocused();
});
