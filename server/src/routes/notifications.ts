/*
 * Serves two paged notification lists from one query builder. Both routes call the same page
 * function and differ only in its staff flag, which picks the filter. The total is counted first,
 * because paginate needs it to work out the limit and offset of the row query. The rows then take
 * their answer shape in notificationRecord.
 */
import { listEndpoints as endpoints } from '../../../contract/lists';
import type { ServerModule } from '../context';
import { ok, paginate } from '../http/envelope';
import { requireAuth } from '../http/auth';
import { route, type Input, type RouteRequest } from '../http/route';
import { viewerOf } from '../services/notices/access';

interface NotificationRow {
  id: number;
  notice_id: number;
  type: string;
  message: string;
  created_date: string;
}

const notificationRecord = (row: NotificationRow) => ({
  id: row.id,
  message: row.message,
  created_date: row.created_date,
  attr: { notice_id: row.notice_id, type: row.type },
});

/**
 * Two lists, newest first: the user's own (about their notices) and the staff list (about
 * the notices of the providers the user works for). Nobody is told about their own steps.
 */
export const notificationsModule: ServerModule = {
  name: 'notifications',
  routes(api, ctx) {
    const { db } = ctx;

    type Page = typeof endpoints.notifications;
    const page = async (request: RouteRequest<Page>, input: Input<Page>, staff: boolean) => {
      const { user } = requireAuth(ctx, request);
      const f = input.query();
      const pageNo = f.get('page') ?? 1;
      const perPage = f.get('per_page') ?? 10;
      f.done();
      let where: string;
      let values: unknown[];
      if (staff) {
        const providers = viewerOf(db, user).providerIds;
        // One ? per provider: two give IN (?, ?). With none it becomes IN (NULL), which matches no
        // row, so the list is empty.
        where = `list = 'staff' AND provider_id IN (${providers.map(() => '?').join(', ') || 'NULL'})`;
        values = [...providers];
      } else {
        where = `list = 'own' AND user_id = ?`;
        values = [user.id];
      }
      // The IS NULL test keeps entries without an actor, since NULL != ? is not true in SQL.
      where += ' AND (actor_id IS NULL OR actor_id != ?)';
      // Pushed last, as values must follow the order of the ? marks.
      values.push(user.id);
      const total = (
        db.prepare(`SELECT COUNT(*) AS count FROM notification WHERE ${where}`).get(...values) as {
          count: number;
        }
      ).count;
      const pages = paginate(total, pageNo, perPage);
      // The id settles ties in created_date, so pages do not overlap on equal times.
      const rows = db
        .prepare(
          `SELECT id, notice_id, type, message, created_date FROM notification WHERE ${where}
           ORDER BY created_date DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...values, pages.limit, pages.offset) as NotificationRow[];
      return ok({ notifications: rows.map(notificationRecord) }, { paginate: pages.paginate });
    };

    route(api, endpoints.notifications, (request, input) => page(request, input, false));
    route(api, endpoints.staffNotifications, (request, input) => page(request, input, true));
  },
};
