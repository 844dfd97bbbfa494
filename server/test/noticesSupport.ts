/*
 * Starts the real server on a throwaway data folder and sends it requests through Fastify's
 * `inject` rather than over a socket. A test awaits `TestServer.start`, makes its requests with
 * `get`, `post` or `upload`, which end in `call`, and finishes with `stop`. On a role's first
 * request `call` logs that role in, and the server object keeps the token for later ones. The
 * builders at the end supply valid reports and small media, which a test overrides where a value
 * matters to it.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';
import type { Db } from '../src/db/database';
import { Picture } from '../src/services/notices/png';
import { jpegWith } from './jpegFixture';

/** Demo accounts by role, as typed into the login form. */
export const phones = {
  citizen: '(555) 000 00 01',
  edas: '(555) 000 00 02',
  edasManager: '(555) 000 00 03',
  bmPersonnel: '(555) 000 00 04',
  bmManager: '(555) 000 00 05',
  control: '(555) 000 00 06',
  admin: '(555) 000 00 07',
} as const;
export type Who = keyof typeof phones;

/**
 * The server's own `code` is separate from the HTTP status, and the other fields are present only
 * in answers that need them. `call` also uses this shape for bodies that are not JSON.
 */
export interface Envelope {
  code: number;
  message?: string;
  data?: any;
  errors?: { children: Record<string, { errors?: string[] }> };
  paginate?: { current_page: number; total_page: number; next_page: number | false };
}

/**
 * Refusals come back in this shape too, since `call` does not throw on an error status; a test has
 * to check `status` itself.
 */
export interface Answer {
  status: number;
  body: Envelope;
}

/** A server on a fresh data folder, with a signed-in session for every demo role. */
export class TestServer {
  /**
   * Filled by `token` on first use. Nothing here drops an entry, so a role keeps sending its first
   * token for the life of this object.
   */
  private tokens = new Map<Who, string>();

  /**
   * Private because building the server is asynchronous and a constructor cannot await; `start` is
   * the way in.
   */
  private constructor(
    readonly app: FastifyInstance,
    readonly dir: string,
  ) {}

  /** The daily quotas are lifted unless `options` sets them. */
  static async start(options: ServerOptions = {}): Promise<TestServer> {
    // `mkdtempSync` appends random characters, so servers running side by side do not share data.
    const dir = mkdtempSync(join(tmpdir(), 'orbel-notices-'));
    // The order of the spread matters: `options` comes after the two quotas so that a test can
    // lower them, and `dataDir` comes last so that the server uses the very folder `stop` deletes.
    const app = await buildServer({
      webRoot: null,
      noticesPerDay: 1_000_000,
      mediaMbPerDay: 1_000_000,
      ...options,
      dataDir: dir,
    });
    return new TestServer(app, dir);
  }

  /**
   * The handle the running server itself works with, so a test sees what a request stored and can
   * prepare rows before the next one.
   */
  get db(): Db {
    return this.app.orbel.ctx.db;
  }

  /**
   * The server is closed before its folder goes, so that nothing is deleted under a running
   * server. With `force` a folder that is already gone is no error.
   */
  async stop(): Promise<void> {
    await this.app.close();
    rmSync(this.dir, { recursive: true, force: true });
  }

  /**
   * Logs in through `inject` directly, because `call` would ask for a token again and never end.
   * An answer without `data.user` throws here, at the login, instead of failing later in the test.
   */
  async token(who: Who): Promise<string> {
    const known = this.tokens.get(who);
    if (known) return known;
    const answer = await this.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { username: phones[who], password: 'Demo.1234' },
    });
    const token = answer.json().data.user.token as string;
    this.tokens.set(who, token);
    return token;
  }

  /**
   * `path` is relative to `/api/`. With `who` null no token is added, which is how a signed-out
   * request is made.
   */
  async call(
    who: Who | null,
    method: 'GET' | 'POST' | 'DELETE',
    path: string,
    payload?: unknown,
    more: Partial<InjectOptions> = {},
  ): Promise<Answer> {
    // Copied, so that adding the token does not change the caller's object. The token is set
    // afterwards and replaces an `authorization` header given in `more`.
    const headers: Record<string, string> = { ...(more.headers as Record<string, string>) };
    if (who) headers.authorization = await this.token(who);
    // `headers` must follow `...more`: otherwise `more.headers` would replace the merged set and
    // the token would be lost.
    const options: InjectOptions = { method, url: `/api/${path}`, ...more, headers };
    // For GET the payload becomes the query string, each value as text: `{ page: 2 }` is sent as
    // `page=2`. A key holding `undefined` would arrive as the word "undefined", so leave such keys
    // out.
    if (method === 'GET' && payload && typeof payload === 'object') {
      options.query = Object.fromEntries(
        Object.entries(payload as Record<string, unknown>).map(([key, value]) => [
          key,
          String(value),
        ]),
      );
    } else if (payload !== undefined) {
      options.payload = payload as InjectOptions['payload'];
    }
    const answer = await this.app.inject(options);
    let body: Envelope;
    // An empty or non-JSON body makes `json()` throw. Code -1 then marks the answer, and the raw
    // text is kept as the message so that a failed expectation shows it.
    try {
      body = answer.json();
    } catch {
      body = { code: -1, message: answer.body };
    }
    return { status: answer.statusCode, body };
  }

  get(who: Who | null, path: string, query?: Record<string, unknown>) {
    return this.call(who, 'GET', path, query);
  }

  post(who: Who | null, path: string, body: unknown = {}) {
    return this.call(who, 'POST', path, body);
  }

  /** A multipart upload as the app sends it: the file part, then `clientDate`, `lat`, `lon`. */
  upload(
    who: Who,
    path: string,
    file: { field?: string; data: Buffer; filename?: string; type?: string } | null,
    values: Record<string, string> = {
      clientDate: '2026-01-05T10:00:00+03:00',
      lat: '41.0',
      lon: '29.0',
    },
  ) {
    // The body and its content type belong together: the header names the boundary the server
    // needs to split the parts.
    const { payload, contentType } = multipart(file, values);
    return this.call(who, 'POST', path, payload, { headers: { 'content-type': contentType } });
  }
}

/**
 * Builds the form by hand, which fixes the order of the parts: the file first, then the values in
 * the order of their keys. With `file` null the form holds the values alone.
 */
export function multipart(
  file: { field?: string; data: Buffer; filename?: string; type?: string } | null,
  values: Record<string, string>,
): { payload: Buffer; contentType: string } {
  // A fixed boundary works as long as no part contains this text.
  const boundary = '----orbelTestBoundary7d1';
  const chunks: Buffer[] = [];
  if (file) {
    // The file's bytes stay a Buffer between two text chunks; passing them through a string would
    // alter bytes that are not valid UTF-8.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'image'}"; ` +
          `filename="${file.filename ?? 'resim-1.jpg'}"\r\nContent-Type: ${file.type ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  for (const [name, value] of Object.entries(values)) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  // The two dashes after the boundary end the form; without them a parser would wait for another
  // part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** A real small photo. */
export const photo = () => new Picture(16, 12, [200, 180, 40]).png();
/** A JPEG of about `size` bytes, without metadata (the server never decodes it). */
export const jpegBytes = (size = 64) => jpegWith({ size });
/** An MP4 file's first box. */
export const mp4Bytes = () => {
  // Bytes 0 to 3 hold the box length 24, big-endian, and bytes 4 to 11 the type `ftyp` with the
  // brand `isom`. The rest stays zero. `video` in the quota tests counts on the total of 64 bytes.
  const data = Buffer.alloc(64);
  data.writeUInt32BE(24, 0);
  data.write('ftypisom', 4, 'latin1');
  return data;
};

/** A report as the app posts it, in the İstanbul district Kadıköy. */
export const report = (more: Record<string, unknown> = {}) => ({
  noticeType: 1,
  nbOfDefectiveArmature: 2,
  lat: 40.9823,
  lon: 29.0903,
  clientLat: 40.9824,
  clientLon: 29.0904,
  clientDistance: 12,
  clientAccuracy: 8,
  city: 34,
  town: 3423,
  address: 'Moda Caddesi / 12',
  description: 'Sokak lambası üç gündür yanmıyor.',
  showPersonalInformation: false,
  clientDate: '2026-01-05T10:00:00+03:00',
  device: { brand: 'Test', model: 'Phone', carrier: 'Hat', version: '14', os: 'android' },
  ...more,
});

/** Sets a notice's columns directly, for states that only time brings. */
export function setColumns(db: Db, id: number, values: Record<string, unknown>): void {
  // Placeholders can bind values but not column names, so the keys go into the SQL text and must
  // be real columns. `{ a: 1, b: 2 }` gives `SET a = ?, b = ?`, with the values bound in the same
  // order and `id` last. An empty object gives invalid SQL.
  const keys = Object.keys(values);
  db.prepare(`UPDATE notice SET ${keys.map((key) => `${key} = ?`).join(', ')} WHERE id = ?`).run(
    ...keys.map((key) => values[key]),
    id,
  );
}

/**
 * Negative hours give a time in the past. This reads the real clock, not the manual clock a server
 * may have been started with.
 */
export const hoursFromNow = (hours: number) =>
  new Date(Date.now() + hours * 3600 * 1000).toISOString();
