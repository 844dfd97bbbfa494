import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer, type ServerOptions } from '../src/app';
import { SmsOutbox, type SmsPurpose } from '../src/services/sms';

export const demoPassword = 'Demo.1234';

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** A JSON call as the app makes it; answers the parsed body and the HTTP status. */
  call: (
    method: 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH',
    path: string,
    options?: { token?: string; data?: Record<string, unknown>; query?: Record<string, string> },
  ) => Promise<{ status: number; body: any }>;
  /**
   * Sends the request as given: unlike call, it adds no /api/ prefix, headers or JSON encoding,
   * which is what malformed-input tests need.
   */
  inject: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  login: (phone: string, password?: string) => Promise<string>;
  smsCode: (phone: string, purpose?: SmsPurpose) => string;
  smsCount: () => number;
  close: () => Promise<void>;
}

/**
 * Used as a stack by startServer and the afterEach hook; a server not listed here must be closed
 * by its own test.
 */
const open: TestServer[] = [];

/**
 * Account flows send a code and ask for the next one at once; the throttle tests set the
 * cool-down they test. The daily quotas are lifted; their tests set the ones they test.
 */
const testSettings: ServerOptions = {
  smsCooldownSeconds: 0,
  noticesPerDay: 1_000_000,
  mediaMbPerDay: 1_000_000,
};

/** A clock that tests move by hand. */
export function manualClock(start = Date.now()) {
  let now = start;
  const clock = () => now;
  // The function carries its own advance method, so it can be passed wherever a plain clock is
  // expected. Starting at 1000, advance(500) makes the next call return 1500.
  clock.advance = (ms: number) => {
    now += ms;
  };
  return clock;
}

/** A server on a fresh temporary data folder; closed after each test. */
export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-server-test-'));
  // Later spreads win: a caller can override webRoot and the cool-down, but not dataDir, which
  // must stay the folder that the outbox reads and close deletes.
  const app = await buildServer({ webRoot: null, ...testSettings, ...options, dataDir });
  const outbox = new SmsOutbox(dataDir);
  const server: TestServer = {
    app,
    dataDir,
    inject: (injectOptions) => app.inject(injectOptions),
    async call(method, path, { token, data, query } = {}) {
      const headers: Record<string, string> = { accept: 'application/json' };
      // The token is the whole header value, with no scheme such as Bearer before it.
      if (token) headers.authorization = token;
      // Data given with GET or DELETE is dropped; the other methods send {} when no data is given.
      const hasBody = method !== 'GET' && method !== 'DELETE';
      if (hasBody) headers['content-type'] = 'application/json';
      const response = await app.inject({
        method,
        url: `/api/${path}`,
        query,
        headers,
        payload: hasBody ? JSON.stringify(data ?? {}) : undefined,
      });
      // Stays the raw text when parsing fails, so a test can also look at an HTML answer.
      let body: unknown = response.body;
      try {
        body = JSON.parse(response.body);
      } catch {
        // a page, not an envelope
      }
      return { status: response.statusCode, body };
    },
    async login(phone, password = demoPassword) {
      const { body } = await server.call('POST', 'user/login', {
        data: { username: phone, password },
      });
      // Checks the envelope's code and fails here with the full body, before a missing token could
      // cause a puzzling error later in the test.
      if (body.code !== 200) throw new Error(`login failed: ${JSON.stringify(body)}`);
      return body.data.user.token as string;
    },
    smsCode(phone, purpose) {
      // '(555) 000 00 01' becomes '5550000001', and a leading 0 is dropped as well. Matching by
      // ending then finds the message even if the stored number has a country prefix.
      const digits = phone.replace(/\D/g, '').replace(/^0+/, '');
      const found = outbox
        .read()
        .filter((sms) => sms.phone.endsWith(digits) && (!purpose || sms.purpose === purpose))
        .pop();
      if (!found) throw new Error(`no SMS to ${phone}`);
      return found.code;
    },
    smsCount: () => outbox.read().length,
    async close() {
      // The app is shut down before its folder is removed, so it is not still working on files
      // that vanish.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  open.push(server);
  return server;
}

afterEach(async () => {
  // Entries are popped before closing, so a server whose close fails is not tried again after the
  // next test.
  while (open.length) await open.pop()!.close();
});

export const phones = {
  citizen: '(555) 000 00 01',
  providerPersonnel: '(555) 000 00 02',
  providerManager: '(555) 000 00 03',
  bmPersonnel: '(555) 000 00 04',
  bmManager: '(555) 000 00 05',
  control: '(555) 000 00 06',
  admin: '(555) 000 00 07',
  smsCitizen: '(555) 000 00 08',
  unverifiedCitizen: '(555) 000 00 09',
};
