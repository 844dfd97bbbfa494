/*
 * Measures rendered screens at phone sizes, checking geometry that a test of text or roles would
 * miss: controls large enough for a finger, pictures and text that keep clear of each other, and a
 * camera view that is not mirrored. Tests bring the app to a screen, take boxes in CSS pixels from
 * the live page and compare them. Some also attach screenshots to the result for a person to look
 * at; no assertion reads those.
 */
import type { Locator, Page, TestInfo } from '@playwright/test';

import { expect, test } from '../fixtures';
import { signInAs } from './support/account';
import { deleteRow, outboxLine, outboxRow, rowButton } from './support/outbox';
import {
  chooseType,
  reportTypes,
  reportUpToTheSummary,
  send,
  signInAsCitizen,
} from './support/report';

// The phone size the screens are judged at.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Position and size as Playwright's boundingBox gives them, with x and y at the top left corner.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * An element that is not visible has no box. Throwing here names the locator and spares callers
 * the null case.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} has no box`);
  return box;
}

/** React Native Web has no touch slop: the pressable element's own box is what takes a tap. */
async function expectFingerBox(control: Locator) {
  const box = await boxOf(control);
  // The shorter side decides: 120 by 44 passes, while 200 by 43 fails despite its larger area.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one from x = 0 with width
 * 150 and another starting at x = 150 give false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function attachScreenshot(page: Page, testInfo: TestInfo, name: string) {
  await testInfo.attach(name, { body: await page.screenshot(), contentType: 'image/png' });
}

test('the welcome picture of a dashboard without notices stays clear of its two lines', async ({
  page,
  server,
}, testInfo) => {
  await signInAs(page, server, 'ROLE_PROVIDER_PERSONNEL');
  const picture = page.getByRole('img', { name: 'Hoşgeldiniz' });
  const lines = [page.getByText('Hoşgeldiniz!'), page.getByText('İhbar Oluşturmaya Başlayın')];
  await expect(picture).toBeVisible();
  await attachScreenshot(page, testInfo, 'dashboard-without-notices');
  const frame = await boxOf(picture);
  // Rounded because layout can yield fractions of a pixel, such as 149.99.
  expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([150, 150]);
  // What the picture draws, not only its frame.
  for (const drawn of await picture.locator('img').all()) {
    // An image inside can be larger than the frame around it, so the frame's 150 by 150 alone
    // would not show an overflow.
    const box = await boxOf(drawn);
    expect(box.width).toBeLessThanOrEqual(150);
    expect(box.height).toBeLessThanOrEqual(150);
  }
  for (const line of lines) expect(overlap(frame, await boxOf(line))).toBe(false);
});

test('the city search of the filter panel starts its text clear of the magnifier and its edge', async ({
  page,
  server,
}, testInfo) => {
  await signInAs(page, server, 'ROLE_PROVIDER_MANAGER');
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('button', { name: 'Kurumsal İhbarlar' }).click();
  const filter = page.getByRole('button', { name: /^Filtre/ });
  await expectFingerBox(filter);
  await filter.click();
  await page.getByRole('button', { name: /^İL: / }).click();
  const field = page.getByPlaceholder('İl Ara');
  await expect(field).toBeVisible();
  await attachScreenshot(page, testInfo, 'city-search-placeholder');
  await field.fill('İst');
  await attachScreenshot(page, testInfo, 'city-search-typed');
  // The icon has no accessible name to find it by, so it is reached through the field's parent, as
  // the first element there hidden from readers. Another hidden element placed before it would be
  // measured instead.
  const magnifier = await boxOf(field.locator('xpath=..').locator('[aria-hidden="true"]').first());
  // The field's edge (where its focus ring is drawn) and where its text begins.
  const edges = await field.evaluate((input) => {
    // Text begins after the border and the padding: a left edge at 100 with a 1 pixel border and 8
    // of padding gives 109.
    const style = getComputedStyle(input);
    const left = input.getBoundingClientRect().left;
    return {
      left,
      textStart: left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft),
    };
  });
  // Two separate demands: the whole field starts to the right of the icon, and inside it the text
  // keeps at least 4 pixels from the edge. Large padding could not make up for a field lying under
  // the icon.
  expect(edges.left).toBeGreaterThanOrEqual(magnifier.x + magnifier.width);
  expect(edges.textStart - edges.left).toBeGreaterThanOrEqual(4);
});

/** The horizontal scale the page applies to an element: negative when it is drawn mirrored. */
const drawnScaleX = (locator: Locator) =>
  locator.evaluate((element) => {
    // Any ancestor can mirror what is drawn, so the scales are multiplied up to the root. One
    // scaleX(-1) gives -1, while two of them cancel out to 1, just as they do on the screen.
    let scale = 1;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const transform = getComputedStyle(node).transform;
      if (transform !== 'none') scale *= new DOMMatrixReadOnly(transform).a;
    }
    return scale;
  });

test('the photo camera shows the back camera as it is, not mirrored', async ({ page, server }) => {
  await signInAsCitizen(page, server);
  await chooseType(page, reportTypes.pole);
  const shutter = page.getByRole('button', { name: 'Fotoğraf çek' });
  await expect(shutter).toBeEnabled();
  const view = page.locator('video');
  await expect(view).toHaveCount(1);
  // A readyState of 4 means the video has enough data to play, so the scale is read from a running
  // camera view and not from one still starting.
  await expect.poll(() => view.evaluate((video: HTMLVideoElement) => video.readyState)).toBe(4);
  expect(await drawnScaleX(view)).toBeGreaterThan(0);
});

test("the small edit pencils of the summary offer a finger's box", async ({ page, server }) => {
  await signInAsCitizen(page, server);
  await reportUpToTheSummary(page, {
    type: reportTypes.lighting,
    lamps: '1',
    description: 'Lamba yanmıyor.',
  });
  for (const name of ['İhbar türünü düzenle', 'Sokak / No', 'Açıklamayı düzenle']) {
    const pencil = page.getByRole('button', { name, exact: true });
    await expect(pencil).toBeVisible();
    await expectFingerBox(pencil);
  }
});

// The narrow width is where controls are most likely to be squeezed. The width is also part of
// each title, which keeps the two titles distinct.
for (const width of [320, 412]) {
  test(`the small controls of the header, the list, the summary, the outbox and the detail offer a finger's box at ${width} wide`, async ({
    page,
    context,
    server,
  }, testInfo) => {
    // Overrides the viewport set for the whole file, before signing in, so that each screen is
    // laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    // Screens under the top one stay in the page, so a name like "Geri" can match more than once.
    // Keeping the visible match leaves one element to measure, as a locator matching several would
    // fail.
    const control = (name: string | RegExp) =>
      page.getByRole('button', { name, exact: true }).filter({ visible: true });
    await signInAsCitizen(page, server);
    for (const name of ['Menü', 'Bildirimler']) await expectFingerBox(control(name));

    // Used twice more: as part of the accessible name of the summary's description button, and to
    // find this report's row in the outbox.
    const description = `Parmak ölçüsü ${width}.`;
    await reportUpToTheSummary(page, { type: reportTypes.pole, description });
    await attachScreenshot(page, testInfo, `summary-${width}`);
    for (const name of ['İptal', /^İhbar türü: /, `Açıklama: ${description}`]) {
      await expectFingerBox(control(name));
    }

    // Saved without a connection, so that the outbox has a row; deleted before going online.
    await context.setOffline(true);
    await send(page);
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await outboxLine(page, 1).click();
    const row = outboxRow(page, description);
    await expectFingerBox(rowButton(page, row, 'Sil'));
    await deleteRow(page, row);
    // Back online before the list and the detail are opened, as both show notices from the server.
    await context.setOffline(false);
    await control('Geri').click();

    await page.getByRole('button', { name: /^Tüm İhbarlarım/ }).click();
    await expectFingerBox(control('Geri'));
    await expectFingerBox(page.getByPlaceholder('İhbar No ile Ara...'));
    await page
      .getByRole('button', { name: /İhbar No: \d+/ })
      .first()
      .click();
    await expect(page.getByRole('heading', { name: 'İhbar Detayı' })).toBeVisible();
    // The notice's address, the one link of a citizen's detail.
    const address = page.getByRole('link').filter({ visible: true });
    // Waits for the detail to show its address, and makes sure that the box measured next can
    // belong to no other link.
    await expect(address).toHaveCount(1);
    await expectFingerBox(address);
  });
}
