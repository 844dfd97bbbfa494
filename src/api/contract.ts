import type { accountEndpoints } from '@contract/accounts';
import type { listEndpoints } from '@contract/lists';
import type { mediaEndpoints } from '@contract/media';
import type { noticeEndpoints } from '@contract/notices';
import type { referenceEndpoints } from '@contract/reference';
import type { Static, TSchema } from 'typebox';

/**
 * The server's endpoints as the contract defines them, seen from the app: what a call sends and
 * what its answer may hold. Types only: the schemas themselves never reach the bundle.
 */
export type Endpoints = typeof accountEndpoints &
  typeof noticeEndpoints &
  typeof mediaEndpoints &
  typeof referenceEndpoints &
  typeof listEndpoints;

export type EndpointName = keyof Endpoints;

/**
 * An answer as the app reads it: a real server may send less, so every member may be missing;
 * values are still checked before they are drawn (`serverValues`, `referenceData`).
 */
export type Lenient<T> = T extends readonly (infer Item)[]
  ? Lenient<Item>[]
  : T extends object
    ? { [K in keyof T]?: Lenient<T[K]> }
    : T;

type Part<N extends EndpointName, K extends 'body' | 'query' | 'answer'> = Endpoints[N] extends {
  [P in K]: infer S extends TSchema;
}
  ? Static<S>
  : undefined;

/** The body a POST sends. */
export type BodyOf<N extends EndpointName> = Part<N, 'body'>;
/** The query a GET sends. */
export type QueryOf<N extends EndpointName> = Part<N, 'query'>;
/** The `data` of a 200 answer, as the app reads it. */
export type AnswerOf<N extends EndpointName> = Lenient<Part<N, 'answer'>>;

/** A route as the app writes it: after "api/", each `:name` filled in. */
type Filled<P extends string> = P extends `${infer Head}:${string}/${infer Rest}`
  ? `${Head}${string}/${Filled<Rest>}`
  : P extends `${infer Head}:${string}`
    ? `${Head}${string}`
    : P;

export type PathOf<N extends EndpointName> = Endpoints[N]['path'] extends `/${infer P}`
  ? Filled<P>
  : never;
