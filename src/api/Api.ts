import dayjs from 'dayjs';

import { httpRequest } from '@/platform/http';
import { pageOrigin } from '@/platform/origin';

import { ServerClock } from './serverClock';
import type { Envelope, Statics } from './types';

type Data = Record<string, unknown>;

/** What the client needs of the program's store: the session's token and the reference data. */
export interface ApiStore {
  readonly current: { user?: { token?: string } | null };
  getStorage<T = unknown>(key: string): Promise<T | undefined>;
  setStorage(key: string, value: unknown): Promise<void>;
  set(path: string, value: unknown, done?: () => void): void;
  assign(values: Record<string, unknown>, done?: () => void): void;
}

/** What the client tells the program; the program decides what follows. */
export interface ApiListeners {
  /**
   * A GET was answered 401: the session is over here. Resolves when the program has signed
   * out, so that 401s arriving meanwhile start nothing new.
   */
  unauthorised(): Promise<void>;
  /** New reference data is in the store. */
  staticsChanged(): void;
}

const noListeners: ApiListeners = {
  unauthorised: () => Promise.resolve(),
  staticsChanged: () => undefined,
};

export class TimeoutError extends Error {
  constructor() {
    super('timeout');
    this.name = 'TimeoutError';
  }
}

export function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

function encodeQuery(data: Data): string {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(
      ([name, value]) =>
        `${encodeURIComponent(name)}=${encodeURIComponent(value === null ? '' : String(value))}`,
    )
    .join('&');
}

/** The one client of the server: every JSON call goes through it. */
export class Api {
  readonly base: string;
  readonly orbelBase: string;
  /** The server's clock, as the `Date` headers of its answers tell it. */
  readonly clock = new ServerClock();
  private signingOut = false;
  // Counts sign-outs, so that a 401 to a request sent before the last one starts none.
  private signOuts = 0;
  private listeners: ApiListeners = noListeners;

  constructor(
    readonly store: ApiStore,
    apiBase: string,
    webBase: string,
  ) {
    this.base = trimTrailingSlashes(apiBase || pageOrigin());
    this.orbelBase = trimTrailingSlashes(webBase || apiBase || pageOrigin());
  }

  async apiGet<T = any>(path: string, data?: Data, timeout = 10): Promise<Envelope<T>> {
    const sentAfter = this.signOuts;
    const response = await this.apiRequest<T>('GET', path, data, 'api/', timeout);
    if (response.code === 401 && sentAfter === this.signOuts) this.logout();
    return response;
  }

  apiPost<T = any>(path: string, data?: Data, timeout = 10): Promise<Envelope<T>> {
    return this.apiRequest<T>('POST', path, data, 'api/', timeout);
  }

  apiDelete<T = any>(path: string, _data?: Data, timeout = 10): Promise<Envelope<T>> {
    return this.apiRequest<T>('DELETE', path, undefined, 'api/', timeout);
  }

  async apiRequest<T = any>(
    method: string,
    path: string,
    data?: Data,
    prefix = 'api/',
    timeout = 10,
  ): Promise<Envelope<T>> {
    const text = await this.send(this.base, method, path, data, prefix, timeout);
    const envelope = parseEnvelope(text);
    const inner = envelope.fault?.responseFromApi;
    return (inner ? parseEnvelope(inner) : envelope) as Envelope<T>;
  }

  /** Server pages come back as plain text. */
  baseRequest(
    method: string,
    path: string,
    data?: Data,
    prefix = '',
    timeout = 5,
  ): Promise<string> {
    return this.send(this.orbelBase, method, path, data, prefix, timeout);
  }

  async getAccessToken(): Promise<string | undefined> {
    const userToken = this.store.current.user?.token;
    if (userToken) return userToken;
    const stored = await this.store.getStorage<string>('session.token');
    return stored ?? undefined;
  }

  async prepareData(data?: Data): Promise<{ data: Data; headers: Record<string, string> }> {
    const token = await this.getAccessToken();
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (token) headers.Authorization = token;
    return { data: data ?? {}, headers };
  }

  timeout<T>(milliseconds: number, request: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new TimeoutError()), milliseconds);
      request.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  trimTrailingSlashes(text: string): string {
    return trimTrailingSlashes(text);
  }

  /** Where the client's news goes; the program sets it once, when it starts the client. */
  listen(listeners: ApiListeners): void {
    this.listeners = listeners;
  }

  /** Local sign-out after a 401, left to the program; a second 401 while it runs starts nothing. */
  logout(): void {
    if (this.signingOut) return;
    this.signingOut = true;
    this.signOuts += 1;
    this.listeners
      .unauthorised()
      .catch((error: unknown) => console.warn('sign-out failed', error))
      .finally(() => {
        this.signingOut = false;
      });
  }

  /** Shows the cached reference data, then refreshes it from the server. Never fails. */
  async fetchStatics(): Promise<void> {
    try {
      const lastUpdate = await this.store.getStorage('statics.lastUpdate');
      if (lastUpdate) {
        const statics = await this.store.getStorage<Statics>('statics.all');
        const noticeTypes = await this.store.getStorage('statics.noticeTypes');
        const noticeFaults = await this.store.getStorage('statics.noticeFaults');
        const noticeScopes = await this.store.getStorage('statics.noticeScopes');
        this.store.assign({ statics, noticeTypes, noticeFaults, noticeScopes });
      }
      const response = await this.apiGet<Statics>('static');
      if (!response) return;
      if (response.error?.code === 503) {
        this.store.set('maintenanceMode', true);
        return;
      }
      if (response.code !== 200 || !response.data) return;
      const data = response.data;
      await new Promise<void>((resolve) =>
        this.store.assign(
          {
            statics: data,
            noticeTypes: data.notice_type,
            noticeFaults: data.notice_fault,
            noticeScopes: data.notice_history_out_of_scope,
          },
          resolve,
        ),
      );
      this.listeners.staticsChanged();
      await this.store.setStorage('statics.all', data);
      await this.store.setStorage('statics.noticeTypes', data.notice_type);
      await this.store.setStorage('statics.noticeFaults', data.notice_fault);
      await this.store.setStorage('statics.noticeScopes', data.notice_history_out_of_scope);
      await this.store.setStorage('statics.lastUpdate', dayjs().format());
    } catch (error) {
      console.log('fetchStatics failed', error);
    }
  }

  private async send(
    base: string,
    method: string,
    path: string,
    data: Data | undefined,
    prefix: string,
    timeout: number,
  ): Promise<string> {
    const prepared = await this.prepareData(data);
    let url = `${base}/${prefix}${trimTrailingSlashes(path)}`;
    let body: string | undefined;
    if (method === 'GET') url += `?${encodeQuery(prepared.data)}`;
    else if (method === 'POST') body = JSON.stringify(prepared.data);
    const response = await this.timeout(
      timeout * 1000,
      httpRequest({ method, url, headers: prepared.headers, body }),
    );
    this.clock.note(response.date);
    return response.text;
  }
}

/** Only a JSON object is an envelope; anything else fails the call like a body that is not JSON. */
function parseEnvelope(text: string): Envelope {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new SyntaxError('reply is not a JSON object');
  }
  return parsed as Envelope;
}
