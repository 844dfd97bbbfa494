import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openFileDriver } from '@/platform/fake/sqlite';
import type { SqlDriver } from '@/platform/sqlite';

import {
  migrations,
  NewerSchemaError,
  ObjectDatabase,
  openObjectDatabase,
  readSchemaVersion,
  SCHEMA_VERSION,
  type MigrationStep,
} from './index';
import { isScalar, schemas, type ScalarKind } from './schema';

let folder: string;
let file: string;
let driver: SqlDriver;
const opened: SqlDriver[] = [];

/** Another connection to the same file, as after a restart. */
function reopen(): SqlDriver {
  const again = openFileDriver(file);
  opened.push(again);
  return again;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'objects-'));
  file = join(folder, 'objects.db');
  driver = reopen();
});

afterEach(async () => {
  for (const each of opened.splice(0)) await each.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

const sample: Record<ScalarKind, { given: unknown; read: unknown }> = {
  integer: { given: 7, read: 7 },
  float: { given: 41.5, read: 41.5 },
  double: { given: 28.978412345, read: 28.978412345 },
  date: { given: '2026-12-17T16:05:00+03:00', read: new Date('2026-12-17T13:05:00Z') },
  text: { given: 'değer', read: 'değer' },
  boolean: { given: true, read: true },
};

describe('a new database', () => {
  it('is created at schema version 101', async () => {
    await openObjectDatabase(driver);
    expect(SCHEMA_VERSION).toBe(101);
    expect(await readSchemaVersion(driver)).toBe(101);
  });

  it.each(schemas.map((schema) => [schema.name, schema] as const))(
    'stores and reads back every field of %s',
    async (name, schema) => {
      const database = await openObjectDatabase(driver);
      const values: Record<string, unknown> = {};
      const expected: Record<string, unknown> = {};
      for (const [field, definition] of Object.entries(schema.fields)) {
        if (isScalar(definition)) {
          values[field] = sample[definition.kind].given;
          expected[field] = sample[definition.kind].read;
        } else if (definition.kind === 'list' && definition.of) {
          values[field] = [3, null, 4];
          expected[field] = [3, null, 4];
        }
      }
      const created = await database.write((tx) => tx.create(name, values as never));
      const [read] = await database.objects({ type: name });
      expect(read).toMatchObject(expected);
      expect(created).toEqual(read);
    },
  );
});

describe('an existing database', () => {
  it('opens again without migrating and keeps its records', async () => {
    const first = await openObjectDatabase(driver);
    await first.write((tx) => tx.create('PendingIhbar', { aciklama: 'kalıcı' }));
    const again = await openObjectDatabase(reopen());
    expect((await again.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['kalıcı']);
  });

  it('at an older version runs only the later steps, keeping its records', async () => {
    const old = await openObjectDatabase(driver);
    await old.write((tx) => tx.create('PendingIhbar', { aciklama: 'eski' }));
    const ran: number[] = [];
    const later: MigrationStep[] = [
      ...migrations.map((step) => ({
        ...step,
        up: async (tx: Parameters<MigrationStep['up']>[0]) => {
          ran.push(step.version);
          await step.up(tx);
        },
      })),
      {
        version: 102,
        up: async (tx) => {
          ran.push(102);
          await tx.run('ALTER TABLE "PendingIhbar" ADD COLUMN "note" TEXT');
          await tx.run(`UPDATE "PendingIhbar" SET "note" = 'taşındı'`);
        },
      },
    ];
    const upgraded = await openObjectDatabase(reopen(), { migrations: later });
    expect(ran).toEqual([102]);
    expect(await readSchemaVersion(reopen())).toBe(102);
    expect((await upgraded.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['eski']);
    expect(await driver.all('SELECT "note" FROM "PendingIhbar"')).toEqual([{ note: 'taşındı' }]);
  });

  it('stays at its version with its records when a step fails', async () => {
    const old = await openObjectDatabase(driver);
    await old.write((tx) => tx.create('PendingIhbar', { aciklama: 'eski' }));
    const broken: MigrationStep[] = [
      ...migrations,
      {
        version: 102,
        up: async (tx) => {
          await tx.run('ALTER TABLE "PendingIhbar" ADD COLUMN "note" TEXT');
          await tx.run('ALTER TABLE "Yok" ADD COLUMN "x" TEXT');
        },
      },
    ];
    await expect(openObjectDatabase(reopen(), { migrations: broken })).rejects.toThrow('Yok');
    const after = reopen();
    expect(await readSchemaVersion(after)).toBe(101);
    expect(await after.all('PRAGMA table_info("PendingIhbar")')).not.toContainEqual(
      expect.objectContaining({ name: 'note' }),
    );
    expect((await openObjectDatabase(after).then((d) => d.pendingIhbarlar())).length).toBe(1);
  });

  it('written by a newer build is refused, and the database left alone', async () => {
    await driver.run('PRAGMA user_version = 105');
    const database = new ObjectDatabase(async () => driver);
    await expect(database.pendingIhbarlar()).rejects.toBeInstanceOf(NewerSchemaError);
    const after = reopen();
    expect(await readSchemaVersion(after)).toBe(105);
    expect(await after.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
