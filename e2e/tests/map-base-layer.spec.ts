import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { startDevServer } from '../devServer';
import { expect, test, type DevServer } from '../fixtures';
import { addTileRoute, tileBuildDir } from '../tileBuild';
import { signInAsCitizen } from './support/report';

// The web map draws its own base layer (the country, its provinces and their names) from a file
// of the build, and a tile server's tiles over it when the build names one.

const outlinesFile = /\/assets\/assets\/map\/turkey\.[0-9a-f]{32}\.geojson$/;

/** From the dashboard through the guide's shortcut to the address screen and its map. */
async function openMap(page: Page, server: DevServer): Promise<Locator> {
  await signInAsCitizen(page, server);
  await page.getByRole('button', { name: /^Yeni İhbar(\s|$)/ }).click();
  await page.getByRole('checkbox', { name: 'Sokak Lambası Yanmıyor' }).click();
  await page.getByLabel('Armatür Sayısı').fill('1');
  await page.getByRole('button', { name: 'DEVAM', exact: true }).click();
  await page.getByRole('button', { name: 'Adrese geç', exact: true }).click();
  await expect(page.getByLabel('İL: İstanbul')).toBeVisible();
  await page.getByRole('button', { name: 'Haritayı Göster', exact: true }).click();
  const map = page.getByRole('group', { name: 'Harita' });
  await expect(map).toBeVisible();
  return map;
}

/** Whether a province's name is drawn inside the map's box. */
async function nameInView(map: Locator, name: string): Promise<boolean> {
  const label = map.getByText(name, { exact: true });
  if (!(await label.isVisible())) return false;
  const [box, drawn] = [(await map.boundingBox())!, await label.boundingBox()];
  return (
    drawn !== null &&
    drawn.x >= box.x &&
    drawn.y >= box.y &&
    drawn.x + drawn.width <= box.x + box.width &&
    drawn.y + drawn.height <= box.y + box.height
  );
}

/** Zooms out with the map's button, a step at a time, until the name is drawn in view. */
async function zoomOutUntil(map: Locator, name: string): Promise<void> {
  const zoomOut = map.getByRole('button', { name: 'Uzaklaştır' });
  const zooming = map.locator('xpath=self::*[contains(@class, "leaflet-zoom-anim")]');
  await expect
    .poll(
      async () => {
        // a press while the map zooms is lost: the next waits for the zoom to end
        if ((await zooming.count()) > 0) return false;
        if (await nameInView(map, name)) return true;
        await zoomOut.click();
        return false;
      },
      { intervals: [300], timeout: 30_000 },
    )
    .toBe(true);
}

/** The land and the borders: each drawn, and within the map's box. */
async function expectOutlinesIn(page: Page, map: Locator): Promise<void> {
  const box = (await map.boundingBox())!;
  const shapes = page.locator('.leaflet-outlines-pane path');
  await expect(shapes).toHaveCount(2);
  for (const shape of await shapes.all()) {
    const drawn = (await shape.boundingBox())!;
    expect(drawn.width * drawn.height).toBeGreaterThan(0);
    expect(drawn.x < box.x + box.width && drawn.x + drawn.width > box.x).toBe(true);
    expect(drawn.y < box.y + box.height && drawn.y + drawn.height > box.y).toBe(true);
  }
}

test('the address map draws the provinces from the build, needing no tile server', async ({
  page,
  context,
  server,
}) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(server.url) && !request.url().startsWith('data:')) {
      elsewhere.push(request.url());
    }
  });
  const map = await openMap(page, server);
  // At the street the land fills the map; zoomed out, the borders and the names are there too,
  // also with the connection gone.
  await expect(page.locator('.leaflet-outlines-pane path')).toHaveCount(2);
  await context.setOffline(true);
  await zoomOutUntil(map, 'Kocaeli');
  expect(await nameInView(map, 'İstanbul')).toBe(true);
  await expectOutlinesIn(page, map);
  await expect(page.locator('img.leaflet-tile')).toHaveCount(0);
  expect(elsewhere).toEqual([]);
  await context.setOffline(false);
});

test('the outlines come with the map, not with the first screen', async () => {
  // The page's first script registers no map file: only the map's own chunk does.
  const scripts = join(__dirname, '..', '..', 'web-build', '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  const naming = files.filter((name) =>
    /map\/turkey\.[0-9a-f]{32}\.geojson/.test(readFileSync(join(scripts, name), 'utf8')),
  );
  expect(naming.length).toBeGreaterThan(0);
  expect(naming.every((name) => name.startsWith('leafletMapView-'))).toBe(true);
});

test.describe('with a tile server', () => {
  test('the map draws its tiles and their credit; a missing tile leaves the outlines', async ({
    page,
  }) => {
    const asked: string[] = [];
    const server = await startDevServer({ webRoot: tileBuildDir }, (app) =>
      addTileRoute(app, asked),
    );
    try {
      const outlines = page.waitForResponse((response) => outlinesFile.test(response.url()));
      const map = await openMap(page, server);
      expect((await outlines).ok()).toBe(true);

      const loaded = page.locator('img.leaflet-tile.leaflet-tile-loaded');
      await expect(loaded.first()).toBeVisible();
      await expect
        .poll(() =>
          loaded.evaluateAll((tiles) =>
            tiles.map((tile) => (tile as HTMLImageElement).naturalWidth),
          ),
        )
        .toContain(256);
      for (const source of await loaded.evaluateAll((tiles) =>
        tiles.map((tile) => new URL((tile as HTMLImageElement).src).pathname),
      )) {
        expect(source).toMatch(/^\/__dev\/tiles\/\d+\/\d*[02468]\/\d+\.jpg$/);
      }
      // The odd columns answered 404: those tiles stay out, and the outlines under them show.
      expect(asked.some((tile) => Number(tile.split('/')[1]) % 2 === 1)).toBe(true);
      await expect(
        page.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').first(),
      ).toBeAttached();
      await expectOutlinesIn(page, map);

      await expect(map.getByText('© Deneme <b>Karoları</b>', { exact: true })).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByText('Hata', { exact: true })).toHaveCount(0);
    } finally {
      await server.close();
    }
  });
});
