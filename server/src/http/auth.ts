import type { FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { nowIso } from '../db/database';
import { digest } from '../services/secrets';
import { hasAnyRole, type UserRow } from '../services/users';
import { ApiError, messages } from './errors';

export interface Auth {
  user: UserRow;
  token: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth?: Auth;
  }
}

/** The token as the app sends it: the `Authorization` header, exactly as stored. */
export function tokenOf(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? header.trim() : '';
  return token === '' ? undefined : token;
}

/** The signed-in user of a request, or undefined; an unknown or expired token counts as none. */
export function lookupAuth(ctx: ServerContext, request: FastifyRequest): Auth | undefined {
  const token = tokenOf(request);
  if (!token) return undefined;
  const user = ctx.db
    .prepare(
      `SELECT u.* FROM access_token t JOIN app_user u ON u.id = t.user_id
       WHERE t.token_digest = ? AND t.expires_at > ? AND u.is_active = 1`,
    )
    .get(digest(token), nowIso()) as UserRow | undefined;
  return user ? { user, token } : undefined;
}

/** The signed-in user or a 401 envelope. */
export function requireAuth(ctx: ServerContext, request: FastifyRequest): Auth {
  if (request.auth) return request.auth;
  const auth = lookupAuth(ctx, request);
  if (!auth) {
    throw new ApiError(401, tokenOf(request) ? messages.sessionExpired : messages.unauthorized);
  }
  request.auth = auth;
  return auth;
}

/** The signed-in user, who must hold one of `roles`; else 401 or 403. */
export function requireRole(
  ctx: ServerContext,
  request: FastifyRequest,
  roles: readonly string[],
): Auth {
  const auth = requireAuth(ctx, request);
  if (!hasAnyRole(auth.user, roles)) throw new ApiError(403, messages.forbidden);
  return auth;
}

/** Route `preHandler`s for the same checks: `{ preHandler: authenticated(ctx) }`. */
export const authenticated =
  (ctx: ServerContext) =>
  async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    requireAuth(ctx, request);
  };

export const withRoles =
  (ctx: ServerContext, roles: readonly string[]) =>
  async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
    requireRole(ctx, request, roles);
  };

/** The user that a `preHandler` above has checked. */
export function userOf(request: FastifyRequest): UserRow {
  if (!request.auth) throw new ApiError(401, messages.unauthorized);
  return request.auth.user;
}
