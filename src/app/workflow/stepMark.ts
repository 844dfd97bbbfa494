import type { Api } from '@/api/Api';
import { fetchNotice } from '@/api/resources/notices';
import type { ServerResult } from '@/api/result';
import { isRecord } from '@/api/serverValues';
import { listOf, type HistoryEntry, type Notice, type Objection } from '@/app/notices/types';
import { createdNotBefore } from '@/app/queue/postedNotice';
import { and, byNoticeHistoryId, db, eq, query, type StepMark } from '@/db';

/** The workflow steps whose answer starts uploads: a fault fix, and the reporter's objection. */
export type MarkedStepKind = 'fix' | 'objection';

/** A mark older than this is not trusted to tell this step's entries from earlier ones. */
export const markLifetimeMs = 24 * 60 * 60_000;

export interface MarkedStep<T> {
  kind: MarkedStepKind;
  noticeId: number;
  /** The signed-in user's id as text; without one the step goes unmarked. */
  ownerId: string | undefined;
  send(): Promise<ServerResult<T>>;
  /** The answer that an entry the step made, found in the notice, stands for. */
  answerFor(entryId: number): T;
}

export interface MarkedOutcome<T> {
  result: ServerResult<T>;
  /** Call once the answer is kept (the fix's media saved): the mark goes. Never fails. */
  settle(): Promise<void>;
}

const nothing = () => Promise.resolve();

async function markFor(kind: MarkedStepKind, noticeId: number, ownerId: string) {
  const where = and(eq('step', kind), eq('notice_id', noticeId), eq('ownerId', ownerId));
  return db.database.write(async (tx) => {
    const marks = await tx.objects(query('StepMark', where));
    // The first tap's mark stays: an earlier post whose answer was lost made its entry after it.
    const kept = marks.find((mark) => Date.now() - mark.markedAt.getTime() < markLifetimeMs);
    for (const mark of marks) if (mark !== kept) await tx.delete(mark);
    return (
      kept ??
      tx.create('StepMark', { step: kind, notice_id: noticeId, ownerId, markedAt: Date.now() })
    );
  });
}

async function clear(mark: StepMark): Promise<void> {
  try {
    await db.database.write(async (tx) => {
      const current = await tx.reload(mark);
      if (current) await tx.delete(current);
    });
  } catch (error) {
    console.log('the step mark could not be cleared', error);
  }
}

const idOf = (value: unknown): string | undefined => {
  const id = isRecord(value) ? value.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? String(id) : undefined;
};

const createdOf = (entry: { created_date?: unknown }): number =>
  typeof entry.created_date === 'string' ? Date.parse(entry.created_date) : NaN;

/** The newest first: by creation time, then by id. */
function newest<E extends { id?: unknown; created_date?: unknown }>(entries: E[]): E | undefined {
  return [...entries].sort(
    (a, b) => createdOf(b) - createdOf(a) || Number(b.id ?? 0) - Number(a.id ?? 0),
  )[0];
}

/**
 * The entry the step made after its mark, in the notice as the server holds it now: for a fix,
 * a "fixed_fault" history entry by the user that no local fix holds; for an objection, the user's
 * newest objection. 'unreadable' when the notice cannot be read.
 */
async function entryMade(api: Api, mark: StepMark): Promise<number | undefined | 'unreadable'> {
  const read = await fetchNotice(api, mark.notice_id);
  if (read.kind !== 'answered' || !isRecord(read.data?.notice)) return 'unreadable';
  const notice: Notice = read.data.notice;
  const notBefore = createdNotBefore(mark.markedAt, api.clock.offsetMs);
  const ours = (entry: { user?: unknown; created_date?: unknown; id?: unknown }) =>
    typeof entry.id === 'number' &&
    idOf(entry.user) === mark.ownerId &&
    createdOf(entry) >= notBefore;
  if (mark.step === 'objection') {
    return newest(listOf<Objection>(notice.objections).filter(ours))?.id;
  }
  const fixes = listOf<HistoryEntry>(notice.notice_histories).filter(
    (entry) => entry.status === 'fixed_fault' && ours(entry),
  );
  const free: HistoryEntry[] = [];
  for (const entry of fixes) {
    const held = await db.database.first(byNoticeHistoryId(entry.id as number));
    if (!held) free.push(entry);
  }
  return newest(free)?.id;
}

/**
 * Posts a step marked just before (the first tap's mark is kept across taps). After a lost
 * answer, or a refusal (the step may have been made by an earlier tap whose answer was lost),
 * the notice is read again: an entry the step made after the mark is taken as the answer.
 * Without one the outcome stands; a refusal then lets the mark go.
 */
export async function sendMarkedStep<T>(api: Api, step: MarkedStep<T>): Promise<MarkedOutcome<T>> {
  let mark: StepMark | undefined;
  if (step.ownerId !== undefined) {
    try {
      mark = await markFor(step.kind, step.noticeId, step.ownerId);
    } catch (error) {
      console.log('the step could not be marked', error);
    }
  }
  const result = await step.send();
  const settle = mark ? () => clear(mark) : nothing;
  if (result.kind === 'answered' || !mark) return { result, settle };
  let found: number | undefined | 'unreadable';
  try {
    found = await entryMade(api, mark);
  } catch (error) {
    console.log('the step could not be looked for', error);
    found = 'unreadable';
  }
  if (found === 'unreadable') return { result, settle: nothing };
  if (found === undefined) {
    if (result.kind === 'refused') await clear(mark);
    return { result, settle: nothing };
  }
  const data = step.answerFor(found);
  return { result: { kind: 'answered', data, reply: { code: 200, data } }, settle };
}
