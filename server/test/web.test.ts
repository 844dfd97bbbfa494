import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { demoNoticeIds } from '../src/seed/notices';
import { phones, startServer, type TestServer } from './helpers';

const hash = '0123456789abcdef0123456789abcdef';
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
const bundle = 'globalThis.orbel = "' + 'lamba '.repeat(4000) + '";\n';
const fontPath = `/assets/node_modules/fonts/OpenSans.${hash}.ttf`;
const picturePath = `/assets/src/resources/images/logo.${hash}@2x.png`;

function webRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'orbel-web-'));
  const write = (path: string, content: string | Buffer) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  write('index.html', '<!DOCTYPE html><title>app</title>');
  write('favicon.ico', Buffer.alloc(64));
  write(bundlePath, bundle);
  write(`${bundlePath}.map`, '{"version":3}');
  write(fontPath, Buffer.alloc(4096, 1));
  write(picturePath, Buffer.alloc(2048, 2));
  return root;
}

/** The body as the browser reads it, whatever the encoding it was sent in. */
function decoded(encoding: unknown, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

// Servers are closed after each test.
let server: TestServer;
beforeEach(async () => {
  server = await startServer({ webRoot: webRoot() });
});

describe('compression', () => {
  test.each([
    ['the bundle', bundlePath, 'br, gzip, deflate', 'br'],
    ['the bundle', bundlePath, 'gzip', 'gzip'],
    ['the bundle', bundlePath, '', undefined],
    ['the bundle', bundlePath, 'identity', undefined],
    ['reference data', '/api/static', 'gzip, deflate, br', 'br'],
    ['a server page', '/api/kullanim-kosullari', 'gzip', 'gzip'],
  ])('%s (%s) asked with "%s" comes %s', async (_what, url, accept, encoding) => {
    const plain = await server.inject({ method: 'GET', url });
    const response = await server.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': accept },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(decoded(encoding, response.rawPayload)).toBe(plain.body);
    if (encoding) {
      expect(response.rawPayload.length).toBeLessThan(plain.rawPayload.length);
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    }
  });

  test('pictures are sent as they are', async () => {
    const token = await server.login(phones.citizen);
    const { body } = await server.call('GET', `notice/${demoNoticeIds.fixedObjectable[0]}`, { token });
    const photo = body.data.notice.photos[0];
    const url = new URL(photo.url).pathname;
    const response = await server.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\//);
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  test('a compressed request body is not inflated', async () => {
    const response = await server.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ username: phones.citizen, password: 'Demo.1234' })),
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().data?.user).toBeUndefined();
  });
});

describe('cache lifetimes', () => {
  test.each([
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['a route of the app', '/Dashboard/deep/path', 'no-cache'],
    ['an unhashed file', '/favicon.ico', 'no-cache'],
    ['the bundle', bundlePath, 'public, max-age=31536000, immutable'],
    ['its source map', `${bundlePath}.map`, 'public, max-age=31536000, immutable'],
    ['a font', fontPath, 'public, max-age=31536000, immutable'],
    ['a picture of a density', picturePath, 'public, max-age=31536000, immutable'],
  ])('%s (%s): %s', async (_what, url, lifetime) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(lifetime);
  });

  test.each([
    ['a bundle of another build', `/_expo/static/js/web/index-${'f'.repeat(32)}.js`],
    ['a missing asset', '/assets/src/resources/images/missing.png'],
    ['a missing file', '/missing.js'],
  ])('%s answers 404, not the page', async (_what, url) => {
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(String(response.headers['content-type'])).not.toContain('text/html');
  });
});
