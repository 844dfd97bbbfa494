import { accountEndpoints as endpoints } from '../../../contract/accounts';
import type { ServerModule } from '../context';
import { nowIso } from '../db/database';
import { ok } from '../http/envelope';
import { authenticated, lookupAuth, userOf } from '../http/auth';
import { route } from '../http/route';

/** Push registrations of a device: `token/create` and `token/destroy/{id}`. */
export const pushTokensModule: ServerModule = {
  name: 'push-tokens',
  routes(api, ctx) {
    route(
      api,
      endpoints.pushTokenCreate,
      async (request, input) => {
        const user = userOf(request);
        const f = input.body();
        const platform = f.get('platform');
        const token = f.get('token');
        f.done();
        // one device, one registration: a token moves to whoever signed in last on it
        ctx.db
          .prepare(
            `INSERT INTO push_token (user_id, platform, token, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id,
             platform = excluded.platform, created_at = excluded.created_at`,
          )
          .run(user.id, platform, token, nowIso());
        return ok({ message: 'success' });
      },
      { preHandler: authenticated(ctx) },
    );

    // Part of every sign-out, also right after the account was closed (when the token is
    // already void): without a valid session there is nothing of the caller's to remove.
    route(api, endpoints.pushTokenDestroy, async (request) => {
      const auth = lookupAuth(ctx, request);
      if (auth) {
        ctx.db
          .prepare('DELETE FROM push_token WHERE token = ? AND user_id = ?')
          .run(request.params.id, auth.user.id);
      }
      return ok({ message: 'success' });
    });
  },
};
