import type { Page, Request } from '@playwright/test';

import {
  callApi,
  expect,
  injectFault,
  tokenOf,
  type DevServer,
  type Envelope,
} from '../../fixtures';
import { citizen } from './report';

/** One call of the queue: the post, a media upload (with its file name) or the done call. */
export interface QueueCall {
  kind: 'post' | 'photo' | 'video' | 'done';
  noticeId?: number;
  file?: string;
  description?: string;
}

const uploadPath = /\/api\/notice\/\d+\/add-(photo|video)$/;

function queueCallOf(request: Request): QueueCall | undefined {
  const path = new URL(request.url()).pathname;
  if (path === '/api/notice' && request.method() === 'POST') {
    const body = request.postDataJSON() as { description?: string } | null;
    return { kind: 'post', description: body?.description };
  }
  const found = /^\/api\/notice\/(\d+)\/(add-photo|add-video|done)$/.exec(path);
  if (!found) return undefined;
  const noticeId = Number(found[1]);
  if (found[2] === 'done') return { kind: 'done', noticeId };
  const body = request.postDataBuffer()?.toString('latin1') ?? '';
  const file = /filename="([^"]+)"/.exec(body)?.[1];
  return { kind: found[2] === 'add-photo' ? 'photo' : 'video', noticeId, file };
}

/** Every queue call the page makes, in the order it makes them. */
export function recordQueueCalls(page: Page): QueueCall[] {
  const calls: QueueCall[] = [];
  page.on('request', (request) => {
    const call = queueCallOf(request);
    if (call) calls.push(call);
  });
  return calls;
}

export const kinds = (calls: QueueCall[]) => calls.map((call) => call.kind);

/**
 * Media uploads pass through the test: `before` runs as each one leaves the browser, and while
 * holding, each waits until `release` lets the next one go.
 */
export async function routeUploads(
  page: Page,
  options: { holding?: boolean; before?: (count: number) => Promise<void> } = {},
) {
  const waiting: (() => void)[] = [];
  let holding = options.holding ?? false;
  let permits = 0;
  let count = 0;
  await page.route(uploadPath, async (route) => {
    count += 1;
    await options.before?.(count);
    if (holding) {
      if (permits > 0) permits -= 1;
      else await new Promise<void>((resolve) => waiting.push(resolve));
    }
    await route.continue();
  });
  return {
    release: () => {
      const next = waiting.shift();
      if (next) next();
      else permits += 1;
    },
    hold: (on: boolean) => {
      holding = on;
      if (!on) for (const next of waiting.splice(0)) next();
    },
  };
}

/** The next report post is refused with these field errors, as the server's validation does. */
export async function refuseNextPost(
  server: DevServer,
  children: Record<string, { errors?: string[] }>,
): Promise<void> {
  await injectFault(server, {
    path: 'notice',
    method: 'POST',
    reply: { status: 400, body: { code: 400, message: 'Validation Failed', errors: { children } } },
  });
}

/** The faults the server still holds (a fault is gone once a call has taken it). */
export async function faultsLeft(server: DevServer): Promise<unknown[]> {
  const response = await fetch(`${server.url}/__dev/faults`);
  const body = (await response.json()) as Envelope<{ faults: unknown[] }>;
  return body.data?.faults ?? [];
}

export const modal = (page: Page) => page.getByLabel('Medya yükleme durumu');
export const bar = (page: Page, label: 'Fotoğraf' | 'Video', uploaded: number, total: number) =>
  page.getByRole('progressbar', { name: `${label} ${uploaded}/${total}`, exact: true });
export const badge = (page: Page) => page.getByLabel('Gönderilmeyi bekleyen ihbar var');
export const waitText = 'Lütfen bekleyiniz. Yükleme işlemi tamamlanmadan uygulamayı kapattığınızda';

/** The notice as its reporter reads it from the server. */
export async function serverNotice(server: DevServer, noticeId: number) {
  const token = await tokenOf(server, citizen);
  const answer: Envelope = await callApi(server, 'GET', `notice/${noticeId}`, { token });
  expect(answer.code).toBe(200);
  return answer.data.notice as {
    description: string;
    photos: { client_date: string | null }[];
    videos: { client_date: string | null }[];
  };
}

/** Whether the server still waits for the notice's done call (or a step's media). */
export async function waitsForMedia(server: DevServer, noticeId: number): Promise<boolean> {
  const token = await tokenOf(server, citizen);
  const answer: Envelope = await callApi(server, 'GET', 'notices', {
    token,
    data: { status: 'inProgress', query: String(1_000_000 + noticeId) },
  });
  expect(answer.code).toBe(200);
  return (answer.data.notices as { id: number }[]).some((notice) => notice.id === noticeId);
}

/** How many requests of this method and path the page makes from now on. */
export function countRequests(page: Page, method: string, pathname: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === pathname) count += 1;
  });
  return () => count;
}

/** The one notice of the demo citizen's list with this description; fails on none or more. */
export async function theOnlyNotice(server: DevServer, description: string) {
  const found = await noticesDescribed(server, await tokenOf(server, citizen), description);
  expect(found).toHaveLength(1);
  return found[0];
}

/** The notices of an account's own list with this description, as the server holds them. */
export async function noticesDescribed(
  server: DevServer,
  token: string,
  description: string,
): Promise<{ id: number; photos: unknown[]; videos: unknown[] }[]> {
  const answer: Envelope = await callApi(server, 'GET', 'notices', {
    token,
    data: { page: 1, per_page: 50 },
  });
  expect(answer.code).toBe(200);
  return (
    answer.data.notices as { id: number; description: string; photos: []; videos: [] }[]
  ).filter((notice) => notice.description === description);
}
