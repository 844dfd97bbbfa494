import type { SqlDriver, SqlExecutor, SqlValue } from '@/platform/sqlite';

import { Foreground } from './foreground';
import { GraphLoader, originOf } from './graph';
import type { AnyRecord, InitOf, PatchFor } from './inits';
import { migrate, migrations as defaultMigrations, type MigrationStep } from './migrations';
import {
  byNoticeHistoryId,
  byNoticeId,
  compileCondition,
  pendingIhbarlar,
  pendingNoticeHistories,
  type Query,
} from './queries';
import type { RecordOf } from './records';
import { listTable, quote, schemaByName, type TypeName } from './schema';
import { RecordNotFoundError, RecordWriter } from './writer';

/** Types whose records sit in another record's list, and the type of that owner. */
export interface OwnerOf {
  Photo: 'Ihbar';
  Video: 'Ihbar';
  PendingIhbarPhoto: 'PendingIhbar';
  PendingIhbarVideo: 'PendingIhbar';
  PendingNoticeHistoryPhoto: 'PendingNoticeHistory';
  PendingNoticeHistoryVideo: 'PendingNoticeHistory';
  DraftPhoto: 'Draft';
  DraftVideo: 'Draft';
}
export type OwnedType = keyof OwnerOf;

/** What can be read, on the database or inside a write. */
export interface RecordReader {
  objects<K extends TypeName>(query: Query<K>): Promise<RecordOf[K][]>;
  first<K extends TypeName>(query: Query<K>): Promise<RecordOf[K] | undefined>;
  /** The records whose list holds this one (a photo's report, a video's notice…). */
  owners<R extends RecordOf[OwnedType]>(record: R): Promise<AnyRecord[]>;
  /** The record as it is stored now, or undefined when it is not in the database. */
  reload<R extends AnyRecord>(record: R): Promise<R | undefined>;
}

export interface WriteTransaction extends RecordReader {
  /** Creates a record from a plain object; nested objects and lists create linked records. */
  create<K extends TypeName>(type: K, values: InitOf[K]): Promise<RecordOf[K]>;
  /** Changes some members of a record and gives back its new snapshot. */
  update<R extends AnyRecord>(record: R, values: PatchFor<R>): Promise<R>;
  /** Deletes a record with the photos and videos of its lists. */
  delete(record: AnyRecord): Promise<void>;
}

export interface Change {
  /** The record types the committed write touched. */
  types: ReadonlySet<TypeName>;
}

export type ChangeListener = (change: Change) => void;

export interface ObjectDatabaseOptions {
  migrations?: readonly MigrationStep[];
}

/** The records of a query, through a loader that may already hold some of them. */
function load<K extends TypeName>(loader: GraphLoader, q: Query<K>): Promise<RecordOf[K][]> {
  const where = q.where ? compileCondition(q.type, q.where) : undefined;
  return loader.where(q.type, where?.sql, where?.params ?? []);
}

interface LiveView {
  query: Query<TypeName>;
  /** A write touched its types since its last read. */
  dirty: boolean;
  deliver(records: AnyRecord[]): void;
  onError(error: unknown): void;
}

function reader(sql: SqlExecutor): RecordReader {
  return {
    objects: <K extends TypeName>(q: Query<K>) => load(new GraphLoader(sql), q),
    async first<K extends TypeName>(q: Query<K>) {
      return (await this.objects(q))[0];
    },
    owners: async (record) => {
      const origin = originOf(record);
      const backlink = origin && schemaByName[origin.type].backlink;
      if (!origin || !backlink) return [];
      const rows = await sql.all<{ owner: number }>(
        `SELECT DISTINCT owner FROM ${quote(listTable(backlink.owner, backlink.field))} WHERE target = ? ORDER BY owner`,
        [origin.key],
      );
      return new GraphLoader(sql).byKeys(
        backlink.owner,
        rows.map((row) => Number(row.owner)),
      );
    },
    reload: async <R extends AnyRecord>(record: R) => {
      const origin = originOf(record);
      if (!origin) return undefined;
      const [fresh] = await new GraphLoader(sql).byKeys(origin.type, [origin.key]);
      return fresh as unknown as R | undefined;
    },
  };
}

/**
 * The app's local object database. It opens (and migrates) on first use; every operation waits
 * for that. Reads give frozen snapshots; writes run in one transaction each and, once committed,
 * raise the change signal that live queries follow.
 */
export class ObjectDatabase implements RecordReader {
  private opening: Promise<SqlDriver> | undefined;
  private readonly listeners = new Set<ChangeListener>();
  private readonly views = new Set<LiveView>();
  private refreshing = false;
  /** The reads and writes callers wait for; live views re-read in the gaps between them. */
  private readonly foreground = new Foreground();
  private readonly steps: readonly MigrationStep[];

  constructor(
    private readonly openDriver: () => Promise<SqlDriver>,
    options: ObjectDatabaseOptions = {},
  ) {
    this.steps = options.migrations ?? defaultMigrations;
  }

  /** Opens and migrates the database; a failed opening is tried again by the next call. */
  open(): Promise<SqlDriver> {
    if (!this.opening) {
      const opening = (async () => {
        const driver = await this.openDriver();
        try {
          await migrate(driver, this.steps);
        } catch (error) {
          await driver.close().catch(() => undefined);
          throw error;
        }
        return driver;
      })();
      this.opening = opening;
      opening.catch(() => {
        if (this.opening === opening) this.opening = undefined;
      });
    }
    return this.opening;
  }

  async close(): Promise<void> {
    const opening = this.opening;
    this.opening = undefined;
    if (opening) await (await opening.catch(() => undefined))?.close();
  }

  async objects<K extends TypeName>(q: Query<K>): Promise<RecordOf[K][]> {
    return this.foreground.run(async () => reader(await this.open()).objects(q));
  }

  async first<K extends TypeName>(q: Query<K>): Promise<RecordOf[K] | undefined> {
    return this.foreground.run(async () => reader(await this.open()).first(q));
  }

  async owners<R extends RecordOf[OwnedType]>(record: R): Promise<AnyRecord[]> {
    return this.foreground.run(async () => reader(await this.open()).owners(record));
  }

  async reload<R extends AnyRecord>(record: R): Promise<R | undefined> {
    return this.foreground.run(async () => reader(await this.open()).reload(record));
  }

  /** Reports waiting to be posted or to finish their media, with their lists loaded. */
  pendingIhbarlar(): Promise<RecordOf['PendingIhbar'][]> {
    return this.objects(pendingIhbarlar());
  }

  /** Workflow actions whose media still has to be uploaded. */
  pendingNoticeHistories(): Promise<RecordOf['PendingNoticeHistory'][]> {
    return this.objects(pendingNoticeHistories());
  }

  pendingIhbarForNotice(noticeId: number): Promise<RecordOf['PendingIhbar'] | undefined> {
    return this.first(byNoticeId('PendingIhbar', noticeId));
  }

  pendingNoticeHistoryFor(
    historyId: number,
  ): Promise<RecordOf['PendingNoticeHistory'] | undefined> {
    return this.first(byNoticeHistoryId(historyId));
  }

  /**
   * Runs `work` in one write transaction: everything it did is kept when it resolves, nothing
   * when it throws, and the caller gets its result or its error. Inside, use only `tx`: a call on
   * the database itself would wait for this very transaction.
   */
  write<T>(work: (tx: WriteTransaction) => Promise<T>): Promise<T> {
    return this.foreground.run(() => this.writeNow(work));
  }

  private async writeNow<T>(work: (tx: WriteTransaction) => Promise<T>): Promise<T> {
    const driver = await this.open();
    const changed = new Set<TypeName>();
    const result = await driver.transaction(async (sql) => {
      const writer = new RecordWriter(sql, changed);
      const read = reader(sql);
      const tx: WriteTransaction = {
        ...read,
        create: async <K extends TypeName>(type: K, values: InitOf[K]) => {
          const key = await writer.create(type, values);
          const [record] = await new GraphLoader(sql).byKeys(type, [key]);
          return record;
        },
        update: async <R extends AnyRecord>(record: R, values: PatchFor<R>) => {
          const origin = originOf(record);
          if (!origin) throw new RecordNotFoundError();
          await writer.update(origin.type, origin.key, values);
          const [fresh] = await new GraphLoader(sql).byKeys(origin.type, [origin.key]);
          return fresh as unknown as R;
        },
        delete: async (record) => {
          const origin = originOf(record);
          if (!origin) throw new RecordNotFoundError();
          await writer.delete(origin.type, origin.key);
        },
      };
      return work(tx);
    });
    this.emit({ types: changed });
    return result;
  }

  /** The change signal: called after every committed write. Returns the unsubscribe. */
  subscribe(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Calls `listener` with the query's records now and again after every committed write that
   * touched their types (the type and the types it links to or lists), until the returned
   * function is called. Re-reads never overlap; a burst of writes gives one re-read.
   */
  live<K extends TypeName>(
    q: Query<K>,
    listener: (records: RecordOf[K][]) => void,
    onError: (error: unknown) => void = (error) => console.warn('live query failed', error),
  ): () => void {
    const view: LiveView = {
      query: q,
      dirty: true,
      deliver: (records) => listener(records as RecordOf[K][]),
      onError,
    };
    const follows = typesBehind(q.type);
    const unsubscribe = this.subscribe(({ types }) => {
      // A write that touched none of the types the records are made of cannot change them.
      if (![...types].some((type) => follows.has(type))) return;
      view.dirty = true;
      void this.refreshViews();
    });
    this.views.add(view);
    void this.refreshViews();
    return () => {
      this.views.delete(view);
      unsubscribe();
    };
  }

  /**
   * Re-reads the live views marked since their last read, one pass after another until none is
   * left. The views of one pass share their reads: a record they both hold is read once.
   */
  private async refreshViews(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      for (;;) {
        const due = [...this.views].filter((view) => view.dirty);
        if (due.length === 0) return;
        for (const view of due) view.dirty = false;
        let loader: GraphLoader | undefined;
        for (const view of due) {
          if (!this.views.has(view)) continue;
          try {
            loader ??= new GraphLoader(this.yielding(await this.open()));
            const records = await load(loader, view.query);
            if (this.views.has(view)) view.deliver(records);
          } catch (error) {
            // A read that failed half-way may have left records unfinished in the shared loader.
            loader = undefined;
            if (this.views.has(view)) view.onError(error);
          }
        }
      }
    } finally {
      this.refreshing = false;
    }
  }

  /** Statements that each wait for a gap between the operations callers wait for. */
  private yielding(sql: SqlExecutor): SqlExecutor {
    return {
      run: async (text, params) => {
        await this.foreground.quiet();
        return sql.run(text, params);
      },
      all: async <T>(text: string, params?: readonly SqlValue[]) => {
        await this.foreground.quiet();
        return sql.all<T>(text, params);
      },
    };
  }

  private emit(change: Change): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        console.warn('database change listener failed', error);
      }
    }
  }
}

/** The type and every type its records link to or list, however deep. */
function typesBehind(type: TypeName): ReadonlySet<TypeName> {
  const found = new Set<TypeName>();
  const visit = (next: TypeName) => {
    if (found.has(next)) return;
    found.add(next);
    for (const field of Object.values(schemaByName[next].fields)) {
      if ((field.kind === 'link' || field.kind === 'list') && field.target) visit(field.target);
    }
  };
  visit(type);
  return found;
}

/** Opens a database over a driver, migrated to the current schema. */
export async function openObjectDatabase(
  driver: SqlDriver,
  options?: ObjectDatabaseOptions,
): Promise<ObjectDatabase> {
  const database = new ObjectDatabase(async () => driver, options);
  await database.open();
  return database;
}
