import type { AddressInfo } from 'node:net';

import { phones, startServer, type TestServer } from './helpers';

const addFault = (server: TestServer, fault: unknown) =>
  server.inject({ method: 'POST', url: '/__dev/faults', payload: fault as object });

test('without the setting there are no test controls and no faults', async () => {
  const server = await startServer({ faults: false });
  const response = await addFault(server, { path: 'static', reply: { status: 500, body: {} } });
  expect(response.statusCode).toBe(404);
  expect((await server.call('GET', 'static')).status).toBe(200);
});

test('the next N calls of a path answer the given envelope, then the real one', async () => {
  const server = await startServer({ faults: true });
  const envelope = {
    code: 400,
    message: 'Form hatalı',
    errors: { children: { city: { errors: ['İl alanı zorunludur.'] } } },
  };
  expect(
    (
      await addFault(server, {
        path: 'user/login',
        method: 'POST',
        times: 2,
        reply: { status: 400, body: envelope },
      })
    ).statusCode,
  ).toBe(200);
  const login = () =>
    server.call('POST', 'user/login', {
      data: { username: phones.citizen, password: 'Demo.1234' },
    });
  expect(await login()).toEqual({ status: 400, body: envelope });
  expect((await server.call('GET', 'static')).status).toBe(200);
  expect((await login()).status).toBe(400);
  expect((await login()).status).toBe(200);
});

test('a method limits the fault, a * matches one path segment, DELETE clears', async () => {
  const server = await startServer({ faults: true });
  await addFault(server, {
    path: '/api/token/destroy/*',
    method: 'GET',
    times: 5,
    reply: { status: 500, body: { code: 500 } },
  });
  await addFault(server, {
    path: 'static',
    method: 'POST',
    reply: { status: 500, body: { code: 500 } },
  });
  const token = await server.login(phones.citizen);
  expect((await server.call('GET', 'token/destroy/abc', { token })).status).toBe(500);
  expect((await server.call('GET', 'static')).status).toBe(200);
  const listed = await server.inject({ method: 'GET', url: '/__dev/faults' });
  expect(listed.json().data.faults).toHaveLength(2);
  await server.inject({ method: 'DELETE', url: '/__dev/faults' });
  expect((await server.call('GET', 'token/destroy/abc', { token })).status).toBe(200);
});

test.each([
  [{ reply: 'hang' }],
  [{ path: 'static', reply: 'explode' }],
  [{ path: 'static', times: 0, reply: 'drop' }],
  [{ path: 'static', reply: { status: 42, body: {} } }],
])('a malformed fault %j is refused', async (fault) => {
  const server = await startServer({ faults: true });
  const response = await addFault(server, fault);
  expect(response.statusCode).toBe(400);
  expect(response.json().message).toBeTruthy();
});

describe('over a real connection', () => {
  async function listening(server: TestServer): Promise<string> {
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    return `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  }

  test('a dropped call fails without an answer', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, { path: 'static', reply: 'drop' });
    await expect(fetch(`${url}/api/static`)).rejects.toThrow();
    expect((await fetch(`${url}/api/static`)).status).toBe(200);
  });

  test('a hanging call stays open until the faults are cleared', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, { path: 'static', reply: 'hang' });
    let settled = false;
    const pending = fetch(`${url}/api/static`).then(
      () => (settled = true),
      () => (settled = true),
    );
    // the next call is answered while the first still hangs
    expect((await fetch(`${url}/api/static`)).status).toBe(200);
    expect(settled).toBe(false);
    await fetch(`${url}/__dev/faults`, { method: 'DELETE' });
    await pending;
    expect(settled).toBe(true);
  });

  test('the server closes while a call hangs', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, { path: 'static', reply: 'hang' });
    const pending = fetch(`${url}/api/static`).catch(() => 'ended');
    // the fault is used up once the call has arrived
    while (
      (await server.inject({ method: 'GET', url: '/__dev/faults' })).json().data.faults.length
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await server.app.close();
    expect(await pending).toBe('ended');
  });

  test('a delayed fault answers after its delay', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, {
      path: 'static',
      delayMs: 50,
      reply: { status: 503, body: { code: 503, error: { code: 503 } } },
    });
    const response = await fetch(`${url}/api/static`);
    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ code: 503, error: { code: 503 } });
  });
});
