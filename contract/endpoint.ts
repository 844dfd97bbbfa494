import { Type, type TObject, type TSchema } from 'typebox';

/**
 * One endpoint under `/api`: its method and route (Fastify's form, `:id` for a path segment),
 * what it reads (`body` or `query`) and the `data` of its answer with code 200.
 */
export interface Endpoint {
  method: 'GET' | 'POST' | 'DELETE';
  path: `/${string}`;
  body?: TObject;
  query?: TObject;
  answer: TSchema;
}

export const endpoint = <const E extends Endpoint>(definition: E): E => definition;

/** The answer of a call that only says it was done: `{ message: 'success' }`. */
export const Success = Type.Object({ message: Type.String() });
