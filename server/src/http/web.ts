import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

/** Cache lifetime of a file whose name changes with its content: it never has to be read again. */
export const immutable = 'public, max-age=31536000, immutable';
/** Cache lifetime of every other file: kept, but checked with the server before each use. */
export const revalidate = 'no-cache';

// The export names bundles `index-<md5>.js` (and their maps `.js.map`) and assets
// `name.<md5>.ext` (or `name.<md5>@2x.ext`).
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?(\.[a-z0-9]+)+$/i;

/** Whether a file of the web build is named after its content (a bundle, a font, a picture). */
export function isHashedFile(path: string): boolean {
  return hashedName.test(basename(path));
}

/** Serves the web build at `/`; `sendIndex` is the single-page fallback for unknown paths. */
export async function registerWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
  if (!webRoot || !existsSync(join(webRoot, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    cacheControl: false,
    // index.html names the hashed files: it is checked anew after every build, they never are
    setHeaders: (response, path) => {
      response.setHeader('Cache-Control', isHashedFile(path) ? immutable : revalidate);
    },
  });
}

/**
 * Whether an unknown path is answered with the app's page: routes are, but a missing file
 * (a bundle of an earlier build, a mistyped asset) answers 404 rather than HTML in its place.
 */
export function canSendIndex(webRoot: string | null, path = '/'): boolean {
  if (webRoot === null || !existsSync(join(webRoot, 'index.html'))) return false;
  return !path.startsWith('/_expo/') && !path.startsWith('/assets/') && !/\.[^/]*$/.test(path);
}

export function sendIndex(reply: FastifyReply): void {
  reply.header('Cache-Control', revalidate);
  reply.type('text/html; charset=utf-8').sendFile('index.html');
}
