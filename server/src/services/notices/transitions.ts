import type { Db } from '../../db/database';
import { actingRole, type Viewer } from './access';
import { finalStatuses, type NoticeRow } from './model';
import {
  childrenOf,
  findNotice,
  insertHistory,
  insertNotification,
  isOtherNotice,
  updateNotice,
  type HistoryInput,
  type NoticePatch,
} from './store';

export interface TransitionInput {
  notice: NoticeRow;
  /** null for steps the server takes by itself (a missed deadline). */
  actor: Viewer | null;
  /** The role group the actor acts in, for the history's `current_role`. */
  actingGroup?: readonly string[];
  patch: NoticePatch;
  history: Omit<HistoryInput, 'noticeId' | 'userId' | 'currentRole' | 'createdDate'>;
  now?: string;
}

export const ownMessage = (code: number, title: string) => `${code} numaralı ihbarınız: ${title}`;
export const staffMessage = (code: number, title: string) => `${code} numaralı ihbar: ${title}`;

/**
 * Fields a merged notice takes over from the notice it was merged into. Not the objection
 * deadline: objections are raised on that notice, by its reporter.
 */
const followed = ['status', 'approved', 'start_date', 'end_date', 'objection_check'] as const;

/**
 * One step of the workflow: the notice changes, a history entry is written, the reporter
 * (for entries they may see) and the provider's staff are notified, and notices merged into
 * this one follow its status.
 */
export function transition(db: Db, input: TransitionInput): number {
  const now = input.now ?? new Date().toISOString();
  const { notice, actor } = input;
  updateNotice(db, notice.id, input.patch, now);
  const historyId = insertHistory(db, {
    ...input.history,
    noticeId: notice.id,
    userId: actor?.user.id ?? null,
    currentRole: actor ? actingRole(actor, input.actingGroup ?? []) : null,
    createdDate: now,
  });
  notifyAbout(db, notice, input.history.title, input.history.showUser, actor?.user.id ?? null, now);

  if ('status' in input.patch) {
    const parent = findNotice(db, notice.id)!;
    for (const child of childrenOf(db, notice.id)) {
      if (finalStatuses.includes(child.status)) continue;
      const patch: NoticePatch = {};
      for (const key of followed) (patch as Record<string, unknown>)[key] = parent[key];
      updateNotice(db, child.id, patch, now);
      const title = `Birleştirildiği ihbar güncellendi: ${input.history.title}`;
      insertHistory(db, {
        noticeId: child.id,
        userId: actor?.user.id ?? null,
        currentRole: actor ? actingRole(actor, input.actingGroup ?? []) : null,
        status: input.history.status,
        title,
        description: `${parent.code} numaralı ihbar ile birleştirilmiştir.`,
        showUser: input.history.showUser,
        createdDate: now,
      });
      notifyAbout(db, child, title, input.history.showUser, actor?.user.id ?? null, now, false);
    }
  }
  return historyId;
}

function notifyAbout(
  db: Db,
  notice: NoticeRow,
  title: string,
  showUser: boolean,
  actorId: number | null,
  now: string,
  staff = true,
): void {
  const type = isOtherNotice(db, notice) ? 'notice_edas' : 'notice';
  if (showUser && notice.user_id !== actorId) {
    insertNotification(db, {
      list: 'own',
      userId: notice.user_id,
      actorId,
      noticeId: notice.id,
      type,
      message: ownMessage(notice.code, title),
      createdDate: now,
    });
  }
  if (staff && notice.provider_id !== null) {
    insertNotification(db, {
      list: 'staff',
      providerId: notice.provider_id,
      actorId,
      noticeId: notice.id,
      type,
      message: staffMessage(notice.code, title),
      createdDate: now,
    });
  }
}

/** Pending notices whose deadline has passed turn punitive, with a staff-only history entry. */
export function markPunitive(db: Db, now: string = new Date().toISOString()): void {
  const overdue = db
    .prepare(
      `SELECT * FROM notice WHERE status = 'pending' AND punitive = 0
         AND end_date IS NOT NULL AND end_date < ?`,
    )
    .all(now) as NoticeRow[];
  if (overdue.length === 0) return;
  db.transaction(() => {
    for (const notice of overdue) {
      transition(db, {
        notice,
        actor: null,
        patch: { punitive: 1 },
        history: {
          status: 'punitive',
          title: 'İhbar Süresi Aşıldı',
          description: 'Giderme süresi dolduğu için ihbar cezaya düştü.',
          showUser: false,
        },
        now,
      });
    }
  })();
}
