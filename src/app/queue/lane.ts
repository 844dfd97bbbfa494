import { db, type PendingIhbar, type PendingNoticeHistory } from '@/db';

import type { RecordActivity } from './activityTypes';
import { recordKey } from './recordKey';
import { RetryBook } from './retry';
import type { QueueShared } from './shared';

/** A run is repeated this long after the last one while records remain. */
export const repeatMs = 2_000;
/**
 * A lane works on this many records at once, so that a post that hangs holds only its own
 * record; their media still go one batch at a time, behind the upload modal.
 */
export const turnsAtOnce = 3;

export type PendingRecord = PendingIhbar | PendingNoticeHistory;

/** One record's turn in its lane: what its steps may ask of the lane. */
export interface LaneTurn {
  readonly key: string;
  /** Aborted when the record's work must stop (its owner signed out, it is being deleted). */
  readonly signal: AbortSignal;
  /** The record's owner is still signed in, with a connection, and the record is not stopped. */
  mayGoOn(): boolean;
  /** A step failed: the record pauses, longer with every failure in a row (or as `failures` says). */
  failed(failures?: number): void;
  /** The server takes no more today: the record pauses for an hour at least. */
  later(): void;
  /** The record's failures are over. */
  succeeded(): void;
  /** Tells what the record is doing now; undefined: it waits for the upload modal. */
  show(activity: RecordActivity | undefined): void;
  /**
   * A failure to tell: in a dialog when the record's owner is signed in and the record is still
   * wanted (not stopped, not deleted); in its row in any case.
   */
  tell(title: string, text: string): void;
}

/** The steps of one kind of record; the lane runs them for up to `turnsAtOnce` records at once. */
export interface LaneKind<R extends PendingRecord> {
  readonly member: 'pendingIhbarlar' | 'pendingNoticeHistories';
  /** Every record of the kind with work left, whoever owns it, oldest first. */
  read(): Promise<R[]>;
  /** Whether the lane has a step for the record. */
  hasWork(record: R): boolean;
  handle(record: R, turn: LaneTurn): Promise<void>;
}

/**
 * The run loop the record kinds share: read the records, give the unowned ones to the signed-in
 * user, handle that user's due records (up to `turnsAtOnce` at a time), publish the view, and run
 * again when the next one is due. A call while a run goes on reads the records again, so that a
 * record saved meanwhile need not wait for the records in hand; each record has one turn a pass.
 */
export class Lane<R extends PendingRecord> {
  readonly retries = new RetryBook<string>();
  private readonly stopped = new Set<string>();
  private readonly working = new Map<string, Promise<void>>();
  private running: Promise<void> | undefined;
  private again = false;
  /** Wakes a pass waiting for its turns, when a run is asked for meanwhile. */
  private wake: (() => void) | undefined;
  /** The records that had their turn in the running pass. */
  private readonly handled = new Set<string>();
  /** The turns under way, by record. */
  private readonly turns = new Map<string, Promise<void>>();
  private cancelRepeat: (() => void) | undefined;
  private repeatAt = Infinity;

  constructor(
    private readonly shared: QueueShared,
    private readonly kind: LaneKind<R>,
  ) {
    shared.addWorker(this);
  }

  run(): Promise<void> {
    if (this.running) {
      this.again = true;
      this.wake?.();
      return this.running;
    }
    const running = (async () => {
      do {
        this.again = false;
        try {
          await this.pass();
        } catch (error) {
          console.log(`${this.kind.member} run failed`, error);
        }
      } while (this.again);
    })();
    this.running = running;
    void running.finally(() => {
      if (this.running === running) this.running = undefined;
      this.shared.checkRest();
    });
    return running;
  }

  /** Ends the record's pause and runs the lane now. */
  retryNow(key: string): Promise<void> {
    this.stopped.delete(key);
    this.handled.delete(key);
    this.retries.clear(key);
    this.shared.activity.set(key, undefined);
    return this.run();
  }

  /** Stops the record's running upload and keeps the lane off it until `retryNow`. */
  stop(key: string): Promise<void> {
    this.stopped.add(key);
    this.shared.cancel(key);
    this.shared.activity.set(key, undefined);
    return this.working.get(key) ?? Promise.resolve();
  }

  /** Whether the lane is in a run. */
  get busy(): boolean {
    return this.running !== undefined;
  }

  private async pass(): Promise<void> {
    const owner = this.shared.owner();
    if (!this.shared.canRun() || owner === undefined) return;
    this.handled.clear();
    let waiting = await this.dueRecords(owner);
    for (;;) {
      while (this.turns.size < turnsAtOnce && waiting.length > 0 && this.shared.mayWorkFor(owner)) {
        const listed = waiting.shift() as R;
        const key = recordKey(listed);
        // A turn of an earlier pass may still be under way (its owner left, or the connection).
        if (this.handled.has(key) || this.turns.has(key)) continue;
        this.handled.add(key);
        this.turns.set(
          key,
          this.take(listed, key).finally(() => this.turns.delete(key)),
        );
      }
      // Without its owner or a connection the pass ends; its turns end by themselves, and a later
      // pass waits for none of them.
      if (!this.shared.mayWorkFor(owner)) break;
      if (!this.again) {
        if (this.turns.size === 0) break;
        // A turn ends, or a run is asked for (a record saved): the records are read again.
        await new Promise<void>((resolve) => {
          this.wake = resolve;
          for (const turn of this.turns.values()) void turn.then(resolve);
        });
        this.wake = undefined;
      }
      if (this.again && this.shared.mayWorkFor(owner)) {
        this.again = false;
        waiting = await this.dueRecords(owner);
      }
    }
    const view = await this.kind.read();
    this.shared.publish(this.kind.member, view);
    this.scheduleNext(view, owner);
  }

  /** The owner's due records not yet handled in this pass, with the view published. */
  private async dueRecords(owner: string): Promise<R[]> {
    const records = await this.claim(await this.kind.read(), owner);
    this.shared.publish(this.kind.member, records);
    const due = records.filter((record) => {
      const key = recordKey(record);
      return (
        record.ownerId === owner &&
        !this.handled.has(key) &&
        !this.stopped.has(key) &&
        this.retries.isDue(key)
      );
    });
    this.shared.run.include(
      due
        .filter((record) => !record.discarded)
        .flatMap((record) => [...record.resimler, ...record.videolar])
        .filter((item) => !item.uploaded && !item.uploadFailed)
        .map(recordKey),
    );
    return due;
  }

  /** One record's turn, read afresh: an earlier turn may have changed it, or it was stopped. */
  private async take(listed: R, key: string): Promise<void> {
    try {
      const record = await db.database.reload(listed);
      if (!record || this.stopped.has(key)) return;
      if (!this.kind.hasWork(record)) {
        if (record.notice_id === null) console.log('Notice ID yok: ', record);
        return;
      }
      await this.turn(record, key);
    } catch (error) {
      console.log(`${this.kind.member} record failed`, error);
    }
  }

  /** Records saved before owners were kept become the signed-in user's. */
  private async claim(records: R[], owner: string): Promise<R[]> {
    if (records.every((record) => record.ownerId !== null)) return records;
    try {
      return await db.database.write(async (tx) => {
        const claimed: R[] = [];
        for (const record of records) {
          if (record.ownerId !== null) claimed.push(record);
          else {
            const current = await tx.reload<PendingRecord>(record);
            if (current)
              claimed.push((await tx.update<PendingRecord>(current, { ownerId: owner })) as R);
          }
        }
        return claimed;
      });
    } catch (error) {
      console.log('records could not be given an owner', error);
      return records.filter((record) => record.ownerId !== null);
    }
  }

  private async turn(record: R, key: string): Promise<void> {
    const { signal, done } = this.shared.cancellable(key);
    const turn: LaneTurn = {
      key,
      signal,
      mayGoOn: () =>
        !signal.aborted && !this.stopped.has(key) && this.shared.mayWorkFor(record.ownerId),
      failed: (failures) => {
        this.retries.failed(key, failures);
      },
      later: () => {
        this.retries.later(key);
      },
      succeeded: () => {
        this.retries.clear(key);
        this.shared.forget(key);
      },
      show: (activity) => this.shared.activity.set(key, activity),
      tell: (title, text) => {
        const wanted = () =>
          !signal.aborted &&
          !this.stopped.has(key) &&
          record.ownerId !== null &&
          this.shared.owner() === record.ownerId;
        // A deletion is stored before the record's work is stopped.
        void db.database
          .reload(record)
          .catch(() => record)
          .then((current) => {
            this.shared.tell(
              key,
              title,
              text,
              wanted() && current !== undefined && !current.discarded,
            );
          });
      },
    };
    turn.show({ state: 'sending' });
    const work = this.kind.handle(record, turn).catch((error: unknown) => {
      console.log(`${this.kind.member} record failed`, error);
      this.retries.failed(key);
    });
    this.working.set(key, work);
    try {
      await work;
    } finally {
      this.working.delete(key);
      done();
      const wait = this.retries.dueIn(key);
      turn.show(
        wait > 0 && !this.stopped.has(key)
          ? { state: 'paused', nextTryAt: Date.now() + wait }
          : undefined,
      );
    }
  }

  private scheduleNext(view: readonly R[], owner: string): void {
    const waits = view
      .filter((record) => record.ownerId === owner && this.kind.hasWork(record))
      .map(recordKey)
      .filter((key) => !this.stopped.has(key))
      .map((key) => this.retries.dueIn(key));
    if (waits.length > 0) this.scheduleRun(Math.max(repeatMs, Math.min(...waits)));
  }

  private scheduleRun(delay: number): void {
    const at = Date.now() + delay;
    if (this.cancelRepeat && this.repeatAt <= at) return;
    this.cancelRepeat?.();
    this.repeatAt = at;
    this.cancelRepeat = this.shared.later(delay, () => {
      this.cancelRepeat = undefined;
      this.repeatAt = Infinity;
      void this.run();
    });
  }
}
