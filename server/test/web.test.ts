/*
 * Checks how the server delivers a web build, API replies and media files: which encoding it
 * picks, how long browsers may keep an answer and which security headers go with it. Each test
 * gets a new server over a small build written to a temporary directory. Requests are injected
 * without a network port, and expectations compare headers and bodies. The upload helpers post a
 * photo as the demo citizen, and the parsed content security policy lets tests compare single
 * directives.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { demoNoticeIds } from '../src/seed/notices';
import { phones, startServer, type TestServer } from './helpers';
import { jpegBytes, multipart } from './noticesSupport';

/**
 * File names with this 32-digit hex part are the ones expected to be cached for good below;
 * index.html and favicon.ico lack it and must be revalidated.
 */
const hash = '0123456789abcdef0123456789abcdef';
const bundlePath = `/_expo/static/js/web/index-${hash}.js`;
/**
 * About 24,000 characters of repeated text, so a compressed reply is clearly shorter than the
 * plain one.
 */
const bundle = 'globalThis.orbel = "' + 'lamba '.repeat(4000) + '";\n';
const fontPath = `/assets/node_modules/fonts/OpenSans.${hash}.ttf`;
const picturePath = `/assets/src/resources/images/logo.${hash}@2x.png`;

function webRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'orbel-web-'));
  const write = (path: string, content: string | Buffer) => {
    // Joining ".." to the file's path names its parent directory. For index.html that is the root
    // itself, which the recursive option accepts as existing.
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
// A new server for each test keeps uploaded photos and changed settings, such as the public
// address in the last test, from reaching the next one.
beforeEach(async () => {
  server = await startServer({ webRoot: webRoot() });
});

describe('compression', () => {
  // Brotli is expected wherever the client accepts it, whatever the order: the reference data row
  // lists br last and still gets it. An empty header or "identity" must leave the body unencoded.
  test.each([
    ['the bundle', bundlePath, 'br, gzip, deflate', 'br'],
    ['the bundle', bundlePath, 'gzip', 'gzip'],
    ['the bundle', bundlePath, '', undefined],
    ['the bundle', bundlePath, 'identity', undefined],
    ['reference data', '/api/static', 'gzip, deflate, br', 'br'],
    ['a server page', '/api/kullanim-kosullari', 'gzip', 'gzip'],
  ])('%s (%s) asked with "%s" comes %s', async (_what, url, accept, encoding) => {
    // Asked without an accept-encoding header, this reply is the reference for both the content
    // and the size of the encoded one.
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
      // Without Vary, a shared cache could hand a compressed copy to a client that did not ask for
      // that encoding.
      expect(String(response.headers.vary)).toMatch(/accept-encoding/i);
    }
  });

  test('pictures are sent as they are', async () => {
    const token = await server.login(phones.citizen);
    const { body } = await server.call('GET', `notice/${demoNoticeIds.fixedObjectable[0]}`, {
      token,
    });
    const photo = body.data.notice.photos[0];
    // The server lists photos by absolute URL, while the injected request needs just the path.
    const url = new URL(photo.url).pathname;
    const response = await server.inject({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^image\//);
    // Formats such as JPEG are compressed already, so another pass would cost time and save next
    // to nothing.
    expect(response.headers['content-encoding']).toBeUndefined();
  });

  test('a compressed request body is not inflated', async () => {
    // The payload is a well-formed login once inflated. A 400 with no user therefore shows that
    // the gzip bytes were taken as they came and failed as JSON.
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
  // 31536000 seconds are 365 days. That is acceptable only where changed content gets a new name;
  // the page itself must be revalidated, since it is what points to the current bundle. The deep
  // route matches no file and is still answered with 200.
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

  // Unlike an unknown app route, a missing file must not fall back to the page: a browser would
  // receive HTML where it asked for a script or picture, and the real cause would be hidden.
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

/** The content security policy of a reply, as directive → sources. */
function policyOf(response: { headers: Record<string, unknown> }): Record<string, string[]> {
  // A missing header becomes an empty text and then an empty record, so a test fails on its
  // expectation rather than on an exception here.
  const header = String(response.headers['content-security-policy'] ?? '');
  // For example, "default-src 'self'; object-src 'none'" gives default-src with ["'self'"] and
  // object-src with ["'none'"]. The filter drops the empty piece that a trailing semicolon leaves.
  return Object.fromEntries(
    header
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** A file sent as a photo of demo notice 1 by its reporter, named and typed as a JPEG. */
async function uploadPhoto(data: Buffer) {
  // The response is returned unchecked, so the same helper serves uploads that should be refused;
  // `uploadedPath` adds the check for 200.
  const token = await server.login(phones.citizen);
  const { payload, contentType } = multipart({ data }, { clientDate: '2026-01-05T10:00:00+03:00' });
  return server.inject({
    method: 'POST',
    url: `/api/notice/${demoNoticeIds.fixedObjectable[0]}/add-photo`,
    headers: { authorization: token, 'content-type': contentType },
    payload,
  });
}

/** The address path of an accepted photo. */
async function uploadedPath(data: Buffer): Promise<string> {
  const response = await uploadPhoto(data);
  expect(response.statusCode).toBe(200);
  return new URL(response.json().data.photo.url).pathname;
}

/**
 * Markup whose script would run if a browser ever treated the uploaded bytes as a page of this
 * origin.
 */
const page = '<html><body><script>alert(document.cookie)</script></body></html>';

describe('browser headers', () => {
  test.each([
    ['the page', '/'],
    ['a route of the app', '/Dashboard'],
    ['the bundle', bundlePath],
    ['a font', fontPath],
    ['reference data', '/api/static'],
    ['a server page', '/api/kurumsal'],
    ['a missing file', '/missing.js'],
  ])(
    '%s (%s) comes with the policy, nosniff and the frame and referrer policies',
    async (_what, url) => {
      const response = await server.inject({ method: 'GET', url });
      expect(response.headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'same-origin',
        'x-frame-options': 'DENY',
      });
      // Directives not listed here are ignored, but each listed array must match in full, so one
      // additional script source fails the test.
      expect(policyOf(response)).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'worker-src': ["'self'", 'blob:'],
        'frame-ancestors': ["'none'"],
        'object-src': ["'none'"],
      });
    },
  );

  test('API replies carry their Date and expose it to pages of another origin', async () => {
    for (const url of ['/api/static', '/api/notice/1']) {
      const response = await server.inject({ method: 'GET', url });
      // A missing header turns into the text "undefined", which parses to NaN and fails. The
      // status is left unchecked because the header is required whatever the answer is.
      expect(Number.isFinite(Date.parse(String(response.headers.date)))).toBe(true);
      // Scripts of another origin can read Date only if it is exposed, and the app's client sets
      // its server clock from that header.
      expect(response.headers['access-control-expose-headers']).toBe('Date');
    }
    const page = await server.inject({ method: 'GET', url: '/' });
    expect(page.headers['access-control-expose-headers']).toBeUndefined();
  });

  test('a media file comes with its checked type and the same headers', async () => {
    const path = await uploadedPath(jpegBytes());
    const response = await server.inject({ method: 'GET', url: path });
    expect(response.statusCode).toBe(200);
    expect(response.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
    });
    expect(policyOf(response)['frame-ancestors']).toEqual(["'none'"]);
  });

  test('a JPEG header followed by HTML is served as a JPEG the browser may not sniff', async () => {
    // The bytes begin as a JPEG, so the upload is accepted. What keeps the markup harmless is the
    // image type together with nosniff, both checked below.
    const path = await uploadedPath(Buffer.concat([jpegBytes(4), Buffer.from(page)]));
    expect(path).toMatch(/\.jpg$/);
    const response = await server.inject({ method: 'GET', url: path });
    expect(response.headers['content-type']).toBe('image/jpeg');
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(policyOf(response)['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });

  test('an HTML file named and typed as a JPEG is refused, and nothing of it is served', async () => {
    const photos = async () => {
      const token = await server.login(phones.citizen);
      const { body } = await server.call('GET', `notice/${demoNoticeIds.fixedObjectable[0]}`, {
        token,
      });
      return body.data.notice.photos;
    };
    // The photo list is read before and after the upload; equal lists show that the refused file
    // left no record on the notice.
    const before = await photos();
    const response = await uploadPhoto(Buffer.from(page));
    expect(response.statusCode).toBe(415);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.body).not.toContain('<script>');
    expect(await photos()).toEqual(before);
  });

  test('without other addresses the pages reach their own origin only and run no inline script', async () => {
    const policy = policyOf(await server.inject({ method: 'GET', url: '/' }));
    // With default settings the local public address appears for pictures and media only; scripts
    // may connect to the page's own origin and nothing else.
    expect(policy).toMatchObject({
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'img-src': ["'self'", 'blob:', 'data:', 'http://localhost:8080'],
      'media-src': ["'self'", 'blob:', 'data:', 'http://localhost:8080'],
    });
    // The pattern is anchored at the opening quote, so 'wasm-unsafe-eval' in script-src does not
    // count. Comparing the whole list makes a second directive with such a source fail as well.
    const inline = Object.entries(policy)
      .filter(([, sources]) => sources.some((one) => /^'unsafe-(inline|eval|hashes)'$/.test(one)))
      .map(([name, sources]) => `${name} ${sources.join(' ')}`);
    // styles only: React Native Web, the font loader and the animations write <style> elements
    expect(inline).toEqual(["style-src 'self' 'unsafe-inline'"]);
  });

  test('the pages may reach the addresses the web build was made with, and show media of the public address', async () => {
    // These addresses carry paths, ports, a query key and a user part on purpose, as the policy
    // may hold origins alone. The geocoding address, for instance, keeps its host and port 8443
    // and loses its path and query.
    const configured = await startServer({
      webRoot: webRoot(),
      publicUrl: 'https://orbel.example/sokak',
      apiBase: 'https://api.orbel.example/v1',
      webBase: 'https://www.orbel.example',
      reverseGeocodeUrl: 'https://geo.example:8443/reverse?key=geo-secret',
      sentryDsn: 'https://dsn-public-key@o1.ingest.example/42',
      mapTileUrl: 'https://tiles.example:8443/osm/{z}/{x}/{y}.png',
    });
    const response = await configured.inject({ method: 'GET', url: '/' });
    // Each address is allowed just for its use: the tile server for pictures, the geocoder and the
    // error reporter for connections, the web address for frames among others. Arrays are compared
    // in order, so reordering the sources in the server breaks this test too.
    expect(policyOf(response)).toMatchObject({
      'connect-src': [
        "'self'",
        'https://api.orbel.example',
        'https://www.orbel.example',
        'https://geo.example:8443',
        'https://o1.ingest.example',
      ],
      'img-src': [
        "'self'",
        'blob:',
        'data:',
        'https://orbel.example',
        'https://api.orbel.example',
        'https://www.orbel.example',
        'https://tiles.example:8443',
      ],
      'media-src': [
        "'self'",
        'blob:',
        'data:',
        'https://orbel.example',
        'https://api.orbel.example',
      ],
      'frame-src': ["'self'", 'https://www.orbel.example'],
    });
    // The whole header is searched, not single directives, because anyone who loads the page can
    // read it.
    expect(response.headers['content-security-policy']).not.toMatch(/geo-secret|dsn-public-key/);
  });

  test('the media origin follows the public address, which tests learn once the server listens', async () => {
    // Changed on a server that is already built, so the policy has to be worked out from the
    // current settings; one fixed at start-up would still name the old address.
    server.app.orbel.ctx.settings.publicUrl = 'http://127.0.0.1:41234';
    const policy = policyOf(await server.inject({ method: 'GET', url: '/' }));
    expect(policy['img-src']).toContain('http://127.0.0.1:41234');
    expect(policy['img-src']).not.toContain('http://localhost:8080');
  });
});
