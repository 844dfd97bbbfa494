import type { FastifyInstance } from 'fastify';
import jpeg from 'jpeg-js';
import { join } from 'node:path';

/**
 * A second web export, made with a tile server: the tiles come from a route of the test's own
 * development server, on the page's origin, so that one export serves every port.
 */
export const tileBuild = {
  outputDir: join('e2e', '.artifacts', 'web-build-tiles'),
  settings: {
    MAP_TILE_URL: '/__dev/tiles/{z}/{x}/{y}.jpg',
    // markup in the credit is shown as text
    MAP_ATTRIBUTION: '© Deneme <b>Karoları</b>',
  },
};

export const tileBuildDir = join(__dirname, '..', tileBuild.outputDir);

/** One plain tile, in a colour the outlines never use. */
function tile(): Buffer {
  const side = 256;
  const data = Buffer.alloc(side * side * 4);
  for (let i = 0; i < data.length; i += 4) data.set([120, 190, 120, 255], i);
  return Buffer.from(jpeg.encode({ data, width: side, height: side }, 80).data);
}

/**
 * The tile route: a tile for every even column, none (404) for the odd ones, and each request
 * noted in `asked` as "z/x/y".
 */
export function addTileRoute(app: FastifyInstance, asked: string[]): void {
  const picture = tile();
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/__dev/tiles/:z/:x/:file',
    async (request, reply) => {
      const { z, x, file } = request.params;
      asked.push(`${z}/${x}/${file.replace(/\.jpg$/, '')}`);
      if (Number(x) % 2 === 1) return reply.code(404).send();
      return reply.type('image/jpeg').send(picture);
    },
  );
}
