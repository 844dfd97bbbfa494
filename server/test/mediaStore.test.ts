/*
 * Checks that the media folder holds no stray files after an upload breaks off, in two situations.
 * The first test plants leftovers beside a real upload, restarts the server on the same data
 * folder and looks at what remains. The second sends half an upload over a real socket, drops the
 * connection and waits for the folder to return to its earlier state.
 */
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { jpegBytes, multipart, report, TestServer } from './noticesSupport';

/** What an upload cut short by a crash leaves: a temporary file, or a file without its row. */
const leftovers = {
  temporary: `${'1f'.repeat(16)}.part`,
  withoutRow: `${'2e'.repeat(16)}.jpg`,
};

/** Resolves once `check` holds, looking again after every turn of the event loop's timers. */
async function until(check: () => boolean): Promise<void> {
  // There is no limit here, so a condition that never comes true shows up as the test runner's
  // timeout.
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 10));
}

describe('media files', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  test('a file without its row is never served, and is removed at start with temporary files', async () => {
    // Kept out of the shared variable because this test closes the app midway and removes the
    // folder itself.
    const first = await TestServer.start();
    const id = (await first.post('citizen', 'notice', report())).body.data.notice.id as number;
    const kept = (await first.upload('citizen', `notice/${id}/add-photo`, { data: jpegBytes() }))
      .body.data.photo.url as string;
    const keptName = kept.slice(kept.lastIndexOf('/') + 1);
    const dir = join(first.dir, 'media');
    // The leftovers hold proper JPEG bytes, so a 404 cannot be put down to their content.
    for (const name of Object.values(leftovers)) writeFileSync(join(dir, name), jpegBytes());
    const served = (name: string) =>
      first.app
        .inject({ method: 'GET', url: `/api/media/${name}` })
        .then((answer) => answer.statusCode);
    expect(await served(leftovers.withoutRow)).toBe(404);
    expect(await served(leftovers.temporary)).toBe(404);

    const files = readdirSync(dir).length;
    // The first app has to let go of the data folder before a second one opens it.
    await first.app.close();
    const again = await buildServer({ dataDir: first.dir, webRoot: null });
    try {
      expect(Object.values(leftovers).map((name) => existsSync(join(dir, name)))).toEqual([
        false,
        false,
      ]);
      // A drop of exactly two shows that the start-up cleaning spared the files that do have a
      // row.
      expect(readdirSync(dir)).toHaveLength(files - 2);
      const answer = await again.inject({ method: 'GET', url: `/api/media/${keptName}` });
      expect(answer.statusCode).toBe(200);
    } finally {
      await again.close();
      rmSync(first.dir, { recursive: true, force: true });
    }
  });

  test('an upload whose client goes away halfway leaves no file behind', async () => {
    const running = await TestServer.start();
    server = running;
    // An injected request arrives whole, so breaking one off needs a listening port; port 0 lets
    // the system pick a free one.
    await running.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = running.app.server.address() as AddressInfo;
    const token = await running.token('citizen');
    const id = (await running.post('citizen', 'notice', report())).body.data.notice.id as number;
    const dir = join(running.dir, 'media');
    const before = readdirSync(dir).sort();
    const { payload, contentType } = multipart({ data: jpegBytes(4 * 1024 * 1024) }, {});
    const socket = connect(port, '127.0.0.1');
    // Without a listener, an error event on the socket, such as a reset, would be thrown and end
    // the test run.
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('connect', resolve));
    // The header announces the full length while half the body follows, which keeps the server
    // waiting for the rest.
    socket.write(
      `POST /api/notice/${id}/add-photo HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${token}\r\n` +
        `Content-Type: ${contentType}\r\nContent-Length: ${payload.length}\r\n\r\n`,
    );
    socket.write(payload.subarray(0, payload.length / 2));
    // the upload is being received: its temporary file is there
    await until(() => readdirSync(dir).some((name) => name.endsWith('.part')));
    // Dropped only once the temporary file has been seen; earlier, the folder might be unchanged
    // simply because nothing had been written yet.
    socket.destroy();
    await until(() => readdirSync(dir).length === before.length);
    expect(readdirSync(dir).sort()).toEqual(before);
  });
});
