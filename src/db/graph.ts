/*
 * Builds frozen snapshots from database rows, together with the records they link to or list. An
 * entry method reads the root rows, which become bare objects queued by type; draining that queue
 * wires links and lists, and may queue further types until nothing new turns up. One memo per
 * loader gives a single object per type and key, so shared records stay shared and cycles end.
 * Objects must stay mutable until the whole graph is wired, so freezing comes last.
 */
import type { SqlExecutor, SqlRow, SqlValue } from '@/platform/sqlite';

import { recordClasses, type RecordOf } from './records';
import {
  isScalar,
  KEY,
  listTable,
  quote,
  schemaByName,
  type ListField,
  type TypeName,
} from './schema';
import { fromSql, requiredFallback } from './values';

/** Which row a snapshot came from; kept out of the snapshot so it stays a plain record. */
const origins = new WeakMap<object, { type: TypeName; key: number }>();

/**
 * Knows only the very objects a loader built: a spread copy or a plain object has no origin and
 * gives undefined, even when its members are equal.
 */
export function originOf(record: unknown): { type: TypeName; key: number } | undefined {
  return record !== null && typeof record === 'object' ? origins.get(record) : undefined;
}

const CHUNK = 400;

/**
 * Keeps the bound parameters of one statement limited, as SQLite caps them: 850 keys give parts of
 * 400, 400 and 50, and no keys give no part, hence no query.
 */
function chunks<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += CHUNK) out.push(items.slice(i, i + CHUNK));
  return out;
}

const placeholders = (count: number) => new Array(count).fill('?').join(', ');

type Loose = Record<string, unknown>;

interface ListLink {
  /**
   * Index into the `lists` array of the same call, not a stored id.
   */
  list: number;
  owner: number;
  item: SqlValue;
}

/**
 * Reads records with everything they link to: lists and links are loaded in batches, one query
 * per list and type rather than one per record, and a record reached twice is one snapshot.
 */
export class GraphLoader {
  private readonly memo = new Map<string, Loose>();
  /**
   * The raw row is kept beside the record because link keys are read from it only when the batch
   * is filled.
   */
  private readonly pending = new Map<TypeName, { record: Loose; row: SqlRow }[]>();
  private readonly created: object[] = [];

  constructor(private readonly sql: SqlExecutor) {}

  async where<K extends TypeName>(
    type: K,
    where: string | undefined,
    params: readonly SqlValue[],
  ): Promise<RecordOf[K][]> {
    const rows = await this.sql.all(
      `SELECT * FROM ${quote(type)}${where ? ` WHERE ${where}` : ''} ORDER BY ${quote(KEY)}`,
      params,
    );
    const records = this.materialize(type, rows);
    await this.complete();
    return records as unknown as RecordOf[K][];
  }

  /**
   * Results follow the order of `keys`, and keys without a row are dropped: [7, 3, 7] with no row
   * 3 gives the snapshot of 7 twice.
   */
  async byKeys<K extends TypeName>(type: K, keys: readonly number[]): Promise<RecordOf[K][]> {
    await this.ensure(type, keys);
    await this.complete();
    return keys
      .map((key) => this.memo.get(`${type}:${key}`))
      .filter((record): record is Loose => Boolean(record)) as unknown as RecordOf[K][];
  }

  private materialize(type: TypeName, rows: readonly SqlRow[]): Loose[] {
    const schema = schemaByName[type];
    return rows.map((row) => {
      const key = Number(row[KEY]);
      const id = `${type}:${key}`;
      const known = this.memo.get(id);
      // Returned without queueing again; this is what stops records that refer to each other from
      // loading forever.
      if (known) return known;
      // Gives the record its class's getters and `instanceof` without running the constructor.
      const record = Object.create(recordClasses[type].prototype) as Loose;
      for (const [name, field] of Object.entries(schema.fields)) {
        if (isScalar(field)) {
          const value = fromSql(field, row[name]);
          record[name] = value === null && !field.optional ? requiredFallback(field) : value;
        } else {
          record[name] = field.kind === 'list' ? [] : null;
        }
      }
      origins.set(record, { type, key });
      this.memo.set(id, record);
      this.created.push(record);
      const queue = this.pending.get(type) ?? [];
      queue.push({ record, row });
      this.pending.set(type, queue);
      return record;
    });
  }

  private async ensure(type: TypeName, keys: readonly number[]): Promise<void> {
    const missing = [...new Set(keys)].filter((key) => !this.memo.has(`${type}:${key}`));
    for (const part of chunks(missing)) {
      const rows = await this.sql.all(
        `SELECT * FROM ${quote(type)} WHERE ${quote(KEY)} IN (${placeholders(part.length)})`,
        part,
      );
      this.materialize(type, rows);
    }
  }

  private async complete(): Promise<void> {
    while (this.pending.size > 0) {
      const [type, batch] = this.pending.entries().next().value as [
        TypeName,
        { record: Loose; row: SqlRow }[],
      ];
      // Removed before filling, since filling can queue more records of the same type (a notice's
      // children are notices); deleting afterwards would lose them.
      this.pending.delete(type);
      await this.fill(type, batch);
    }
    // Freezing is shallow, but linked records are in `created` too, so they get their own turn.
    // Emptying the array keeps a later call from repeating the work.
    for (const record of this.created.splice(0)) {
      for (const value of Object.values(record)) {
        if (Array.isArray(value)) Object.freeze(value);
      }
      Object.freeze(record);
    }
  }

  private async fill(type: TypeName, batch: { record: Loose; row: SqlRow }[]): Promise<void> {
    const schema = schemaByName[type];
    for (const [name, field] of Object.entries(schema.fields)) {
      if (field.kind !== 'link') continue;
      const targets = batch
        .map((entry) => entry.row[name])
        .filter((value): value is number => value !== null && value !== undefined)
        .map(Number);
      await this.ensure(field.target, targets);
      for (const { record, row } of batch) {
        const target = row[name];
        record[name] =
          target === null || target === undefined
            ? null
            : (this.memo.get(`${field.target}:${Number(target)}`) ?? null);
      }
    }
    const lists = Object.entries(schema.fields).filter(
      (entry): entry is [string, ListField] => entry[1].kind === 'list',
    );
    if (lists.length > 0) await this.fillLists(type, batch, lists);
  }

  /** Every list of the batch in one statement: most lists are empty, and each read costs alike. */
  private async fillLists(
    type: TypeName,
    batch: { record: Loose; row: SqlRow }[],
    lists: [string, ListField][],
  ): Promise<void> {
    const byKey = new Map(batch.map((entry) => [Number(entry.row[KEY]), entry]));
    const links: ListLink[] = [];
    // Owner keys are bound once per list, so the limit is shared: 3 lists allow 133 owners, which
    // makes 399 parameters.
    const perChunk = Math.max(1, Math.floor(CHUNK / lists.length));
    for (let i = 0; i < byKey.size; i += perChunk) {
      const part = [...byKey.keys()].slice(i, i + perChunk);
      const selects = lists.map(
        ([name, field], index) =>
          `SELECT ${index} AS list, owner, position, ${field.target ? 'target' : 'value'} AS item` +
          ` FROM ${quote(listTable(type, name))} WHERE owner IN (${placeholders(part.length)})`,
      );
      links.push(
        ...(await this.sql.all<ListLink>(
          `${selects.join(' UNION ALL ')} ORDER BY list, owner, position`,
          lists.flatMap(() => part),
        )),
      );
    }
    const wanted = new Map<TypeName, number[]>();
    for (const link of links) {
      const target = lists[Number(link.list)][1].target;
      if (!target) continue;
      const keys = wanted.get(target) ?? [];
      keys.push(Number(link.item));
      wanted.set(target, keys);
    }
    // Targets must be in the memo before the loop below looks them up; the rows arrive sorted by
    // position, so plain pushes restore the list order.
    for (const [target, keys] of wanted) await this.ensure(target, keys);
    for (const link of links) {
      const [name, field] = lists[Number(link.list)];
      const list = byKey.get(Number(link.owner))?.record[name] as unknown[] | undefined;
      if (!list) continue;
      if (field.target) {
        const item = this.memo.get(`${field.target}:${Number(link.item)}`);
        if (item) list.push(item);
      } else {
        list.push(fromSql(field.of ?? { kind: 'integer' }, link.item));
      }
    }
  }
}
