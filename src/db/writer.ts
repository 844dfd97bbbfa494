/*
 * Writes plain objects into the tables the schema describes, and removes records again. Creating
 * and updating convert scalars with toSql, resolve links to row keys before the row itself is
 * written, and write list rows after it, because those need the owner's key. Links and lists call
 * back into create, so one call can save a whole tree of records. The types of written records
 * gather in a set supplied by the caller. No method opens a transaction, yet each may run several
 * statements, so the caller must provide one.
 */
import type { SqlExecutor, SqlValue } from '@/platform/sqlite';

import { accessorWrites } from './accessors';
import { originOf } from './graph';
import {
  isScalar,
  KEY,
  listTable,
  quote,
  schemaByName,
  schemas,
  type Field,
  type ListField,
  type TypeName,
} from './schema';
import { FieldTypeError, requiredDefault, toSql } from './values';

/** A write that names a record that is not (or no longer) in the database. */
export class RecordNotFoundError extends Error {
  constructor(type?: TypeName) {
    super(type ? `${type} kaydı veritabanında bulunamadı.` : 'Kayıt veritabanında bulunamadı.');
    this.name = 'RecordNotFoundError';
  }
}

type Loose = Record<string, unknown>;

/**
 * Arrays need their own test because typeof reports them as objects too.
 */
function isPlainObject(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A member given as undefined counts as not given; null is "no value". */
function given(values: Loose, name: string): boolean {
  // Only own members count, so a name inherited from the prototype is not mistaken for a given
  // value.
  return Object.prototype.hasOwnProperty.call(values, name) && values[name] !== undefined;
}

/**
 * Turns plain objects into rows inside one transaction. Every statement goes through the
 * transaction's executor; any failure propagates and the transaction rolls back.
 */
export class RecordWriter {
  constructor(
    private readonly sql: SqlExecutor,
    private readonly changed: Set<TypeName>,
  ) {}

  /**
   * Inserts a record and, depth first, the records its links and lists describe. Nested records
   * with a primary key are matched by it (updated when present); a top-level one must be new.
   */
  async create(type: TypeName, values: unknown, nested = false): Promise<number> {
    // A value that already stands for a stored record is only referred to: as a nested value it
    // yields its row key, and none of its members are written.
    const origin = originOf(values);
    if (origin) {
      if (!nested) throw new Error(`${origin.type} kaydı zaten veritabanında.`);
      if (origin.type !== type) throw new FieldTypeError(type, '', values, `${type} kaydı`);
      // The row may have been deleted since the value was read; without this check a link or list
      // would store a key that leads nowhere.
      await this.requireRow(type, origin.key);
      return origin.key;
    }
    if (!isPlainObject(values)) throw new FieldTypeError(type, '', values, `${type} kaydı`);
    const schema = schemaByName[type];
    // A nested Photo with id 7 whose row has key 3 updates row 3 and returns 3; with no such row
    // it falls through to the insert. A null id counts as given and makes toSql throw.
    if (nested && schema.primaryKey && given(values, schema.primaryKey)) {
      const pk = schema.primaryKey;
      const id = toSql(type, pk, schema.fields[pk] as never, values[pk]);
      const rows = await this.sql.all<{ k: number }>(
        `SELECT ${quote(KEY)} AS k FROM ${quote(type)} WHERE ${quote(pk)} = ?`,
        [id],
      );
      if (rows.length) {
        await this.update(type, Number(rows[0].k), values);
        return Number(rows[0].k);
      }
    }

    const columns = new Map<string, SqlValue>();
    for (const [name, field] of Object.entries(schema.fields)) {
      if (isScalar(field)) {
        // Null is treated like a missing member here: postFailed given as null is stored as its
        // default 0. In update the same null reaches toSql, which throws for a required field.
        if (given(values, name) && values[name] !== null) {
          columns.set(name, toSql(type, name, field, values[name]));
        } else if (name === schema.primaryKey) {
          // Without this branch a missing key would fall to requiredDefault and be stored as 0.
          throw new FieldTypeError(type, name, values[name], 'birincil anahtar');
        } else if (!field.optional) {
          columns.set(name, requiredDefault(field));
        }
      } else if (field.kind === 'link' && given(values, name)) {
        // The linked record is saved first because its key is a column of the row about to be
        // inserted.
        columns.set(name, await this.linkKey(field.target, values[name]));
      }
    }
    // Runs after the plain members, so a field set through an accessor replaces a value given
    // under the field's own name. Results that are not scalar fields of the schema are dropped.
    for (const [name, value] of Object.entries(this.accessorFields(type, values))) {
      const field = schema.fields[name];
      if (field && isScalar(field)) columns.set(name, toSql(type, name, field, value));
    }

    const names = [...columns.keys()];
    const result = await this.sql.run(
      names.length
        ? `INSERT INTO ${quote(type)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`
        : `INSERT INTO ${quote(type)} DEFAULT VALUES`,
      [...columns.values()],
    );
    const key = Number(result.lastInsertRowId);
    this.changed.add(type);

    // Lists wait until now because their rows carry the new record's key as owner.
    for (const [name, field] of Object.entries(schema.fields)) {
      if (field.kind === 'list' && given(values, name)) {
        await this.writeList(type, key, name, field, values[name]);
      }
    }
    return key;
  }

  /** Changes the given members of one record; lists given are replaced whole. */
  async update(type: TypeName, key: number, values: unknown): Promise<void> {
    if (!isPlainObject(values)) throw new FieldTypeError(type, '', values, 'değişiklik nesnesi');
    const schema = schemaByName[type];
    const current = await this.requireRow(type, key);
    const columns = new Map<string, SqlValue>();
    const lists: [string, ListField, unknown][] = [];
    for (const name of Object.keys(values)) {
      const field: Field | undefined = schema.fields[name];
      // Members unknown to the schema are ignored, and undefined leaves the stored value alone.
      if (!field || values[name] === undefined) continue;
      if (isScalar(field)) {
        const value = toSql(type, name, field, values[name]);
        if (name === schema.primaryKey) {
          // The comparison follows conversion, so an id of "12" matches a stored 12 and passes; a
          // different number throws.
          if (value !== current[name]) throw new Error(`${type}.${name} değiştirilemez.`);
          continue;
        }
        columns.set(name, value);
      } else if (field.kind === 'link') {
        columns.set(name, await this.linkKey(field.target, values[name]));
      } else {
        lists.push([name, field, values[name]]);
      }
    }
    for (const [name, value] of Object.entries(this.accessorFields(type, values))) {
      const field = schema.fields[name];
      if (field && isScalar(field)) columns.set(name, toSql(type, name, field, value));
    }
    // With only lists given there is nothing to set, and an UPDATE with an empty SET clause is not
    // valid SQL.
    if (columns.size) {
      await this.sql.run(
        `UPDATE ${quote(type)} SET ${[...columns.keys()].map((name) => `${quote(name)} = ?`).join(', ')} WHERE ${quote(KEY)} = ?`,
        [...columns.values(), key],
      );
    }
    for (const [name, field, value] of lists) {
      // Clears the list rows, not the records they name. A list given as null therefore ends up
      // empty, since writeList adds nothing for it.
      await this.sql.run(`DELETE FROM ${quote(listTable(type, name))} WHERE owner = ?`, [key]);
      await this.writeList(type, key, name, field, value);
    }
    this.changed.add(type);
  }

  /**
   * Deletes one record, and the records of its lists that only it holds and whose type belongs
   * to such a list (a report's photos). Lists and links of other records let go of it.
   */
  async delete(type: TypeName, key: number): Promise<void> {
    await this.requireRow(type, key);
    for (const [name, field] of Object.entries(schemaByName[type].fields)) {
      if (field.kind !== 'list') continue;
      const table = quote(listTable(type, name));
      const { target } = field;
      // The keys are read before the list rows go, as nothing else here remembers them. Deleting a
      // PendingIhbar thus takes its photos along, while the children of an Ihbar stay, because the
      // Ihbar schema declares no backlink.
      const owned =
        target && schemaByName[target].backlink?.owner === type
          ? await this.sql.all<{ item: number }>(
              `SELECT target AS item FROM ${table} WHERE owner = ?`,
              [key],
            )
          : [];
      await this.sql.run(`DELETE FROM ${table} WHERE owner = ?`, [key]);
      for (const { item } of owned) {
        // This owner's rows are already gone, so a hit means another owner still lists the record
        // and it must stay. A record listed twice by this owner comes up twice; the second time
        // hasRow finds it already deleted.
        const held = await this.sql.all(`SELECT 1 FROM ${table} WHERE target = ? LIMIT 1`, [item]);
        // A half-written list may point at a record that is not there.
        if (target && held.length === 0 && (await this.hasRow(target, Number(item)))) {
          await this.delete(target, Number(item));
        }
      }
    }
    // Covers every schema, including the record's own type. Removing a list row leaves a gap, so
    // positions 0, 1, 2 may become 0, 2; the order still holds.
    for (const holder of schemas) {
      for (const [name, field] of Object.entries(holder.fields)) {
        if (field.kind === 'list' && field.target === type) {
          await this.sql.run(
            `DELETE FROM ${quote(listTable(holder.name, name))} WHERE target = ?`,
            [key],
          );
        } else if (field.kind === 'link' && field.target === type) {
          await this.sql.run(
            `UPDATE ${quote(holder.name)} SET ${quote(name)} = NULL WHERE ${quote(name)} = ?`,
            [key],
          );
          this.changed.add(holder.name);
        }
      }
    }
    await this.sql.run(`DELETE FROM ${quote(type)} WHERE ${quote(KEY)} = ?`, [key]);
    this.changed.add(type);
  }

  private accessorFields(type: TypeName, values: Loose): Loose {
    const writes = accessorWrites[type];
    const fields: Loose = {};
    if (!writes) return fields;
    for (const [name, write] of Object.entries(writes)) {
      // A null member is passed on to its accessor; only a missing or undefined one is skipped. If
      // two accessors yield the same field, the later one wins.
      if (given(values, name)) {
        Object.assign(fields, write(values[name]));
      }
    }
    return fields;
  }

  private async linkKey(target: TypeName, value: unknown): Promise<number | null> {
    if (value === null || value === undefined) return null;
    return this.create(target, value, true);
  }

  /**
   * Expects the owner to have no rows in this list yet: create has just inserted the owner, and
   * update deletes the old rows first. Positions are the array indexes, starting at 0.
   */
  private async writeList(
    type: TypeName,
    owner: number,
    name: string,
    field: ListField,
    value: unknown,
  ): Promise<void> {
    if (value === null || value === undefined) return;
    if (!Array.isArray(value)) throw new FieldTypeError(type, name, value, 'liste');
    const table = quote(listTable(type, name));
    for (let position = 0; position < value.length; position += 1) {
      const item = value[position];
      let stored: SqlValue;
      if (field.target) {
        if (item === null || item === undefined) {
          throw new FieldTypeError(type, name, item, `${field.target} kaydı`);
        }
        // Saves or finds the record first, since the list row stores its key.
        stored = await this.create(field.target, item, true);
      } else {
        // Plain values are converted one by one: faults given as [3, "4", null] are stored as 3, 4
        // and null, because its items are optional.
        stored = toSql(type, name, field.of ?? { kind: 'integer', optional: true }, item);
      }
      await this.sql.run(
        `INSERT INTO ${table} (owner, position, ${field.target ? 'target' : 'value'}) VALUES (?, ?, ?)`,
        [owner, position, stored],
      );
    }
  }

  private async hasRow(type: TypeName, key: number): Promise<boolean> {
    const rows = await this.sql.all(
      `SELECT 1 FROM ${quote(type)} WHERE ${quote(KEY)} = ? LIMIT 1`,
      [key],
    );
    return rows.length > 0;
  }

  /**
   * Returns the row as stored, not converted by fromSql; update relies on that when it compares
   * primary keys in their SQL form.
   */
  private async requireRow(type: TypeName, key: number): Promise<Loose> {
    const rows = await this.sql.all<Loose>(`SELECT * FROM ${quote(type)} WHERE ${quote(KEY)} = ?`, [
      key,
    ]);
    if (!rows.length) throw new RecordNotFoundError(type);
    return rows[0];
  }
}
