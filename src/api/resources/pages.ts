import type { ApiClient } from './client';

const PAGE_TIMEOUT_S = 5;

/** A server page's text, or nothing when the page could not be read. */
export type PageResult = { kind: 'answered'; data: string } | { kind: 'noAnswer' };

/** Reads a page under the web base, e.g. "api/kurumsal"; it comes back as plain text. */
export async function fetchPage(api: ApiClient, path: string): Promise<PageResult> {
  try {
    const text = await api.baseRequest('GET', path, undefined, '', PAGE_TIMEOUT_S);
    return { kind: 'answered', data: text ?? '' };
  } catch (error) {
    console.log(`page ${path}: no answer`, error);
    return { kind: 'noAnswer' };
  }
}
