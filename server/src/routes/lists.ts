/*
 * Answers two paged notice lists with one handler, where the corporate flag selects the staff
 * variant. Viewer and parameters go to the list query, its rows are turned into records for that
 * viewer, and the total feeds the paging block.
 */
import type { FastifyRequest } from 'fastify';

import type { ServerContext, ServerModule } from '../context';
import { ok, paginate } from '../http/envelope';
import { forbidden } from '../http/errors';
import { gazetteer } from '../location/gazetteer';
import { listNotices, locationsOf, readListParams } from '../services/notices/lists';
import { askerOf, recordsFor } from './noticesCommon';

/** `notices` (the reporter's own) and `provider-notices` (the staff's), one page at a time. */
export const listsModule: ServerModule = {
  name: 'notice-lists',
  routes(api, ctx: ServerContext) {
    const places = gazetteer();

    const list = (request: FastifyRequest, corporate: boolean) => {
      const viewer = askerOf(ctx, request);
      // Runs before the parameters are read, so a caller who is not staff is refused whatever the
      // query says.
      if (corporate && !viewer.isStaff) throw forbidden();
      const params = readListParams(request.query);
      const { rows, total } = listNotices(ctx.db, viewer, corporate, params);
      const records = recordsFor(ctx, viewer);
      const data: Record<string, unknown> = { notices: rows.map((row) => records.record(row)) };
      // Only the staff list carries locations; the key is absent from the other answer.
      if (corporate) data.locations = locationsOf(ctx.db, viewer, places);
      return ok(data, { paginate: paginate(total, params.page, params.perPage).paginate });
    };

    api.get('/notices', async (request) => list(request, false));
    api.get('/provider-notices', async (request) => list(request, true));
  },
};
