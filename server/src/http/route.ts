import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { Static, TObject, TSchema } from 'typebox';

import type { Endpoint } from '../../../contract/endpoint';
import type { Ok, Refusal } from './envelope';
import { Fields, type ReadsOf, type SchemaError } from './validate';

/** The names of a route's segments: `id` and `oid` of '/notice/:id/objection/:oid/check'. */
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

export type ParamsOf<P extends string> = { [K in ParamNames<P>]: string };

type ReadsOfSchema<S> = S extends TObject<infer P> ? ReadsOf<P> : Record<string, unknown>;

/** What a handler answers: the endpoint's data, or a refusal (most are thrown as `ApiError`). */
export type Answer<E extends Endpoint> =
  Ok<E['answer'] extends TSchema ? Static<E['answer']> : unknown> | Refusal;

/** A request at a route with segments `P` names. */
export type RequestAt<P extends string> = FastifyRequest<{ Params: ParamsOf<P> }>;
export type RouteRequest<E extends Endpoint> = RequestAt<E['path']>;

/**
 * The body and the query, read when the handler has checked who asks and for what: a refusal
 * of access (401, 403, 404, 409) comes before the fields' 400, which lists every field's errors
 * together with the handler's own.
 */
export type Input<E extends Endpoint> = Reader<ReadsOfSchema<E['body']>, ReadsOfSchema<E['query']>>;

interface Reader<Body extends object, Query extends object> {
  body(): Fields<Body>;
  query(): Fields<Query>;
}

function problemsOf(request: FastifyRequest, part: 'body' | 'querystring'): SchemaError[] {
  const error = request.validationError as
    (Error & { validation?: SchemaError[]; validationContext?: string }) | undefined;
  return error?.validationContext === part ? (error.validation ?? []) : [];
}

/**
 * Registers an endpoint of the contract: its route, and its schemas as the route's validation.
 * The validator's result is attached to the request and read through `input`.
 */
export function route<E extends Endpoint>(
  api: FastifyInstance,
  endpoint: E,
  handler: (request: RouteRequest<E>, input: Input<E>, reply: FastifyReply) => Promise<Answer<E>>,
  options: { preHandler?: preHandlerHookHandler } = {},
): void {
  const schema: { body?: TObject; querystring?: TObject } = {};
  if (endpoint.body) schema.body = endpoint.body;
  if (endpoint.query) schema.querystring = endpoint.query;
  api.route({
    method: endpoint.method,
    url: endpoint.path,
    schema,
    attachValidation: true,
    ...options,
    handler: (request, reply) => {
      const input: Input<E> = {
        body: () => new Fields(request.body, endpoint.body, problemsOf(request, 'body')),
        query: () => new Fields(request.query, endpoint.query, problemsOf(request, 'querystring')),
      };
      return handler(request as RouteRequest<E>, input, reply);
    },
  });
}
