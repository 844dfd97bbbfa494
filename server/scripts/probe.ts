/**
 * Probes a fresh development server the way an unfriendly client would: every route with
 * malformed bodies, wrong types, foreign tokens and `Host` headers, odd ids and broken multipart
 * uploads. Counts the answers a public service must never give (those without the browser
 * security headers among them) and prints them as JSON, with the figures of the abuse cases
 * (`probeAbuse.ts`), each on a server of its own.
 *
 *   npx tsx server/scripts/probe.ts [--seed 7] [--verbose] [--abuse-only]
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../src/app';
import { jpegWith } from '../test/jpegFixture';
import { probeAbuse } from './probeAbuse';
import { json, sender, type Answer, type Sent } from './probeClient';

type Method = 'GET' | 'POST' | 'DELETE';
/**
 * The keys under which main keeps one session token per identity. The first four log in with
 * existing demo accounts; main registers the stranger itself.
 */
type Who = 'citizen' | 'edas' | 'bmManager' | 'control' | 'stranger';

/**
 * One row of the table that main walks twice: step 1 sends calls that must be refused, step 2
 * sends malformed input. The path is concrete, with ids filled in, because step 2 looks for
 * numeric segments in it to replace.
 */
interface Route {
  method: Method;
  path: string;
  /** Identity whose valid token carries the malformed-input cases; none for public routes. */
  who?: Who;
  /** Identities that must be refused (401/403/404); a route with `who` also refuses no token. */
  deniedFor?: Who[];
  /** `multipart`: an upload route. */
  multipart?: 'image' | 'video';
  /** A route that must only see refused calls (it would end the session). */
  deniedOnly?: boolean;
}

interface Finding {
  kind: '5xx' | 'leak' | 'bypass' | 'hostLink' | 'headers' | 'mediaType';
  method: string;
  path: string;
  status: number;
  note: string;
  body: string;
}

const args = process.argv.slice(2);
const seedArg = args.indexOf('--seed');
const verbose = args.includes('--verbose');
const abuseOnly = args.includes('--abuse-only');
let state = seedArg >= 0 ? Number(args[seedArg + 1]) : 7;
/** mulberry32: the same cases on every run */
function random(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

/**
 * judge reports an answer whose body repeats this name, whatever the reason for it.
 */
const evilHost = 'evil.example';
/** What an answer must never show: stack frames, file paths, engine and framework internals. */
const leakPattern =
  /\bat \S+ \(|\.[cm]?[jt]s:\d+|node_modules|\/work\/|\/tmp\/|\/home\/|SQLITE_|sqlite|FST_|stack|TypeError|RangeError|SyntaxError|ReferenceError|Unexpected end|Boundary not found|busboy|Malformed|prototype/i;
/** The two login answers that carry code 500 by design. */
const designed500 = /"message":"(not_verified|sms_sent)"/;

/**
 * Step 2 pairs these names with wrongValues at random, without matching them to the route. Adding
 * or moving an entry changes the cases that a given seed produces.
 */
const fieldNames = [
  'username',
  'password',
  'code',
  'phone',
  'email',
  'firstName',
  'lastName',
  'plainPassword',
  'receiveEmail',
  'receivePushNotification',
  'showPersonalInformation',
  'oldPassword',
  'newPassword',
  'platform',
  'token',
  'noticeType',
  'nbOfDefectiveArmature',
  'lat',
  'lon',
  'clientLat',
  'clientLon',
  'clientDistance',
  'clientAccuracy',
  'noticeDistance',
  'city',
  'town',
  'neighborhood',
  'address',
  'description',
  'clientDate',
  'device',
  'deviceInformation',
  'faults',
  'faultId',
  't',
  'r',
  'm',
  'scope',
  'status',
  'user',
  'images',
  'videos',
  'name',
  'type',
  'query',
  'page',
  'per_page',
  'order_by',
  'order_type',
  'onlyOperation',
  'version',
  '__proto__',
  'constructor',
];
const wrongValues: unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  true,
  false,
  [],
  [1, 2],
  {},
  { a: { b: { c: 1 } } },
  '',
  ' ',
  'x'.repeat(20000),
  '\u0000',
  '\ud800',
  "' OR 1=1 --",
  '"; DROP TABLE app_user; --',
  '<script>alert(1)</script>',
  'NaN',
  'Infinity',
  '1e999',
  '../../etc/passwd',
  '[1,2',
  '{"a":',
  '2026-13-45T99:99:99',
  '(555) 000 00 01',
  'ROLE_SUPER_ADMIN',
  { __proto__: { admin: true } },
];
/**
 * URLSearchParams encodes these, so "[" travels as %5B and is a plain bracket again once decoded.
 */
const queryValues = [
  '',
  '-1',
  '0',
  '1e9',
  'abc',
  'NaN',
  '[',
  '[1,"a"]',
  '{"a":1}',
  "1' OR '1'='1",
  '%00',
  'x'.repeat(5000),
  'distance',
  'desc',
  'true',
  '99999999999999999999',
];
const queryNames = [
  'page',
  'per_page',
  'query',
  'status',
  'city',
  'town',
  'lat',
  'lon',
  'order_by',
  'order_type',
  'onlyOperation',
  'version',
];
/**
 * These enter the path as they stand, so spaces and slashes are already percent-encoded: Node's
 * client refuses a path with a raw space, and a raw slash would add a segment and so address
 * another route.
 */
const badIds = [
  '0',
  '-1',
  '1.5',
  '1e3',
  'abc',
  '%00',
  '..%2F..%2Fetc%2Fpasswd',
  '9'.repeat(30),
  '1%20OR%201%3D1',
  "1'",
  '%F0%9F%92%A9',
  'x'.repeat(300),
  '%252e%252e',
];
/**
 * Sent as they are and not through JSON.stringify, since several are not JSON at all. One nests
 * 5000 arrays and another begins with a byte order mark.
 */
const rawJsonBodies = [
  '',
  '{',
  '[]',
  'null',
  '"x"',
  '123',
  'true',
  '{"a":',
  '['.repeat(5000) + ']'.repeat(5000),
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
  '\ufeff{}',
  '{"a":1e999}',
];

async function main(): Promise<void> {
  if (abuseOnly) {
    console.log(JSON.stringify({ abuse: await probeAbuse() }, null, 2));
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'orbel-probe-'));
  const app = await buildServer({ dataDir, webRoot: null });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const db = app.orbel.ctx.db;

  const findings: Finding[] = [];
  let sent = 0;
  let status5xx = 0;
  let leaks = 0;
  let bypasses = 0;
  let hostLinks = 0;
  let withoutHeaders = 0;
  const statuses: Record<number, number> = {};

  const send = sender(port, agent);

  function judge(
    method: string,
    path: string,
    answer: Answer,
    note: string,
    expectDenied: boolean,
  ): void {
    sent += 1;
    statuses[answer.status] = (statuses[answer.status] ?? 0) + 1;
    const add = (kind: Finding['kind']) =>
      findings.push({
        kind,
        method,
        path,
        status: answer.status,
        note,
        body: answer.body.slice(0, 200),
      });
    const isLogin = path.startsWith('/api/user/login');
    if (answer.status >= 500 && !(isLogin && designed500.test(answer.body))) {
      status5xx += 1;
      add('5xx');
    }
    if (
      leakPattern.test(answer.body) &&
      !/^\/api\/(kullanim-kosullari|kurumsal|iletisim)/.test(path)
    ) {
      leaks += 1;
      add('leak');
    }
    if (expectDenied && answer.status >= 200 && answer.status < 300) {
      bypasses += 1;
      add('bypass');
    }
    if (answer.body.includes(evilHost)) {
      hostLinks += 1;
      add('hostLink');
    }
    if (answer.status !== 0 && !hasBrowserHeaders(answer)) {
      withoutHeaders += 1;
      add('headers');
    }
  }

  async function login(phone: string, password = 'Demo.1234'): Promise<string> {
    const answer = await send('POST', '/api/user/login', json({ username: phone, password }));
    const token = JSON.parse(answer.body).data?.user?.token;
    if (!token) throw new Error(`login of ${phone} failed: ${answer.body}`);
    return token as string;
  }

  // A second citizen, who owns none of the demo notices.
  const strangerPhone = '5327770011';
  const strangerPassword = 'Yabanci.1';
  await send(
    'POST',
    '/api/user/register',
    json({
      firstName: 'Yabancı',
      lastName: 'Kişi',
      email: '',
      plainPassword: strangerPassword,
      phone: strangerPhone,
      receiveEmail: false,
      receivePushNotification: false,
      showPersonalInformation: false,
    }),
  );
  const outbox = join(dataDir, 'sms-outbox.jsonl');
  const smsCode = readFileSync(outbox, 'utf8')
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line))
    .filter((sms: { phone: string }) => sms.phone.endsWith(strangerPhone))
    .pop().code as string;
  await send(
    'POST',
    '/api/user/verify-phone/check',
    json({ username: strangerPhone, password: strangerPassword, code: smsCode }),
  );

  const tokens: Record<Who, string> = {
    citizen: await login('(555) 000 00 01'),
    edas: await login('(555) 000 00 02'),
    bmManager: await login('(555) 000 00 05'),
    control: await login('(555) 000 00 06'),
    stranger: await login(strangerPhone, strangerPassword),
  };

  const one = (sql: string, ...values: unknown[]) =>
    (db.prepare(sql).get(...values) as { id: number } | undefined)?.id ?? 1;
  const edasHistory = one(
    "SELECT h.id FROM notice_history h JOIN app_user u ON u.id = h.user_id WHERE h.notice_id = 24 AND u.roles LIKE '%PROVIDER%' ORDER BY h.id DESC",
  );
  const entry = one('SELECT id FROM notice_fault_entry WHERE notice_id = 5 ORDER BY id');
  const objection = one('SELECT id FROM notice_objection WHERE notice_id = 11 ORDER BY id DESC');
  const mediaFile =
    (db.prepare('SELECT file FROM notice_media LIMIT 1').get() as { file: string } | undefined)
      ?.file ?? 'none.jpg';

  const staffOnly: Who[] = ['citizen', 'stranger'];
  const routes: Route[] = [
    { method: 'GET', path: '/api/static' },
    { method: 'POST', path: '/api/user/login' },
    { method: 'POST', path: '/api/user/register' },
    { method: 'POST', path: '/api/user/verify-phone/send', who: 'citizen' },
    { method: 'POST', path: '/api/user/verify-phone/check', who: 'citizen' },
    { method: 'POST', path: '/api/user/verify-sms/send' },
    { method: 'POST', path: '/api/user/verify-sms/check' },
    { method: 'POST', path: '/api/user/new-password/send' },
    { method: 'POST', path: '/api/user/new-password/check' },
    { method: 'POST', path: '/api/user/new-password/set' },
    { method: 'GET', path: `/api/user/verify-email/confirm/${'a'.repeat(64)}` },
    { method: 'GET', path: '/api/user/me', who: 'citizen' },
    { method: 'POST', path: '/api/user/update', who: 'citizen' },
    { method: 'POST', path: '/api/user/update-password', who: 'citizen' },
    { method: 'GET', path: '/api/user/verify-email/send', who: 'citizen' },
    { method: 'POST', path: '/api/user/deactivate', who: 'citizen', deniedOnly: true },
    { method: 'POST', path: '/api/token/create', who: 'citizen' },
    { method: 'GET', path: '/api/token/destroy/device-x' },
    { method: 'GET', path: '/api/location/geocode' },
    { method: 'GET', path: '/api/location/reverse' },
    { method: 'GET', path: '/api/kullanim-kosullari' },
    { method: 'GET', path: `/api/media/${mediaFile}` },
    { method: 'GET', path: '/api/notices', who: 'citizen' },
    { method: 'GET', path: '/api/provider-notices', who: 'edas', deniedFor: staffOnly },
    { method: 'GET', path: '/api/notification/list', who: 'citizen' },
    { method: 'GET', path: '/api/notification-edas/list', who: 'edas' },
    { method: 'GET', path: '/api/fixed-definition', who: 'edas' },
    { method: 'GET', path: '/api/favorite-filter', who: 'citizen' },
    { method: 'POST', path: '/api/favorite-filter', who: 'citizen' },
    { method: 'POST', path: '/api/favorite-filter/1', who: 'citizen', deniedFor: ['stranger'] },
    { method: 'DELETE', path: '/api/favorite-filter/1', who: 'citizen', deniedFor: ['stranger'] },
    { method: 'POST', path: '/api/notice', who: 'citizen' },
    { method: 'GET', path: '/api/notice/1', who: 'citizen', deniedFor: ['stranger'] },
    { method: 'GET', path: '/api/notice-edas/16', who: 'citizen', deniedFor: ['stranger'] },
    {
      method: 'POST',
      path: '/api/notice/1/add-photo',
      who: 'citizen',
      deniedFor: ['stranger', 'edas'],
      multipart: 'image',
    },
    {
      method: 'POST',
      path: '/api/notice/1/add-video',
      who: 'citizen',
      deniedFor: ['stranger'],
      multipart: 'video',
    },
    {
      method: 'POST',
      path: `/api/notice/24/notice-history/${edasHistory}/add-photo`,
      who: 'edas',
      deniedFor: staffOnly,
      multipart: 'image',
    },
    {
      method: 'POST',
      path: `/api/notice/24/notice-history/${edasHistory}/add-video`,
      who: 'edas',
      deniedFor: staffOnly,
      multipart: 'video',
    },
    {
      method: 'POST',
      path: `/api/notice/24/notice-history/${edasHistory}/done`,
      who: 'edas',
      deniedFor: staffOnly,
    },
    {
      method: 'POST',
      path: `/api/notice/11/objection/${objection}/add-photo`,
      who: 'citizen',
      deniedFor: ['stranger', 'edas'],
      multipart: 'image',
    },
    { method: 'GET', path: '/api/notice/1/done', who: 'citizen', deniedFor: ['stranger'] },
    {
      method: 'POST',
      path: '/api/notice/8/suitability',
      who: 'control',
      deniedFor: ['citizen', 'edas', 'stranger'],
    },
    {
      method: 'POST',
      path: `/api/notice/5/update-default-fault/${entry}`,
      who: 'edas',
      deniedFor: staffOnly,
    },
    { method: 'POST', path: '/api/notice/4/fault/fix', who: 'edas', deniedFor: staffOnly },
    { method: 'POST', path: '/api/notice/4/status/bad', who: 'edas', deniedFor: staffOnly },
    {
      method: 'POST',
      path: '/api/notice/4/status/out-of-scope',
      who: 'edas',
      deniedFor: staffOnly,
    },
    { method: 'POST', path: '/api/notice/4/status/no-fault', who: 'edas', deniedFor: staffOnly },
    {
      method: 'POST',
      path: '/api/notice/4/status/other-provider',
      who: 'edas',
      deniedFor: staffOnly,
    },
    {
      method: 'GET',
      path: '/api/notice/2/status/close',
      who: 'citizen',
      deniedFor: ['stranger', 'edas'],
    },
    {
      method: 'POST',
      path: '/api/notice/3/objection',
      who: 'citizen',
      deniedFor: ['stranger', 'edas'],
    },
    {
      method: 'POST',
      path: `/api/notice/11/objection/${objection}/check`,
      who: 'bmManager',
      deniedFor: staffOnly,
    },
    {
      method: 'GET',
      path: `/api/objection/${objection}/list-users`,
      who: 'bmManager',
      deniedFor: staffOnly,
    },
    { method: 'POST', path: '/api/notice-edas/17/close', who: 'citizen', deniedFor: ['stranger'] },
  ];

  const authFor = (who: Who | undefined): Record<string, string> =>
    who ? { authorization: tokens[who] } : {};

  // 1. Authorization: missing, foreign and malformed tokens; identities that must be refused.
  const foreignTokens = [
    undefined,
    'f'.repeat(64),
    `Bearer ${tokens.citizen}`,
    `${tokens.citizen}x`,
    tokens.citizen.toUpperCase(),
    '\u00e7'.repeat(64),
    'x'.repeat(4000),
    "' OR 1=1 --",
  ];
  for (const route of routes) {
    const body: Sent = route.method === 'POST' ? json({}) : {};
    if (route.who) {
      for (const token of foreignTokens) {
        const headers = { ...(body.headers ?? {}), ...(token ? { authorization: token } : {}) };
        judge(
          route.method,
          route.path,
          await send(route.method, route.path, { ...body, headers }),
          `token ${token?.slice(0, 12)}`,
          true,
        );
      }
    }
    for (const who of route.deniedFor ?? []) {
      const headers = { ...(body.headers ?? {}), ...authFor(who) };
      judge(
        route.method,
        route.path,
        await send(route.method, route.path, { ...body, headers }),
        `as ${who}`,
        true,
      );
    }
  }

  // 2. Malformed input with a token that may call the route.
  for (const route of routes.filter((one) => !one.deniedOnly)) {
    const auth = authFor(route.who);
    if (route.method === 'POST' && !route.multipart) {
      for (const raw of rawJsonBodies) {
        judge(
          route.method,
          route.path,
          await send('POST', route.path, {
            headers: { ...auth, 'content-type': 'application/json' },
            body: raw,
          }),
          `raw ${raw.slice(0, 20)}`,
          false,
        );
      }
      for (const type of [
        'text/plain',
        'application/x-www-form-urlencoded',
        'application/xml',
        'multipart/form-data',
        'multipart/form-data; boundary=zz',
        'application/json; charset=utf-16',
        'application/json; charset=latin1',
        '',
        '\u00e7/\u00e7',
      ]) {
        judge(
          route.method,
          route.path,
          await send('POST', route.path, {
            headers: { ...auth, 'content-type': type },
            body: 'username=1&password=2',
          }),
          `type ${type}`,
          false,
        );
      }
      for (let i = 0; i < 40; i += 1) {
        const value: Record<string, unknown> = {};
        for (let n = 0; n < 1 + Math.floor(random() * 4); n += 1)
          value[pick(fieldNames)] = pick(wrongValues);
        judge(
          route.method,
          route.path,
          await send('POST', route.path, {
            headers: { ...auth, 'content-type': 'application/json' },
            body: JSON.stringify(value),
          }),
          `fields ${Object.keys(value).join(',')}`,
          false,
        );
      }
    }
    if (route.method === 'GET' || route.method === 'DELETE') {
      for (let i = 0; i < 25; i += 1) {
        const query = new URLSearchParams();
        for (let n = 0; n < 1 + Math.floor(random() * 3); n += 1)
          query.append(pick(queryNames), pick(queryValues));
        const path = `${route.path}?${query}`;
        judge(
          route.method,
          path,
          await send(route.method, path, { headers: auth }),
          'query',
          false,
        );
      }
    }
    if (route.multipart) await probeUploads(route, auth);
    // odd ids in every numeric segment
    const segments = route.path.split('/');
    for (let index = 0; index < segments.length; index += 1) {
      if (!/^\d+$/.test(segments[index])) continue;
      for (const id of badIds) {
        const path = [...segments.slice(0, index), id, ...segments.slice(index + 1)].join('/');
        judge(
          route.method,
          path,
          await send(route.method, path, {
            ...(route.method === 'POST' ? json({}) : {}),
            headers: {
              ...auth,
              ...(route.method === 'POST' ? { 'content-type': 'application/json' } : {}),
            },
          }),
          `id ${id.slice(0, 12)}`,
          false,
        );
      }
    }
    // foreign Host headers
    for (const host of [
      evilHost,
      `${evilHost}:8443`,
      'a'.repeat(300),
      '[::1]',
      'localhost@evil.example',
    ]) {
      const base: Sent = route.method === 'POST' ? json({}) : {};
      judge(
        route.method,
        route.path,
        await send(route.method, route.path, {
          ...base,
          headers: { ...(base.headers ?? {}), ...auth, host },
        }),
        `host ${host.slice(0, 20)}`,
        false,
      );
    }
  }

  async function probeUploads(route: Route, auth: Record<string, string>): Promise<void> {
    const field = route.multipart!;
    const jpeg = jpegWith({ size: 256 });
    const b = 'probeBoundary1234';
    const part = (name: string, value: Buffer | string, filename?: string) =>
      Buffer.concat([
        Buffer.from(
          `--${b}\r\nContent-Disposition: form-data; name="${name}"${filename ? `; filename="${filename}"` : ''}\r\n${filename ? 'Content-Type: image/jpeg\r\n' : ''}\r\n`,
        ),
        Buffer.isBuffer(value) ? value : Buffer.from(value),
        Buffer.from('\r\n'),
      ]);
    const end = Buffer.from(`--${b}--\r\n`);
    const good = Buffer.concat([
      part(field, jpeg, 'resim.jpg'),
      part('lat', '41'),
      part('lon', '29'),
      end,
    ]);
    const cases: [string, string, Buffer][] = [
      ['abc', 'multipart/form-data', Buffer.from('abc')],
      ['abc with boundary', `multipart/form-data; boundary=${b}`, Buffer.from('abc')],
      ['no boundary', 'multipart/form-data', good],
      ['wrong boundary', 'multipart/form-data; boundary=other', good],
      ['truncated', `multipart/form-data; boundary=${b}`, good.subarray(0, 90)],
      ['no end', `multipart/form-data; boundary=${b}`, good.subarray(0, good.length - end.length)],
      ['empty', `multipart/form-data; boundary=${b}`, Buffer.alloc(0)],
      ['only end', `multipart/form-data; boundary=${b}`, end],
      [
        'no file part',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part('lat', '41'), end]),
      ],
      [
        'file under another name',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part('file', jpeg, 'a.jpg'), end]),
      ],
      [
        'two files',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part(field, jpeg, 'a.jpg'), part(field, jpeg, 'b.jpg'), end]),
      ],
      [
        'empty file',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part(field, Buffer.alloc(0), 'a.jpg'), end]),
      ],
      [
        'html in a jpeg',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([
          part(
            field,
            Buffer.concat([jpeg.subarray(0, 4), Buffer.from('<html><script>alert(1)</script>')]),
            'a.jpg',
          ),
          end,
        ]),
      ],
      [
        'path in filename',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part(field, jpeg, '../../../etc/passwd'), end]),
      ],
      [
        'header without name',
        `multipart/form-data; boundary=${b}`,
        Buffer.from(`--${b}\r\nContent-Disposition: form-data\r\n\r\nx\r\n--${b}--\r\n`),
      ],
      [
        'no header',
        `multipart/form-data; boundary=${b}`,
        Buffer.from(`--${b}\r\n\r\nx\r\n--${b}--\r\n`),
      ],
      [
        'garbage header',
        `multipart/form-data; boundary=${b}`,
        Buffer.from(`--${b}\r\n\u0000\u0001\u0002\r\n\r\nx\r\n--${b}--\r\n`),
      ],
      [
        '__proto__ field',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part('__proto__', 'x'), part(field, jpeg, 'a.jpg'), end]),
      ],
      [
        'many fields',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([...Array.from({ length: 40 }, (_, i) => part(`f${i}`, 'x')), end]),
      ],
      [
        'huge field',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part('clientDate', 'x'.repeat(1_200_000)), part(field, jpeg, 'a.jpg'), end]),
      ],
      [
        'lat not a number',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([part(field, jpeg, 'a.jpg'), part('lat', 'NaN'), part('lon', '1e999'), end]),
      ],
      [
        'photo over the limit',
        `multipart/form-data; boundary=${b}`,
        Buffer.concat([
          part(field, Buffer.concat([jpeg, Buffer.alloc(51 * 1024 * 1024)]), 'a.jpg'),
          end,
        ]),
      ],
      [
        'boundary too long',
        `multipart/form-data; boundary=${'z'.repeat(200)}`,
        Buffer.from(`--${'z'.repeat(200)}\r\n`),
      ],
      ['mixed', `multipart/mixed; boundary=${b}`, good],
      ['form-data charset', `multipart/form-data; charset=\u00e7; boundary=${b}`, good],
    ];
    for (const [name, type, body] of cases) {
      judge(
        route.method,
        route.path,
        await send('POST', route.path, { headers: { ...auth, 'content-type': type }, body }),
        `multipart ${name}`,
        false,
      );
    }
    // an upload whose answer would carry a foreign host in the address
    judge(
      route.method,
      route.path,
      await send('POST', route.path, {
        headers: { ...auth, host: evilHost, 'content-type': `multipart/form-data; boundary=${b}` },
        body: good,
      }),
      'upload with a foreign host',
      false,
    );
  }

  // 3. A registration with a foreign Host: where does the confirmation link point?
  await send('POST', '/api/user/register', {
    headers: { host: evilHost, 'content-type': 'application/json' },
    body: JSON.stringify({
      firstName: 'Host',
      lastName: 'Deneme',
      email: 'host@example.com',
      plainPassword: 'Host.123',
      phone: '5327770022',
      receiveEmail: true,
      receivePushNotification: false,
      showPersonalInformation: false,
    }),
  });
  const mailFile = join(dataDir, 'mail-outbox.jsonl');
  const mailLinksToForeignHost = existsSync(mailFile)
    ? readFileSync(mailFile, 'utf8')
        .split('\n')
        .filter((line) => line.includes(evilHost)).length
    : 0;

  // 4. Throttling: a burst of wrong passwords, then the right one; a burst of SMS sends.
  const throttle = {
    wrongPasswords: 100,
    answered400: 0,
    answered429: 0,
    rightPasswordAfter: 0,
    smsRequests: 20,
    smsSent: 0,
  };
  const smsBefore = readFileSync(outbox, 'utf8').trim().split('\n').length;
  for (let i = 0; i < throttle.smsRequests; i += 1) {
    await send('POST', '/api/user/new-password/send', json({ username: '(555) 000 00 01' }));
  }
  throttle.smsSent = readFileSync(outbox, 'utf8').trim().split('\n').length - smsBefore;
  for (let i = 0; i < throttle.wrongPasswords; i += 1) {
    const answer = await send(
      'POST',
      '/api/user/login',
      json({ username: '(555) 000 00 02', password: `Yanlis.${i}` }),
    );
    if (answer.status === 400) throttle.answered400 += 1;
    if (answer.status === 429) throttle.answered429 += 1;
  }
  throttle.rightPasswordAfter = (
    await send(
      'POST',
      '/api/user/login',
      json({ username: '(555) 000 00 02', password: 'Demo.1234' }),
    )
  ).status;

  // 5. Every stored file is served as the type its first bytes showed (its headers are judged
  // with every other answer).
  const stored = db.prepare('SELECT file, mime FROM notice_media').all() as {
    file: string;
    mime: string;
  }[];
  let mediaTypeMismatches = 0;
  for (const { file, mime } of stored) {
    const path = `/api/media/${file}`;
    const answer = await send('GET', path, { headers: { accept: '*/*' } });
    judge('GET', path, answer, 'stored file', false);
    if (answer.headers['content-type'] !== mime) {
      mediaTypeMismatches += 1;
      findings.push({
        kind: 'mediaType',
        method: 'GET',
        path,
        status: answer.status,
        note: `stored as ${mime}, served as ${answer.headers['content-type']}`,
        body: '',
      });
    }
  }

  const alive = (await send('GET', '/api/static')).status;
  agent.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });

  const summary = {
    requests: sent,
    status5xx,
    leaks,
    bypasses,
    hostLinksInAnswers: hostLinks,
    withoutBrowserHeaders: withoutHeaders,
    mediaFilesServed: stored.length,
    mediaTypeMismatches,
    mailLinksToForeignHost,
    throttle,
    serverAliveAfter: alive,
    statuses,
    abuse: await probeAbuse(),
  };
  console.log(JSON.stringify(summary, null, 2));
  const shown = verbose ? findings : dedupe(findings);
  if (shown.length) console.log(JSON.stringify(shown, null, 2));
}

/** What every answer must carry: a policy that forbids framing, and no type sniffing. */
function hasBrowserHeaders(answer: Answer): boolean {
  // The patterns tie a match to the start of a directive, so "img-src *; frame-ancestors 'none'"
  // meets the second one, while frame-ancestors 'self' does not. All four conditions must hold.
  // Node delivers header names in lower case, hence the lower-case lookups.
  const policy = String(answer.headers['content-security-policy'] ?? '');
  return (
    answer.headers['x-content-type-options'] === 'nosniff' &&
    answer.headers['referrer-policy'] === 'same-origin' &&
    /(^|;)\s*default-src 'self'/.test(policy) &&
    /(^|;)\s*frame-ancestors 'none'/.test(policy)
  );
}

/** One finding per kind, route and status: enough to see what to mend. */
function dedupe(findings: Finding[]): Finding[] {
  const seen = new Set<string>();
  return findings.filter((finding) => {
    // The query is cut off and only the first word of the note counts. The eight token cases of a
    // route thus shrink to one entry per kind and status, and the first one found is the one
    // shown.
    const key = `${finding.kind} ${finding.method} ${finding.path.split('?')[0]} ${finding.status} ${finding.note.split(' ')[0]}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

// An error thrown in main ends with exit code 1. Findings alone do not change the exit code, so
// the result has to be read from the JSON.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
