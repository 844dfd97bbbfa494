import type { HttpRequest, HttpResponse } from '../http';
import { onReset } from './registry';

/** What a fake route sees of a request. */
export interface FakeCall {
  method: string;
  path: string;
  query: Record<string, string>;
  body: any;
  headers: Record<string, string>;
  url: string;
}

/**
 * A route's answer: an object is sent as a JSON envelope with status 200;
 * `{ status, text }` is sent as it is; `'hang'` never answers; `'offline'` fails the request.
 */
export type FakeAnswer = object | HttpResponse | 'hang' | 'offline';
type Route = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

const routes = new Map<string, Route>();
export const calls: FakeCall[] = [];
let offline = false;
/** How far the fake server's clock is ahead of the phone's; undefined: it sends no `Date`. */
let serverAhead: number | undefined;

function key(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/** Answers `method path` (path after "/api/", without query) with a fixed answer or a function. */
export function onRequest(method: string, path: string, answer: FakeAnswer | Route): void {
  routes.set(key(method, path), typeof answer === 'function' ? (answer as Route) : () => answer);
}

export function setOffline(value: boolean): void {
  offline = value;
}

/** Every later answer carries a `Date` header this far ahead of the phone's clock (ms). */
export function setServerClock(aheadMs: number | undefined): void {
  serverAhead = aheadMs;
}

/** The fake server's own time, in milliseconds. */
export function serverNow(): number {
  return Date.now() + (serverAhead ?? 0);
}

export function callsTo(method: string, path: string): FakeCall[] {
  return calls.filter((call) => call.method === method.toUpperCase() && call.path === path);
}

onReset(() => {
  routes.clear();
  calls.length = 0;
  offline = false;
  serverAhead = undefined;
});

function isResponse(answer: object): answer is HttpResponse {
  return (
    'status' in answer &&
    'text' in answer &&
    Object.keys(answer).every((key) => ['status', 'text', 'date'].includes(key))
  );
}

function dated(response: HttpResponse): HttpResponse {
  if (response.date !== undefined || serverAhead === undefined) return response;
  return { ...response, date: new Date(Date.now() + serverAhead).toUTCString() };
}

export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  const url = new URL(request.url, 'http://app.test');
  const path = url.pathname.replace(/^\/api\//, '').replace(/^\//, '');
  const query = Object.fromEntries(url.searchParams.entries());
  let body: unknown = request.body;
  if (typeof request.body === 'string') {
    try {
      body = JSON.parse(request.body);
    } catch {
      body = request.body;
    }
  }
  const call: FakeCall = {
    method: request.method,
    path,
    query,
    body,
    headers: request.headers,
    url: request.url,
  };
  calls.push(call);
  if (offline) throw new TypeError('Network request failed');
  const route = routes.get(key(request.method, path));
  if (!route)
    return dated({ status: 404, text: JSON.stringify({ code: 404, message: 'Bulunamadı' }) });
  const answer = await route(call);
  if (answer === 'hang') return new Promise<HttpResponse>(() => undefined);
  if (answer === 'offline') throw new TypeError('Network request failed');
  if (isResponse(answer)) return dated(answer);
  return dated({ status: 200, text: JSON.stringify(answer) });
}
