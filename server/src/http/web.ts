import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Serves the web build at `/`; `sendIndex` is the single-page fallback for unknown paths. */
export async function registerWeb(app: FastifyInstance, webRoot: string | null): Promise<void> {
  if (!webRoot || !existsSync(join(webRoot, 'index.html'))) return;
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    // index.html names the hashed bundles: it must be read anew after every build
    setHeaders: (response, path) => {
      if (path.endsWith('.html')) response.setHeader('Cache-Control', 'no-cache');
    },
  });
}

export function canSendIndex(webRoot: string | null): boolean {
  return webRoot !== null && existsSync(join(webRoot, 'index.html'));
}

export function sendIndex(reply: FastifyReply): void {
  reply.header('Cache-Control', 'no-cache');
  reply.type('text/html; charset=utf-8').sendFile('index.html');
}
