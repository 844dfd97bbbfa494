import type { Api } from '../Api';

/** The part of `Api` that the resource modules call; tests hand in a fake of it. */
export type ApiClient = Pick<
  Api,
  'apiGet' | 'apiPost' | 'apiDelete' | 'apiRequest' | 'baseRequest'
>;
