/*
 * Answers one endpoint with what staticsOf builds from the database, and hands the server the
 * schema and seed that go with that data. The maintenance setting is read inside the handler, on
 * each request, and when set it answers before the database is used.
 */
import { referenceEndpoints as endpoints } from '../../../contract/reference';
import type { ServerModule } from '../context';
import { failure, ok } from '../http/envelope';
import { messages } from '../http/errors';
import { route } from '../http/route';
import { referenceSchema } from '../schema/reference';
import { seedReference } from '../seed/reference';
import { staticsOf } from '../services/reference';

/** `GET static`: the reference data, or `error.code` 503 in maintenance. */
export const referenceModule: ServerModule = {
  name: 'reference',
  schema: referenceSchema,
  seed: seedReference,
  routes(api, ctx) {
    route(api, endpoints.statics, async () => {
      if (ctx.settings.maintenance) {
        return failure(503, messages.maintenance, {
          error: { code: 503, message: messages.maintenance },
        });
      }
      return ok(staticsOf(ctx.db));
    });
  },
};
