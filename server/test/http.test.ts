/*
 * Checks the HTTP layer across routes: the JSON error envelope, role checks, serving of the web
 * build and persistence over a restart. Tests that need a route with known behaviour add the probe
 * module through extraModules, while the rest use the server's own routes. Servers come from
 * startServer and are closed by the hook in the helpers; the restart test builds its second server
 * directly and closes it itself.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import type { ServerModule } from '../src/context';
import { requireRole, withRoles } from '../src/http/auth';
import { ok } from '../src/http/envelope';
import { validationError } from '../src/http/errors';
import { phones, startServer } from './helpers';

const probe: ServerModule = {
  name: 'probe',
  // Paths are registered without /api, yet the tests reach them under /api/probe, so the api
  // object passed in is already scoped to that prefix.
  routes(api, ctx) {
    // Here the role is checked in a preHandler, before the handler runs; the manager route below
    // checks inside its handler. Both styles have to refuse with the same kind of answer.
    api.get('/probe/staff', { preHandler: withRoles(ctx, ['ROLE_CONTROL_PERSONNEL']) }, async () =>
      ok('staff'),
    );
    api.get('/probe/manager', async (request) => {
      requireRole(ctx, request, ['ROLE_ORBEL_BM_MANAGER']);
      return ok('manager');
    });
    api.post('/probe/fields', async () => {
      throw validationError({ city: 'İl alanı zorunludur.' });
    });
    // The message stands for internal information; the crash test asserts that the word 'secret'
    // does not reach the client.
    api.get('/probe/crash', async () => {
      throw new Error('secret internal detail');
    });
  },
};

describe('the envelope on bad input', () => {
  // Columns are name, method, URL, payload, content type and expected code. The oversized body
  // holds 1,100,000 characters, which is more than 1 MiB (1,048,576 bytes). The wrong-method rows
  // use paths that exist under another method, so 405 is told apart from 404.
  test.each([
    ['an unknown route', 'GET', '/api/no-such-thing', undefined, undefined, 404],
    ['an unknown route outside the API', 'POST', '/no-such-thing', undefined, undefined, 404],
    ['a wrong method', 'DELETE', '/api/user/login', undefined, undefined, 405],
    [
      'a wrong method on a route with an id',
      'POST',
      '/api/token/destroy/abc',
      undefined,
      undefined,
      405,
    ],
    ['a body that is not JSON', 'POST', '/api/user/login', '{username:', 'application/json', 400],
    ['a body of another type', 'POST', '/api/user/login', 'username=1', 'text/plain', 400],
    [
      'an oversized body',
      'POST',
      '/api/user/login',
      JSON.stringify({ a: 'x'.repeat(1_100_000) }),
      'application/json',
      413,
    ],
  ])('%s', async (_name, method, url, payload, type, code) => {
    const server = await startServer();
    // Uses inject rather than call, because call would encode the payload as valid JSON and set
    // the content type itself. The cast only satisfies the type checker; the method from the table
    // is what gets sent.
    const response = await server.inject({
      method: method as 'GET',
      url,
      payload,
      headers: type ? { 'content-type': type } : {},
    });
    expect(response.statusCode).toBe(code);
    const body = response.json();
    expect(body.code).toBe(code);
    expect(body.message).toMatch(/[a-zçğıöşü]/i);
    // FST_ is the prefix of Fastify's own error codes. Its presence would mean a framework error
    // passed through without being turned into the envelope.
    expect(response.body).not.toMatch(/at .*\.ts|stack|FST_/);
  });

  test('a crash answers 500 with a Turkish message and no detail', async () => {
    const server = await startServer({ extraModules: [probe] });
    const { status, body } = await server.call('GET', 'probe/crash');
    expect(status).toBe(500);
    // toEqual compares the whole object, so an added field carrying a stack or error name would
    // fail here too.
    expect(body).toEqual({ code: 500, message: expect.stringContaining('Beklenmeyen') });
    expect(JSON.stringify(body)).not.toContain('secret');
  });

  test('field errors travel in errors.children with status 400', async () => {
    const server = await startServer({ extraModules: [probe] });
    const { status, body } = await server.call('POST', 'probe/fields');
    expect(status).toBe(400);
    // Each field maps to an object with a list of errors, although validationError was given a
    // plain string per field.
    expect(body.errors.children).toEqual({ city: { errors: ['İl alanı zorunludur.'] } });
  });

  test('an empty JSON body reads as no fields', async () => {
    const server = await startServer();
    // No payload is sent although the header announces JSON. Fastify's default JSON parser rejects
    // that with a 400 of its own, so reaching the username error shows the request got as far as
    // field validation.
    const response = await server.inject({
      method: 'POST',
      url: '/api/user/login',
      headers: { 'content-type': 'application/json' },
    });
    expect(response.json().errors.children.username.errors).toEqual(['Telefon alanı zorunludur.']);
  });
});

describe('role checks', () => {
  // An absent or unknown token gives 401, while a known user with the wrong role gives 403.
  test.each([
    { name: 'no token', who: undefined, code: 401 },
    { name: 'a token nobody has', who: 'f'.repeat(64), code: 401 },
    { name: 'a citizen', who: phones.citizen, code: 403 },
    { name: 'the BM manager', who: phones.bmManager, code: 403 },
    { name: 'control staff', who: phones.control, code: 200 },
  ])('a control-staff route with $name answers $code', async ({ who, code }) => {
    const server = await startServer({ extraModules: [probe] });
    // Values starting with '(' are phone numbers and are exchanged for a real token; anything
    // else, including undefined, is passed on as the token itself.
    const token = who?.startsWith('(') ? await server.login(who) : who;
    const { status, body } = await server.call('GET', 'probe/staff', { token });
    // Compares the HTTP status and the envelope code together, so the two cannot drift apart.
    expect([status, body.code]).toEqual([code, code]);
  });

  test('requireRole inside a handler', async () => {
    const server = await startServer({ extraModules: [probe] });
    const manager = await server.login(phones.bmManager);
    const staff = await server.login(phones.bmPersonnel);
    expect((await server.call('GET', 'probe/manager', { token: manager })).body.data).toBe(
      'manager',
    );
    expect((await server.call('GET', 'probe/manager', { token: staff })).status).toBe(403);
  });
});

describe('the web build', () => {
  // Builds a minimal web build in a new temporary folder. File contents can be tiny because the
  // tests look at status and content type, not at the bytes.
  function webRoot(): string {
    const root = mkdtempSync(join(tmpdir(), 'orbel-web-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(join(root, 'assets', 'sqlite.wasm'), Buffer.from([0, 97, 115, 109]));
    writeFileSync(join(root, 'bundle.js'), 'console.log(1)');
    return root;
  }

  // A path with no matching file falls back to index.html, so client-side routes survive a reload.
  // Unknown paths under /api are excluded from that fallback and keep the JSON 404.
  test.each([
    ['/', 200, 'text/html'],
    ['/Dashboard/deep/path', 200, 'text/html'],
    ['/assets/sqlite.wasm', 200, 'application/wasm'],
    ['/bundle.js', 200, 'javascript'],
    ['/api/unknown', 404, 'application/json'],
  ])('%s answers %s %s', async (url, status, type) => {
    const server = await startServer({ webRoot: webRoot() });
    const response = await server.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(status);
    expect(String(response.headers['content-type'])).toContain(type);
  });

  test('without a web build the root answers the 404 envelope', async () => {
    const server = await startServer({ webRoot: null });
    const response = await server.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(404);
    expect(response.json().code).toBe(404);
  });
});

test('a data folder is seeded once: a restart keeps what changed', async () => {
  const first = await startServer();
  const token = await first.login(phones.citizen);
  await first.call('POST', 'user/update', { token, data: { receiveEmail: false } });
  // Closes only the app. first.close() would also delete the data folder that the second server
  // has to open.
  await first.app.close();
  // The same folder is opened again. If seeding ran a second time, the changed setting would
  // return to its seeded value; the token issued before the restart must also still be accepted.
  const again = await buildServer({ dataDir: first.dataDir, webRoot: null });
  const response = await again.inject({
    method: 'GET',
    url: '/api/user/me',
    headers: { authorization: token },
  });
  // The setting is sent as receiveEmail and comes back as receive_email.
  expect(response.json().data.user.receive_email).toBe(false);
  await again.close();
});
