/**
 * The probe's abuse cases, each on a server of its own with the production limits: guessing the
 * old password, telling registered numbers from others, photo metadata, oversized uploads, what a
 * crash leaves in the media folder, daily quotas, many users behind one address, mistyped fields.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  watch,
  writeFileSync,
} from 'node:fs';
import { Agent, type Server } from 'node:http';
import { connect, createServer, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';
import { repoRoot } from '../src/settings';
import { jpegSecrets, phonePhoto } from '../test/jpegFixture';
import { report } from '../test/noticesSupport';
import { json, sender, type Send } from './probeClient';

const citizen = '(555) 000 00 01';
const edas = '(555) 000 00 02';
const demoPassword = 'Demo.1234';
const mb = 1024 * 1024;

interface Fresh {
  send: Send;
  port: number;
  dataDir: string;
  db: Database.Database;
  /** The listening server, whose sockets tell how much they read. */
  http: Server;
  login: (phone: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

/**
 * Throws when the answer carries no token, so a case that cannot sign in stops here rather than
 * going on with an undefined token. A request that failed on the socket has an empty body, and
 * then `JSON.parse` itself throws.
 */
async function loginWith(send: Send, phone: string, password = demoPassword): Promise<string> {
  const answer = await send('POST', '/api/user/login', json({ username: phone, password }));
  const token = JSON.parse(answer.body).data?.user?.token;
  if (!token) throw new Error(`login of ${phone} failed: ${answer.body}`);
  return token as string;
}

/** A verified account of its own on the server, signed in; answers its token. */
async function newAccount(fresh: Fresh, phone: string): Promise<string> {
  const password = 'Yeni.Hesap1';
  // The answers of this call and of the check below are not looked at: if either step is refused,
  // the account cannot sign in and the `login` at the end throws with the server's answer.
  await fresh.send(
    'POST',
    '/api/user/register',
    json({ firstName: 'Yeni', lastName: 'Hesap', phone, plainPassword: password }),
  );
  // The outbox holds one JSON object per line, so it is cut at line ends and parsed line by line.
  // `endsWith` also matches a stored number that has a prefix before `phone`, and `pop` takes the
  // last match, the newest code if several were sent.
  const code = readFileSync(join(fresh.dataDir, 'sms-outbox.jsonl'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as { phone: string; code: string })
    .filter((sms) => sms.phone.endsWith(phone))
    .pop()?.code;
  await fresh.send(
    'POST',
    '/api/user/verify-phone/check',
    json({ username: phone, password, code }),
  );
  return fresh.login(phone, password);
}

/** A server in this process on a fresh data folder, with the production limits. */
async function freshServer(options: ServerOptions = {}): Promise<Fresh> {
  // `dataDir` is spread last, so `options` cannot point the server at another folder, while
  // `webRoot: null` comes first and can be overridden. Port 0 lets the system choose a free port,
  // which is why the real one is read from the address only after `listen`.
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-probe-abuse-'));
  const app = await buildServer({ webRoot: null, ...options, dataDir });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const send = sender(port, agent);
  return {
    send,
    port,
    dataDir,
    db: app.orbel.ctx.db,
    http: app.server,
    login: (phone, password) => loginWith(send, phone, password),
    // The order matters: idle keep-alive sockets are dropped first so that they do not hold up
    // `app.close()`, which also closes the database through the app's `onClose` hook. Only then is
    // the folder removed, when no open handle points into it. `db` must not be used after this.
    close: async () => {
      agent.destroy();
      app.server.closeAllConnections();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Tallies equal statuses: [200, 200, 429] becomes { 200: 2, 429: 1 }. A request that failed on the
 * socket is counted under 0.
 */
const statusCounts = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((counts, status) => {
    counts[status] = (counts[status] ?? 0) + 1;
    return counts;
  }, {});

/**
 * Builds the whole body in memory as two parts, the file and then a `clientDate` field, ended by
 * the closing boundary. `data` must not contain the boundary text, or the parser would cut the
 * file there. The returned `type` has to go out as the content type, as it names the same
 * boundary.
 */
function multipartBody(field: string, data: Buffer, filename: string, type: string) {
  const boundary = 'probeAbuseBoundary';
  return {
    type: `multipart/form-data; boundary=${boundary}`,
    body: Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
          `Content-Type: ${type}\r\n\r\n`,
      ),
      data,
      Buffer.from(
        `\r\n--${boundary}\r\nContent-Disposition: form-data; name="clientDate"\r\n\r\n` +
          `2026-01-05T10:00:00+03:00\r\n--${boundary}--\r\n`,
      ),
    ]),
  };
}

/**
 * Zeros behind the start of an MP4 file: bytes 0 to 3 hold the box length 24, bytes 4 to 11 the
 * text `ftypisom`. It is enough for a check of the first bytes but cannot be played. `size` must
 * be at least 12 for the whole start to fit.
 */
const video = (size: number) => {
  const data = Buffer.alloc(size);
  data.writeUInt32BE(24, 0);
  data.write('ftypisom', 4, 'latin1');
  return data;
};

async function upload(
  send: Send,
  token: string,
  path: string,
  kind: 'image' | 'video',
  data: Buffer,
) {
  const form =
    kind === 'image'
      ? multipartBody('image', data, 'resim-1.jpg', 'image/jpeg')
      : multipartBody('video', data, 'video-1.mp4', 'video/mp4');
  return send('POST', path, {
    headers: { authorization: token, 'content-type': form.type },
    body: form.body,
  });
}

/**
 * `headers` replaces the object that `json` made instead of merging with it, so the content type
 * is repeated here beside the token. An empty body is read as {}, which lets callers look at
 * `status` 0 without a parse error.
 */
async function postNotice(send: Send, token: string, more: Record<string, unknown> = {}) {
  const answer = await send('POST', '/api/notice', {
    ...json(report(more)),
    headers: { authorization: token, 'content-type': 'application/json' },
  });
  return { status: answer.status, body: JSON.parse(answer.body || '{}') };
}

/** 1. Wrong old passwords through `user/update-password`, then the number's right login. */
async function oldPasswordGuesses() {
  const server = await freshServer();
  try {
    const token = await server.login(citizen);
    const statuses: number[] = [];
    const started = Date.now();
    // The guesses go out one after another, each with a different old password and the same valid
    // pair of new ones, so the old password is what differs between the answers.
    for (let i = 0; i < 90; i += 1) {
      const answer = await server.send('POST', '/api/user/update-password', {
        headers: { authorization: token, 'content-type': 'application/json' },
        body: JSON.stringify({
          oldPassword: `Tahmin.${i}`,
          newPassword: { first: 'Yeni.Sifre1', second: 'Yeni.Sifre1' },
        }),
      });
      statuses.push(answer.status);
    }
    // Taken before the login below, so the time covers the 90 guesses alone.
    const ms = Date.now() - started;
    // Sent directly and not through `server.login`, which throws without a token: a refusal is a
    // result to report here.
    const login = await server.send(
      'POST',
      '/api/user/login',
      json({ username: citizen, password: demoPassword }),
    );
    return {
      guesses: statuses.length,
      ms,
      statuses: statusCounts(statuses),
      rightLoginAfter: login.status,
    };
  } finally {
    await server.close();
  }
}

/** 2. `user/new-password/send` for 60 unregistered numbers, then for a registered one. */
async function resetEnumeration() {
  const server = await freshServer();
  try {
    const statuses: number[] = [];
    let unknownAnswers = 0;
    // The numbers run from 5329900000 to 5329900059, ten digits each and none used twice, so a
    // limit kept per number would not see a repeat.
    for (let i = 0; i < 60; i += 1) {
      const answer = await server.send(
        'POST',
        '/api/user/new-password/send',
        json({ username: `53299${String(i).padStart(5, '0')}` }),
      );
      statuses.push(answer.status);
      // Counted by the text of the message, separately from the statuses: two answers with the
      // same status can still differ in what they tell about the number.
      if (answer.body.includes('kayıtlı bir üyelik bulunamadı')) unknownAnswers += 1;
    }
    const known = await server.send(
      'POST',
      '/api/user/new-password/send',
      json({ username: citizen }),
    );
    return {
      unknownNumbers: statuses.length,
      toldUnknown: unknownAnswers,
      statuses: statusCounts(statuses),
      registeredAfter: known.status,
    };
  } finally {
    await server.close();
  }
}

/**
 * Lays out each whole number as an Exif rational, a 4-byte numerator and the denominator 1, both
 * little-endian. 40 becomes 28 00 00 00 01 00 00 00, so three values give a 24-byte pattern to
 * look for in the served file.
 */
const rationalBytes = (values: readonly number[]) => {
  const data = Buffer.alloc(values.length * 8);
  values.forEach((value, index) => {
    data.writeUInt32LE(value, index * 8);
    data.writeUInt32LE(1, index * 8 + 4);
  });
  return data;
};

/** 3. A phone's photo with Exif GPS, XMP, a comment and a trailer: what comes back. */
async function photoMetadata() {
  const server = await freshServer();
  try {
    const token = await server.login(citizen);
    const notice = await postNotice(server.send, token);
    const sent = phonePhoto();
    const answer = await upload(
      server.send,
      token,
      `/api/notice/${notice.body.data.notice.id}/add-photo`,
      'image',
      sent,
    );
    // Only the path of the answered address is used, so the picture is fetched from this case's
    // own port whatever host the address names.
    const url = new URL(JSON.parse(answer.body).data.photo.url as string);
    const served = await server.send('GET', url.pathname, { headers: { accept: '*/*' } });
    // Searches the raw bytes, because decoding a picture as UTF-8 would replace invalid sequences
    // and hide a match.
    const has = (text: string | Buffer) => served.raw.includes(text);
    // the orientation entry (tag 0x0112, SHORT, count 1, value 6), in either byte order
    const orientation = [
      Buffer.from([0x12, 0x01, 3, 0, 1, 0, 0, 0, 6, 0]),
      Buffer.from([0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6]),
    ];
    // `afterEnd` compares the last end-of-image marker (FF D9) with the end of the file. In 1000
    // served bytes a last marker at 998 gives false; one at 900 means 98 bytes follow it and gives
    // true. A file without the marker gives true as well, since the index is then -1.
    return {
      sentBytes: sent.length,
      servedBytes: served.raw.length,
      uploadStatus: answer.status,
      servedStatus: served.status,
      exif: has(jpegSecrets.make),
      gps: has(rationalBytes(jpegSecrets.gpsLatitude)),
      xmp: has(jpegSecrets.xmp),
      comment: has(jpegSecrets.comment),
      afterEnd: served.raw.lastIndexOf(Buffer.from([0xff, 0xd9])) !== served.raw.length - 2,
      orientationKept: orientation.some(has),
      cacheControl: served.headers['cache-control'],
    };
  } finally {
    await server.close();
  }
}

interface Streamed {
  status: string;
  /** Bytes the client had written when the first byte of the answer arrived (-1: none). */
  sentMbWhenAnswered: number;
  /** Bytes the server's socket had read when it closed, or when the client gave up. */
  serverReadMb: number;
  connectionClosed: boolean;
}

/**
 * Writes `head` and then zeros to a raw socket until the server answers and closes, `capMb` is
 * written or 30 s pass; `wrap` frames each chunk (chunked encoding).
 */
async function stream(
  port: number,
  head: Buffer,
  capMb: number,
  serverSockets: Socket[],
  wrap: (chunk: Buffer) => Buffer = (chunk) => chunk,
): Promise<Streamed> {
  // Sockets known before this call are set aside, so that those which `serverSockets` gains
  // afterwards can be taken as this connection's. That holds only while nothing else connects to
  // the server, so the streams have to run one after another.
  const before = new Set(serverSockets);
  const socket = connect(port, '127.0.0.1');
  await new Promise((resolve) => socket.once('connect', resolve));
  let answer = '';
  let sent = 0;
  let answeredAt = -1;
  let closed = false;
  socket.on('data', (data: Buffer) => {
    // `sent` grows when a chunk is handed to the socket, so this also counts bytes that still wait
    // in local buffers. The server's own `bytesRead` is reported beside it for that reason.
    if (answeredAt < 0) answeredAt = sent;
    answer += data.toString('latin1');
  });
  // A server that closes while data is still being written often causes a reset or a broken pipe.
  // Without a listener that error would end the whole process; `close` follows it and stops the
  // loop.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    closed = true;
  });
  socket.write(head);
  // One framed chunk is reused for each write. With chunked encoding it is `100000` in hex, a line
  // end, 1,048,576 zeros and a line end: 10 bytes more than `sent` counts.
  const chunk = wrap(Buffer.alloc(mb));
  const deadline = Date.now() + 30_000;
  while (!closed && sent < capMb * mb && Date.now() < deadline) {
    const more = socket.write(chunk);
    sent += mb;
    // A false return means the socket's buffer is full. Waiting keeps the remaining megabytes from
    // piling up in memory, and it gives the event loop a turn, without which neither `data` nor
    // `close` could be noticed.
    if (!more) {
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          socket.off('drain', done);
          socket.off('close', done);
          resolve();
        };
        // If the server stops reading but keeps the connection open, neither event comes. The
        // timer then lets the loop look at its deadline again, at the cost of one more buffered
        // chunk per second.
        const timer = setTimeout(done, 1000);
        socket.once('drain', done);
        socket.once('close', done);
      });
    }
  }
  // time for an answer that is on its way
  const waitUntil = Date.now() + 2000;
  while (!closed && answer === '' && Date.now() < waitUntil) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // `bytesRead` can still be read after a socket has closed, so the sum is right for a connection
  // the server has already ended.
  const mine = serverSockets.filter((one) => !before.has(one));
  const serverRead = mine.reduce((sum, one) => sum + one.bytesRead, 0);
  socket.destroy();
  return {
    status: answer.split('\r\n')[0] || 'none',
    sentMbWhenAnswered: answeredAt < 0 ? -1 : Math.round(answeredAt / mb),
    serverReadMb: Math.round(serverRead / mb),
    connectionClosed: closed,
  };
}

/** 4. Uploads over the limit: a declared 300 MB body, a part that never ends, a field likewise. */
async function oversizedUploads() {
  const server = await freshServer();
  // the server's own sockets, for the bytes they read
  const sockets: Socket[] = [];
  const listener = (socket: Socket) => sockets.push(socket);
  try {
    const token = await server.login(citizen);
    const notice = await postNotice(server.send, token);
    const id = notice.body.data.notice.id as number;
    // Attached only after the login and the report, so the connections of those requests are not
    // in the list.
    server.http.on('connection', listener);
    const boundary = 'probeAbuseBoundary';
    const partHead = (name: string, file: boolean) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"` +
      (file ? `; filename="resim-1.jpg"\r\nContent-Type: image/jpeg` : '') +
      '\r\n\r\n';
    // `length` is a full header line with its own line end, and the line end added after it makes
    // the blank line that closes the headers. What follows in `head` already belongs to the body.
    const request = (length: string) =>
      `POST /api/notice/${id}/add-photo HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
      `Authorization: ${token}\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n` +
      `${length}\r\n`;
    // The size goes first in hex, as chunked encoding asks: 26 bytes are announced as `1a`. No
    // chunk of size zero is ever sent, so the body has no end.
    const chunked = (chunk: Buffer) =>
      Buffer.concat([Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n')]);
    // Latin-1 turns each character up to U+00FF into one byte. With UTF-8 the `\xff` of the JPEG
    // start would become two bytes and the part would no longer begin like a picture.
    const latin1 = (text: string) => Buffer.from(text, 'latin1');
    const jpegStart = '\xff\xd8\xff\xe0';
    const declared = await stream(
      server.port,
      latin1(request(`Content-Length: ${300 * mb}\r\n`) + partHead('image', true) + jpegStart),
      300,
      sockets,
    );
    // In a chunked request the part's head is body data too, so it needs a frame of its own; only
    // the request's headers go out unframed.
    const fileNeverEnds = await stream(
      server.port,
      Buffer.concat([
        latin1(request('Transfer-Encoding: chunked\r\n')),
        chunked(latin1(partHead('image', true) + jpegStart)),
      ]),
      300,
      sockets,
      chunked,
    );
    // Without a filename the parser takes the part for a form field, so the limit on file size
    // does not apply to it and another one has to stop it.
    const fieldNeverEnds = await stream(
      server.port,
      Buffer.concat([
        latin1(request('Transfer-Encoding: chunked\r\n')),
        chunked(latin1(partHead('clientDate', false))),
      ]),
      300,
      sockets,
      chunked,
    );
    return { declared300Mb: declared, fileNeverEnds, fieldNeverEnds };
  } finally {
    await server.close();
  }
}

/**
 * Resolves only once the probing socket is closed, because the child could not listen on a port
 * that is still held.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** The development server in a process of its own, as `npm run start:server` runs it. */
async function childServer(dataDir: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 60_000;
  const agent = new Agent();
  const send = sender(port, agent);
  // Asks every 200 ms. Until the child listens, `send` answers status 0 instead of throwing, so
  // the loop just goes on. The exit code is looked at first, so a child that fails at start is
  // reported at once and not after 60 s.
  for (;;) {
    if (child.exitCode !== null) throw new Error('the server stopped');
    if ((await send('GET', '/api/static')).status === 200) break;
    if (Date.now() > deadline) throw new Error('the server did not start');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  agent.destroy();
  return child;
}

const killed = (child: ChildProcess) =>
  new Promise((resolve) => {
    // `exit` is emitted once. For a process that has already ended a listener would wait forever,
    // so the stored exit code or signal is checked first.
    if (child.exitCode !== null || child.signalCode !== null) resolve(undefined);
    else child.once('exit', resolve);
  });

/** Files of the media folder that no row names. */
function filesWithoutRow(dataDir: string): { name: string; size: number }[] {
  const dir = join(dataDir, 'media');
  // A read-only connection of its own, since the server's runs in another process or has been
  // killed. Names are compared as stored, without a folder.
  const db = new Database(join(dataDir, 'server.db'), { readonly: true });
  try {
    const known = new Set(
      (db.prepare('SELECT file FROM notice_media').all() as { file: string }[]).map(
        (row) => row.file,
      ),
    );
    return readdirSync(dir)
      .filter((name) => !known.has(name))
      .map((name) => ({ name, size: statSync(join(dir, name)).size }));
  } finally {
    db.close();
  }
}

/**
 * 5. `kill -9` while a 48 MB video arrives (as soon as a new file in the media folder holds
 * data), then a restart: what is left, and whether it is served. A file put there by hand with a name
 * of the server's kind and no row stands for one a crash left between file and row.
 */
async function crashLeftovers() {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-probe-crash-'));
  const port = await freePort();
  const agent = new Agent({ keepAlive: true });
  const send = sender(port, agent);
  const sent = 48 * mb;
  let child = await childServer(dataDir, port);
  try {
    const token = await loginWith(send, citizen);
    const notice = await postNotice(send, token);
    const id = notice.body.data.notice.id as number;
    const mediaDir = join(dataDir, 'media');
    let attempts = 0;
    let left: { name: string; size: number }[] = [];
    // A kill can land when there is nothing to find, for example after the upload was stored
    // together with its row, so the round is repeated up to five times until a file without a row
    // is left.
    while (attempts < 5 && left.length === 0) {
      attempts += 1;
      // The listing and the watcher must be in place before the upload starts; a file created
      // earlier would go unnoticed and the round would wait out its 20 s.
      const seen = new Set(readdirSync(mediaDir));
      const watcher = watch(mediaDir);
      // killed once the new file holds data: the server is writing it
      const appeared = new Promise<void>((resolve) =>
        watcher.on('change', (_event, name) => {
          // The name can be null on some platforms, and files of earlier rounds are no sign of
          // this upload. Several events may pass for one file; resolving again has no effect.
          if (typeof name !== 'string' || seen.has(name)) return;
          try {
            if (statSync(join(mediaDir, name)).size > 0) resolve();
          } catch {
            // gone already
          }
        }),
      );
      // Not awaited, since the server dies in the middle of it. `send` resolves with status 0 on a
      // broken connection, so no unhandled rejection follows.
      void upload(send, token, `/api/notice/${id}/add-video`, 'video', video(sent));
      await Promise.race([appeared, new Promise((resolve) => setTimeout(resolve, 20_000))]);
      watcher.close();
      child.kill('SIGKILL');
      // The folder is looked at only after the process is gone, when it can no longer write a file
      // or a row.
      await killed(child);
      left = filesWithoutRow(dataDir);
      if (left.length === 0) child = await childServer(dataDir, port);
    }
    // 'ab' sixteen times gives 32 hex digits, so the name passes the `servable` pattern below and
    // is requested like a leftover would be.
    const placed = `${'ab'.repeat(16)}.jpg`;
    writeFileSync(join(mediaDir, placed), phonePhoto());
    child = await childServer(dataDir, port);
    const servable = /^[0-9a-f]{32}\.(jpg|png|webp|mp4|mov|webm)$/;
    const afterRestart = filesWithoutRow(dataDir);
    const served: Record<string, number> = {};
    for (const { name } of [...left, { name: placed }]) {
      if (servable.test(name)) {
        served[name] = (
          await send('GET', `/api/media/${name}`, { headers: { accept: '*/*' } })
        ).status;
      }
    }
    return {
      attempts,
      leftByKill: left.map(({ name, size }) => ({
        name,
        truncated: size < sent,
        sizeMb: Math.round(size / mb),
      })),
      withoutRowAfterRestart: afterRestart.length,
      servedWithoutRow: served,
    };
  } finally {
    // The child must have exited before the folder is removed, or it could still be writing there.
    // Killing one that has already ended does nothing.
    agent.destroy();
    child.kill('SIGKILL');
    await killed(child);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** 6. A new account: 60 reports, then 50 MB videos up to 700 MB. */
async function dailyQuotas() {
  const server = await freshServer();
  try {
    const phone = '5327770033';
    const token = await newAccount(server, phone);
    const noticeStatuses: number[] = [];
    const ids: number[] = [];
    let refusal: string | undefined;
    for (let i = 0; i < 60; i += 1) {
      const answer = await postNotice(server.send, token);
      noticeStatuses.push(answer.status);
      if (answer.status === 200) ids.push(answer.body.data.notice.id as number);
      else refusal ??= answer.body.message;
    }
    // 4096 bytes under 50 MB, so the multipart limit on a single file does not refuse it and the
    // total is what gets tested. Fourteen of them come to 733,945,856 bytes, which rounds to 700
    // MB.
    const size = 50 * mb - 4096;
    const videoStatuses: number[] = [];
    let stored = 0;
    for (let i = 0; i < 14; i += 1) {
      // Spreads the videos over the accepted reports and starts again at the first when there are
      // fewer than 14: with 10 ids, the eleventh video goes to `ids[0]`. At least one report must
      // have been accepted.
      const path = `/api/notice/${ids[i % ids.length]}/add-video`;
      const answer = await upload(server.send, token, path, 'video', video(size));
      videoStatuses.push(answer.status);
      if (answer.status === 200) stored += size;
      else refusal ??= JSON.parse(answer.body || '{}').message;
    }
    return {
      notices: statusCounts(noticeStatuses),
      videosOf50Mb: statusCounts(videoStatuses),
      storedMb: Math.round(stored / mb),
      refusal,
    };
  } finally {
    await server.close();
  }
}

/** 7. 25 failed logins from one address, then other accounts' logins from it. */
async function sharedAddress() {
  const server = await freshServer();
  try {
    const login = async (username: string, password: string) =>
      (await server.send('POST', '/api/user/login', json({ username, password }))).status;
    const failures: number[] = [];
    // Each failure uses another number, 5328800000 to 5328800024, so what they share is the
    // address and not an account.
    for (let i = 0; i < 25; i += 1) {
      failures.push(await login(`53288${String(i).padStart(5, '0')}`, 'Yanlis.1'));
    }
    // The three logins run in the order of the properties, and the order is part of the case: the
    // last one shows whether the single wrong password before it changes the answer to the right
    // one.
    return {
      failures: statusCounts(failures),
      rightPasswordOfAnother: await login(citizen, demoPassword),
      wrongPasswordOfAnother: await login(edas, 'Yanlis.1'),
      itsRightPasswordThen: await login(edas, demoPassword),
    };
  } finally {
    await server.close();
  }
}

/** 8. Mistyped fields of a report: a number as the description, non-decimal coordinates. */
async function mistypedFields() {
  const server = await freshServer();
  try {
    const token = await server.login(citizen);
    // JavaScript's `Number` accepts several of these texts: '0x1F' is 31, '0b101' is 5, '0o17' is
    // 15 and ' ' is 0, while '29,09' is NaN. A check that relied on it would store coordinates
    // nobody wrote. '40.98' is the plain decimal text to compare with.
    const cases: [string, Record<string, unknown>][] = [
      ['description 12345', { description: 12345 }],
      ['description true', { description: true }],
      ['lon "0x1F"', { lon: '0x1F' }],
      ['lat "0b101"', { lat: '0b101' }],
      ['lon "0o17"', { lon: '0o17' }],
      ['lat " "', { lat: ' ' }],
      ['lon "29,09"', { lon: '29,09' }],
      ['lat "40.98" (decimal text)', { lat: '40.98' }],
    ];
    const results: Record<string, unknown> = {};
    for (const [name, more] of cases) {
      const answer = await postNotice(server.send, token, more);
      const id = answer.body.data?.notice?.id as number | undefined;
      // An answer without an id leaves no row to read. For an accepted report the row comes
      // straight from the server's database, and `typeof` tells whether SQLite holds the
      // description as text or as another type.
      const row =
        id === undefined
          ? undefined
          : (server.db
              .prepare(
                'SELECT description, typeof(description) AS type, lat, lon FROM notice WHERE id = ?',
              )
              .get(id) as Record<string, unknown>);
      results[name] = row
        ? { status: answer.status, stored: row }
        : { status: answer.status, errors: answer.body.errors?.children };
    }
    return results;
  } finally {
    await server.close();
  }
}

/**
 * Each `await` finishes before the next property starts, so the cases do not compete for the
 * processor or disturb the measured time. A case that throws rejects the whole report and the
 * later ones do not run.
 */
export async function probeAbuse() {
  return {
    oldPasswordGuesses: await oldPasswordGuesses(),
    resetEnumeration: await resetEnumeration(),
    photoMetadata: await photoMetadata(),
    oversizedUploads: await oversizedUploads(),
    crashLeftovers: await crashLeftovers(),
    dailyQuotas: await dailyQuotas(),
    sharedAddress: await sharedAddress(),
    mistypedFields: await mistypedFields(),
  };
}
