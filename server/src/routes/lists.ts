/*
 * Serves two paged notice lists through one shared helper that differs only by its corporate flag.
 * The helper identifies the viewer, checks the right to the staff list, reads the paging and
 * filter parameters, and turns the rows found into records. The staff answer also carries the
 * viewer's locations.
 */
import { noticeEndpoints as endpoints } from '../../../contract/notices';
import type { ServerContext, ServerModule } from '../context';
import { ok, paginate } from '../http/envelope';
import { forbidden } from '../http/errors';
import { route, type Input, type RouteRequest } from '../http/route';
import { gazetteer } from '../location/gazetteer';
import { listNotices, locationsOf, readListParams } from '../services/notices/lists';
import { askerOf, recordsFor } from './noticesCommon';

/** `notices` (the reporter's own) and `provider-notices` (the staff's), one page at a time. */
export const listsModule: ServerModule = {
  name: 'notice-lists',
  routes(api, ctx: ServerContext) {
    const places = gazetteer();

    type List = typeof endpoints.list;
    const list = (request: RouteRequest<List>, input: Input<List>, corporate: boolean) => {
      const viewer = askerOf(ctx, request);
      // Refused before the parameters are read, so a viewer who is not staff gets "forbidden" even
      // with a bad query.
      if (corporate && !viewer.isStaff) throw forbidden();
      const params = readListParams(input.query());
      const { rows, total } = listNotices(ctx.db, viewer, corporate, params);
      // Built once per request and reused for every row of the page.
      const records = recordsFor(ctx, viewer);
      const notices = rows.map((row) => records.record(row));
      return {
        notices,
        pages: paginate(total, params.page, params.perPage).paginate,
        viewer,
      };
    };

    route(api, endpoints.list, async (request, input) => {
      const { notices, pages } = list(request, input, false);
      return ok({ notices }, { paginate: pages });
    });
    route(api, endpoints.providerList, async (request, input) => {
      const { notices, pages, viewer } = list(request, input, true);
      // Locations sit beside the notices because they depend on the viewer, not on the page or its
      // filters.
      return ok({ notices, locations: locationsOf(ctx.db, viewer, places) }, { paginate: pages });
    });
  },
};
