/*
 * Sends uploads larger than the server accepts over real TCP connections and checks that it
 * refuses them early, by status line, bytes read and files left behind. The cases share one
 * listening server and one notice, made before the first of them. Each oversized request is
 * written by hand: a head built for the case, then zeros until the server hangs up. The last test
 * goes through Node's HTTP client instead, to show that a refused small body leaves the connection
 * usable.
 */
import { readdirSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { join } from 'node:path';

import { report, TestServer } from './noticesSupport';

const mb = 1024 * 1024;
const boundary = 'limitBoundary';

interface Sent {
  /** The answer's status line, or empty when none came. */
  status: string;
  /** Bytes the server's side of the connection read. */
  serverRead: number;
}

/**
 * Sends a request head and then zeros (in chunks, as `chunked` frames them) until the server
 * closes the connection or `capMb` are written; resolves once the connection is closed.
 */
async function sendUntilClosed(
  server: TestServer,
  head: Buffer,
  capMb: number,
  chunked: boolean,
): Promise<Sent> {
  const { port } = server.app.server.address() as AddressInfo;
  const serverSockets: Socket[] = [];
  const watch = (socket: Socket) => serverSockets.push(socket);
  // Registered before connecting, as the event fires once per connection. The server's own sockets
  // are counted because bytes the client wrote may still sit in buffers, unread.
  server.app.server.on('connection', watch);
  const socket = connect(port, '127.0.0.1');
  let answer = '';
  socket.on('data', (data: Buffer) => {
    answer += data.toString('latin1');
  });
  // A server that closes while the client is writing can cause a reset or broken pipe here.
  // Without a listener Node would throw it; "close" still follows, so the wait below ends.
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  let isClosed = false;
  void closed.then(() => {
    isClosed = true;
  });
  await new Promise((resolve) => socket.once('connect', resolve));
  socket.write(head);
  const zeros = Buffer.alloc(mb);
  // One chunk is its size in hex (1048576 is 100000), the data and a line break. The closing
  // zero-length chunk is never sent, so the body stays unfinished.
  const chunk = chunked
    ? Buffer.concat([Buffer.from(`${mb.toString(16)}\r\n`), zeros, Buffer.from('\r\n')])
    : zeros;
  for (let sent = 0; sent < capMb && !isClosed; sent += 1) {
    // False means the socket's buffer is full. A closed socket never drains, hence the race with
    // `closed`.
    if (!socket.write(chunk)) {
      await Promise.race([new Promise((resolve) => socket.once('drain', resolve)), closed]);
    }
  }
  socket.end();
  await closed;
  server.app.server.off('connection', watch);
  return {
    status: answer.split('\r\n')[0],
    serverRead: serverSockets.reduce((sum, one) => sum + one.bytesRead, 0),
  };
}

describe('an upload over the limit', () => {
  let server: TestServer;
  let head: (length: string, part: string) => Buffer;

  beforeAll(async () => {
    server = await TestServer.start({ mediaMbPerDay: 30 });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const token = await server.token('citizen');
    const id = (await server.post('citizen', 'notice', report())).body.data.notice.id as number;
    head = (length, part) => {
      const request =
        `POST /api/notice/${id}/add-${part === 'video' ? 'video' : 'photo'} HTTP/1.1\r\n` +
        `Host: 127.0.0.1\r\nAuthorization: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${boundary}\r\n${length}\r\n\r\n`;
      // Without a file name the part is a plain form field, which is how the clientDate case
      // differs from the file cases.
      const file = part === 'clientDate' ? '' : `; filename="a"\r\nContent-Type: image/jpeg`;
      const start = `--${boundary}\r\nContent-Disposition: form-data; name="${part}"${file}\r\n\r\n`;
      const fileStart = { image: '\xff\xd8\xff\xe0\0\x10JFIF\0', video: '\0\0\0\x18ftypisom' };
      // Latin-1 keeps each escape one byte; as UTF-8, \xff would become two.
      const first = Buffer.from(
        `${start}${fileStart[part as keyof typeof fileStart] ?? ''}`,
        'latin1',
      );
      if (length.startsWith('Content-Length')) return Buffer.concat([Buffer.from(request), first]);
      // In a chunked request everything after the head must be framed, so the part's start becomes
      // a chunk of its own.
      return Buffer.concat([
        Buffer.from(request),
        Buffer.from(`${first.length.toString(16)}\r\n`),
        first,
        Buffer.from('\r\n'),
      ]);
    };
  });
  afterAll(() => server.stop());

  // The last number is how many MB the server may take before refusing: 0 where the declared
  // length already tells, 30 where the day's quota set above has to fill up first.
  test.each([
    ['declared 300 MB', `Content-Length: ${300 * mb}`, 'image', '413 Payload Too Large', 0],
    [
      'a photo part that never ends',
      'Transfer-Encoding: chunked',
      'image',
      '413 Payload Too Large',
      10,
    ],
    [
      'a field that never ends',
      'Transfer-Encoding: chunked',
      'clientDate',
      '413 Payload Too Large',
      10,
    ],
    [
      'declared beyond the day’s quota',
      `Content-Length: ${40 * mb}`,
      'video',
      '429 Too Many Requests',
      0,
    ],
    [
      'a video beyond the day’s quota',
      'Transfer-Encoding: chunked',
      'video',
      '429 Too Many Requests',
      30,
    ],
  ])(
    '%s is answered at once and its connection closed, never read to the end',
    async (_case, length, part, status, limitMb) => {
      const before = readdirSync(join(server.dir, 'media')).length;
      // The cap of 200 MB lies far above the loosest bound below, 30 + 8 + 4 = 42 MB, so a server
      // that kept reading would fail the check.
      const sent = await sendUntilClosed(
        server,
        head(length, part),
        200,
        length.includes('chunked'),
      );
      expect(sent.status).toBe(`HTTP/1.1 ${status}`);
      // the limit, then at most what a closing connection reads before it is cut (8 MB) and what
      // was on its way
      expect(sent.serverRead).toBeLessThan((limitMb + 8 + 4) * mb);
      expect(readdirSync(join(server.dir, 'media')).length).toBe(before);
    },
  );

  test('a refusal of a small body keeps the connection for the next request', async () => {
    const { port } = server.app.server.address() as AddressInfo;
    // With a single kept-alive socket, the second request can report reuse only if the server left
    // the first connection open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const post = () =>
      new Promise<{ status: number; reused: boolean }>((resolve, reject) => {
        const request = httpRequest(
          {
            host: '127.0.0.1',
            port,
            agent,
            method: 'POST',
            path: '/api/notice/1/add-photo',
            headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
          },
          (response) => {
            // The body must be consumed, or "end" never fires and the socket does not return to
            // the agent.
            response.resume();
            response.on('end', () =>
              resolve({ status: response.statusCode ?? 0, reused: request.reusedSocket }),
            );
          },
        );
        request.on('error', reject);
        request.end('x');
      });
    expect(await post()).toEqual({ status: 401, reused: false });
    expect(await post()).toEqual({ status: 401, reused: true });
    agent.destroy();
  });
});
