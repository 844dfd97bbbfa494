/*
 * Exercises the /__dev/faults controls, which make the server replace its answer, delay it, hold
 * it open or cut the connection for chosen calls. A test posts a fault naming a path and,
 * optionally, a method, a number of uses and a delay; matching calls use it up, after which the
 * real answers return. With after set, the handler runs first and only its answer is lost. The
 * simpler tests inject requests directly, while those about cut or open connections listen on a
 * local port.
 */
import { connect, type AddressInfo } from 'node:net';

import { phones, startServer, type TestServer } from './helpers';
import { jpegBytes, report } from './noticesSupport';

/**
 * Takes unknown so that malformed faults can be sent as well; the cast only satisfies the payload
 * type. The raw response comes back for the caller to judge.
 */
const addFault = (server: TestServer, fault: unknown) =>
  server.inject({ method: 'POST', url: '/__dev/faults', payload: fault as object });

test('without the setting there are no test controls and no faults', async () => {
  const server = await startServer({ faults: false });
  // The fault itself is well formed, so the 404 means that the route does not exist without the
  // setting.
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
  // With times set to 2, the calls below run as follows: first login faulted, static untouched and
  // not counted, second login faulted, third login real.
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
  // The envelope comes through exactly as given, including its nested field errors.
  expect(await login()).toEqual({ status: 400, body: envelope });
  expect((await server.call('GET', 'static')).status).toBe(200);
  expect((await login()).status).toBe(400);
  expect((await login()).status).toBe(200);
});

test('a method limits the fault, a * matches one path segment, DELETE clears', async () => {
  const server = await startServer({ faults: true });
  // This path is written in full and the next one without /api/; both forms are accepted.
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
  // The second fault is limited to POST, so a GET of the same path gets the real answer.
  expect((await server.call('GET', 'static')).status).toBe(200);
  const listed = await server.inject({ method: 'GET', url: '/__dev/faults' });
  // Both are still listed: the first has been used once out of five, the second not at all.
  expect(listed.json().data.faults).toHaveLength(2);
  await server.inject({ method: 'DELETE', url: '/__dev/faults' });
  expect((await server.call('GET', 'token/destroy/abc', { token })).status).toBe(200);
});

// In order: no path, an unknown reply word, zero uses, a number that is no HTTP status, and a text
// where after needs a boolean.
test.each([
  [{ reply: 'hang' }],
  [{ path: 'static', reply: 'explode' }],
  [{ path: 'static', times: 0, reply: 'drop' }],
  [{ path: 'static', reply: { status: 42, body: {} } }],
  [{ path: 'static', reply: 'drop', after: 'yes' }],
])('a malformed fault %j is refused', async (fault) => {
  const server = await startServer({ faults: true });
  const response = await addFault(server, fault);
  expect(response.statusCode).toBe(400);
  expect(response.json().message).toBeTruthy();
});

describe('over a real connection', () => {
  async function listening(server: TestServer): Promise<string> {
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    return `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
  }

  /** Sends one request line over a bare socket and gives back every byte the server wrote. */
  function rawCall(url: string, line: string): Promise<string> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      // The blank line completes the request. Nothing asks the server to close afterwards, so the
      // promise settles only when the server ends the connection or the socket fails.
      const socket = connect(Number(port), hostname, () =>
        socket.write(`${line}\r\nHost: ${hostname}\r\n\r\n`),
      );
      let received = '';
      // Latin-1 maps each byte to one character, so a chunk boundary cannot garble the text.
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      socket.on('end', () => resolve(received));
      socket.on('error', reject);
    });
  }

  test('a dropped call fails after the first bytes of a status line', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, { path: 'static', reply: 'drop' });
    const bytes = await rawCall(url, 'GET /api/static HTTP/1.1');
    // Ten bytes, ending after the first digit of the status code. A fetch would only report a
    // failure, hence the bare socket.
    expect(bytes).toBe('HTTP/1.1 5');
    // A fault without times applies once, so the next call is answered normally.
    expect((await fetch(`${url}/api/static`)).status).toBe(200);
  });

  test('a hanging call stays open until the faults are cleared, then answers 503', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, { path: 'static', reply: 'hang' });
    // Set when the answer arrives, so the test can tell that the call is still open without
    // awaiting it.
    let settled = false;
    const pending = fetch(`${url}/api/static`).then((response) => {
      settled = true;
      return response;
    });
    // the next call is answered while the first still hangs
    expect((await fetch(`${url}/api/static`)).status).toBe(200);
    // By now another call has made a full round trip, so the first one is truly being held.
    expect(settled).toBe(false);
    // Clearing the faults is also what releases the calls they hold.
    await fetch(`${url}/__dev/faults`, { method: 'DELETE' });
    const released = await pending;
    expect(released.status).toBe(503);
    expect(await released.json()).toMatchObject({ code: 503, message: expect.any(String) });
  });

  test('the server closes while a call hangs: the call is answered 503', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    await addFault(server, { path: 'static', reply: 'hang' });
    // Both outcomes become plain values, so a broken connection shows up as a mismatch with 503
    // and not as an unhandled rejection.
    const pending = fetch(`${url}/api/static`).then(
      (response) => response.status,
      () => 'ended',
    );
    // the fault is used up once the call has arrived
    while (
      (await server.inject({ method: 'GET', url: '/__dev/faults' })).json().data.faults.length
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // Closing must answer the held call first; if it waited for that call to finish by itself, the
    // test would never end.
    await server.app.close();
    expect(await pending).toBe(503);
  });

  describe('after the handler', () => {
    // Resolves to cut when the request fails, so that a lost answer can be compared like any other
    // value.
    const post = (url: string, token: string, description: string) =>
      fetch(`${url}/api/notice`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: token },
        body: JSON.stringify(report({ description })),
      }).then(
        async (response) => ({ status: response.status, body: await response.json() }),
        () => 'cut' as const,
      );
    // Counts the user's notices with this description. It asks for notices, a different path from
    // the faulted notice, so it neither meets the fault nor uses it up.
    const held = async (server: TestServer, token: string, description: string) => {
      const { body } = await server.call('GET', 'notices', { token });
      return (body.data.notices as { description: string }[]).filter(
        (notice) => notice.description === description,
      ).length;
    };

    // The columns are the row's name, the fault's reply and what the client must see. A hang ends
    // in the server's own 503 envelope, while a given envelope arrives unchanged.
    test.each([
      ['drop', 'drop', 'cut'],
      [
        'hang',
        'hang',
        { status: 503, body: { code: 503, message: 'Sunucu şu anda yanıt vermiyor.' } },
      ],
      [
        'an envelope',
        { status: 500, body: { code: 500, message: 'Sunucu hatası' } },
        {
          status: 500,
          body: { code: 500, message: 'Sunucu hatası' },
        },
      ],
    ])('%s: the notice is stored once and its answer replaced', async (name, reply, seen) => {
      const server = await startServer({ faults: true });
      const url = await listening(server);
      const token = await server.login(phones.citizen);
      await addFault(server, { path: 'notice', method: 'POST', reply, after: true });
      // The row's name makes the description distinct, so the count below concerns this one
      // notice.
      const description = `Yanıtı kaybolan ihbar: ${name}`;
      // Not awaited yet, because a hanging call settles only after the faults are cleared below.
      const answer = post(url, token, description);
      // Waits until the notice is stored, which proves that the handler ran although its answer is
      // withheld.
      while ((await held(server, token, description)) === 0) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      // A held answer comes once the faults are cleared, and never runs the handler again.
      if (reply === 'hang') await server.inject({ method: 'DELETE', url: '/__dev/faults' });
      expect(await answer).toEqual(seen);
      // One, not zero and not two: replacing the answer neither undid the handler's work nor
      // repeated it.
      expect(await held(server, token, description)).toBe(1);
    });

    test('a dropped upload keeps its photo', async () => {
      const server = await startServer({ faults: true });
      const url = await listening(server);
      const token = await server.login(phones.citizen);
      // Created before the fault is set, so this answer arrives normally and supplies the id.
      const { body } = await server.call('POST', 'notice', { token, data: report() });
      const id = body.data.notice.id as number;
      // The star stands for the notice id in the middle of the path.
      await addFault(server, { path: 'notice/*/add-photo', reply: 'drop', after: true });
      const form = new FormData();
      form.append('image', new Blob([jpegBytes()], { type: 'image/jpeg' }), 'resim-1.jpg');
      const sent = await fetch(`${url}/api/notice/${id}/add-photo`, {
        method: 'POST',
        headers: { authorization: token },
        body: form,
      }).then(
        () => 'answered',
        () => 'cut',
      );
      expect(sent).toBe('cut');
      // The client saw only a broken connection, so the photo has to be looked up in a separate
      // call.
      const detail = await server.call('GET', `notice/${id}`, { token });
      expect(detail.body.data.notice.photos).toHaveLength(1);
    });
  });

  test('a delayed fault answers after its delay', async () => {
    const server = await startServer({ faults: true });
    const url = await listening(server);
    // The fault combines a delay of 50 milliseconds with a fixed envelope, which must still arrive
    // with its own status and body.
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
