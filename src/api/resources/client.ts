import type { Api } from '../Api';
import type { AnswerOf, BodyOf, EndpointName, PathOf, QueryOf } from '../contract';
import type { Envelope } from '../types';

type Data = Record<string, unknown>;

/** The part of `Api` that the resource modules call; tests hand in a fake of it. */
export type ApiClient = Pick<
  Api,
  'apiGet' | 'apiPost' | 'apiDelete' | 'apiRequest' | 'baseRequest'
>;

/** A GET of the endpoint `N`, at its route with the segments filled in. */
export function getFrom<N extends EndpointName>(
  api: ApiClient,
  path: PathOf<N>,
  query?: QueryOf<N>,
  timeout?: number,
): Promise<Envelope<AnswerOf<N>>> {
  return api.apiGet<AnswerOf<N>>(path, query as Data | undefined, timeout);
}

/** A POST of the endpoint `N` with its body. */
export function postTo<N extends EndpointName>(
  api: ApiClient,
  path: PathOf<N>,
  body?: BodyOf<N>,
  timeout?: number,
): Promise<Envelope<AnswerOf<N>>> {
  return api.apiPost<AnswerOf<N>>(path, body as Data | undefined, timeout);
}
