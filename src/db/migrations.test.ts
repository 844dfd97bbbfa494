/*
 * Tests how a database file is created, upgraded, reopened by a build with fewer steps, and
 * refused. Each test gets a real file in its own temporary folder, so a second connection sees
 * just what the first one left on disk, as after a restart. Older builds are imitated by passing
 * the first few migrations, newer ones by appending steps, and the checks then read the schema
 * version, the records and sometimes the raw columns.
 */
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
/**
 * Collects each connection made through reopen, the first included, so that the teardown can close
 * them even when a test fails halfway.
 */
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
  // Some tests close a connection themselves, so a rejected second close is ignored. Closing comes
  // before the folder is removed, as an open file can block its deletion on some platforms.
  for (const each of opened.splice(0)) await each.close().catch(() => undefined);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Typed by ScalarKind, so a new kind of field does not compile until it has a sample here. Given
 * and read differ only for the date: 16:05 at +03:00 comes back as the instant 13:05 UTC.
 */
const sample: Record<ScalarKind, { given: unknown; read: unknown }> = {
  integer: { given: 7, read: 7 },
  float: { given: 41.5, read: 41.5 },
  double: { given: 28.978412345, read: 28.978412345 },
  date: { given: '2026-12-17T16:05:00+03:00', read: new Date('2026-12-17T13:05:00Z') },
  text: { given: 'değer', read: 'değer' },
  boolean: { given: true, read: true },
};

describe('a new database', () => {
  it('is created at schema version 105', async () => {
    await openObjectDatabase(driver);
    // The number is written out, so raising the version has to be confirmed here. The next check
    // reads it from the file, which shows that the last migration step and the constant agree.
    expect(SCHEMA_VERSION).toBe(105);
    expect(await readSchemaVersion(driver)).toBe(105);
  });

  // Makes one test per record type from the schema itself, so a field added to schema.ts without a
  // column in the migrations fails here under the name of its type.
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
          // Only lists of plain values are filled; lists of records are left out. The null in the
          // middle checks that an empty item keeps its position instead of being dropped.
          values[field] = [3, null, 4];
          expected[field] = [3, null, 4];
        }
      }
      // The name is only known at run time, so no single input type fits the values and the cast
      // switches that check off.
      const created = await database.write((tx) => tx.create(name, values as never));
      const [read] = await database.objects({ type: name });
      expect(read).toMatchObject(expected);
      // The record returned by create must equal the one read afterwards, including the fields
      // that were not given and hold defaults.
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
    const next = SCHEMA_VERSION + 1;
    // Wraps each known step so that it notes its version when run, then adds one more. The file is
    // already at 105, so only 106 may be noted; a repeated step 101 would also fail, because its
    // tables exist.
    const later: MigrationStep[] = [
      ...migrations.map((step) => ({
        ...step,
        up: async (tx: Parameters<MigrationStep['up']>[0]) => {
          ran.push(step.version);
          await step.up(tx);
        },
      })),
      {
        version: next,
        up: async (tx) => {
          ran.push(next);
          await tx.run('ALTER TABLE "PendingIhbar" ADD COLUMN "note" TEXT');
          // Changes existing rows, which shows that the step ran against the old records and not
          // on an empty copy.
          await tx.run(`UPDATE "PendingIhbar" SET "note" = 'taşındı'`);
        },
      },
    ];
    const upgraded = await openObjectDatabase(reopen(), { migrations: later });
    expect(ran).toEqual([next]);
    expect(await readSchemaVersion(reopen())).toBe(next);
    expect((await upgraded.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['eski']);
    // The record types know nothing of the added column, so it is read with plain SQL. The
    // connection opened before the upgrade sees it too.
    expect(await driver.all('SELECT "note" FROM "PendingIhbar"')).toEqual([{ note: 'taşındı' }]);
  });

  it('at version 101 takes the later steps: records keep their values, the new fields their defaults', async () => {
    // The first entry alone makes 101 the target, which leaves a file just as that step creates
    // it.
    const old = await openObjectDatabase(driver, { migrations: migrations.slice(0, 1) });
    expect(await readSchemaVersion(driver)).toBe(101);
    // Written as the 101 build writes: none of the later columns exist yet.
    await driver.run(`INSERT INTO "PendingIhbarPhoto" ("path", "uploaded") VALUES ('/a.jpg', 1)`);
    await driver.run(`INSERT INTO "PendingIhbar" ("aciklama", "postFailed") VALUES ('eski', 2)`);
    // Links the report to its photo by key: each is the first row of its table, and AUTOINCREMENT
    // keys start at 1. Position 0 makes it the first item of the list.
    await driver.run(
      `INSERT INTO "PendingIhbar_resimler" ("owner", "position", "target") VALUES (1, 0, 1)`,
    );
    await driver.run(`INSERT INTO "PendingNoticeHistory" ("notice_history_id") VALUES (77)`);
    await old.close();

    const upgraded = await openObjectDatabase(reopen());
    expect(await readSchemaVersion(reopen())).toBe(SCHEMA_VERSION);
    const [report] = await upgraded.pendingIhbarlar();
    expect(report).toMatchObject({ aciklama: 'eski', postFailed: 2, ownerId: null });
    expect(report.postingSince).toBeNull();
    // The photo row was written before uploadFailed existed. SQLite gives existing rows the
    // default 0 of an added NOT NULL column, which reads as false.
    expect(report.resimler).toEqual([
      expect.objectContaining({ path: '/a.jpg', uploaded: true, uploadFailed: false }),
    ]);
    const [action] = await upgraded.objects({ type: 'PendingNoticeHistory' });
    expect(action).toMatchObject({ notice_history_id: 77, ownerId: null });
  });

  it('at a version whose steps only added columns is used by a build that knows only step 101, which leaves the newer columns alone', async () => {
    const current = await openObjectDatabase(driver);
    await current.write((tx) =>
      tx.create('PendingIhbar', { aciklama: 'yeni', ownerId: '7', postingSince: 1_000 }),
    );
    await current.close();

    // The file is at 105 and this build's target is 101. Steps 102 to 105 are all marked
    // onlyAddsColumns, so the stored readable_from is 101, and since 101 <= 101 the file is opened
    // as it is, its version staying 105.
    const rolledBack = await openObjectDatabase(reopen(), { migrations: migrations.slice(0, 1) });
    expect(await readSchemaVersion(reopen())).toBe(SCHEMA_VERSION);
    expect((await rolledBack.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['yeni']);
    // The older build writes its own columns only; the newer ones take their defaults.
    const after = reopen();
    // Names only columns of step 101. This works because each later column is nullable or has a
    // default: ownerId becomes null, and uploadFailed below becomes 0.
    await after.run(`INSERT INTO "PendingIhbar" ("aciklama") VALUES ('eski yapı')`);
    await after.run(`INSERT INTO "PendingIhbarPhoto" ("path") VALUES ('/b.jpg')`);
    expect(await after.all(`SELECT "aciklama", "ownerId" FROM "PendingIhbar"`)).toEqual([
      { aciklama: 'yeni', ownerId: '7' },
      { aciklama: 'eski yapı', ownerId: null },
    ]);
    expect(await after.all(`SELECT "uploadFailed" FROM "PendingIhbarPhoto"`)).toEqual([
      { uploadFailed: 0 },
    ]);

    // Back on the newer build nothing is migrated again.
    const again = await openObjectDatabase(reopen());
    // The version was never lowered, so current equals target and no step runs. A second run of
    // step 102 would fail on a duplicate column.
    expect((await again.pendingIhbarlar()).map((p) => p.ownerId)).toEqual(['7', null]);
  });

  it('at version 102 takes step 103: a refused report has no stored reason, nothing is dismissed or deleted', async () => {
    // Two entries stop at 102. The rows are then inserted with plain SQL, because dismissed,
    // discarded and refusedMessage have no columns yet.
    const old = await openObjectDatabase(driver, { migrations: migrations.slice(0, 2) });
    await driver.run(
      `INSERT INTO "PendingIhbar" ("aciklama", "pendingPost", "ownerId") VALUES ('reddedilen', 0, '7')`,
    );
    await driver.run(`INSERT INTO "PendingNoticeHistory" ("notice_history_id") VALUES (77)`);
    await old.close();

    const upgraded = await openObjectDatabase(reopen());
    const [report] = await upgraded.objects({ type: 'PendingIhbar' });
    expect(report).toMatchObject({
      aciklama: 'reddedilen',
      pendingPost: false,
      refusedMessage: null,
      dismissed: false,
      discarded: false,
    });
    const [action] = await upgraded.objects({ type: 'PendingNoticeHistory' });
    expect(action).toMatchObject({ notice_history_id: 77, dismissed: false, discarded: false });
  });

  it('at version 103 takes step 104: its records stay, and a step can be marked', async () => {
    const old = await openObjectDatabase(driver, { migrations: migrations.slice(0, 3) });
    // The record layer can write here, unlike in the tests from 101 and 102, because the steps
    // after 103 add no column to PendingIhbar.
    await old.write((tx) => tx.create('PendingIhbar', { aciklama: 'önceki', ownerId: '7' }));
    await old.close();

    // Stops at 104 instead of taking the full list, so the expected version holds however many
    // steps follow.
    const upgraded = await openObjectDatabase(reopen(), { migrations: migrations.slice(0, 4) });
    expect(await readSchemaVersion(reopen())).toBe(104);
    expect((await upgraded.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['önceki']);
    await upgraded.write((tx) =>
      tx.create('StepMark', { step: 'fix', notice_id: 5, ownerId: '7', markedAt: 1_000 }),
    );
    expect(await upgraded.objects({ type: 'StepMark' })).toEqual([
      expect.objectContaining({ step: 'fix', notice_id: 5, markedAt: new Date(1_000) }),
    ]);
    // A build that knows only step 103 still opens it.
    const rolledBack = await openObjectDatabase(reopen(), { migrations: migrations.slice(0, 3) });
    // Step 104 creates a table but carries the same mark as steps that add columns, so
    // readable_from is still 101 and a target of 103 is accepted.
    expect((await rolledBack.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['önceki']);
  });

  it('at version 104 takes step 105: its records and marks stay, and a draft with its photos can be kept', async () => {
    const old = await openObjectDatabase(driver, { migrations: migrations.slice(0, 4) });
    await old.write((tx) => tx.create('PendingIhbar', { aciklama: 'önceki', ownerId: '7' }));
    await old.write((tx) =>
      tx.create('StepMark', { step: 'fix', notice_id: 5, ownerId: '7', markedAt: 1_000 }),
    );
    await old.close();

    const upgraded = await openObjectDatabase(reopen());
    expect(await readSchemaVersion(reopen())).toBe(105);
    expect((await upgraded.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['önceki']);
    expect(await upgraded.objects({ type: 'StepMark' })).toHaveLength(1);
    const photo = {
      id: 1,
      path: 'file:///documents/resim-1.jpg',
      clientDate: '2026-12-17T16:05:00+03:00',
      lat: '' as const,
    };
    await upgraded.write((tx) =>
      tx.create('Draft', {
        ownerId: '7',
        ihbarTuru: { id: 1, key: 'aydinlatma-arizasi', name: 'Sokak Lambası Yanmıyor' },
        armaturSayisi: '02',
        resimIndex: 1,
        resimler: [photo],
      }),
    );
    const [draft] = await upgraded.objects({ type: 'Draft' });
    // Only ihbarTuru was given, so ihbarTuruKey must have been filled from its key. A numeric
    // column would have turned '02' into 2.
    expect(draft).toMatchObject({
      ownerId: '7',
      armaturSayisi: '02',
      resimIndex: 1,
      ihbarTuruKey: 'aydinlatma-arizasi',
    });
    expect(draft.ihbarTuru?.name).toBe('Sokak Lambası Yanmıyor');
    // The date is compared as the text that was given, offset included, since a draft photo does
    // not turn it into a Date.
    expect(draft.resimler).toEqual([
      expect.objectContaining({ id: 1, path: photo.path, clientDate: photo.clientDate, lat: null }),
    ]);
    // A build that knows only step 104 still opens it, and leaves the drafts alone.
    const rolledBack = await openObjectDatabase(reopen(), { migrations: migrations.slice(0, 4) });
    expect((await rolledBack.pendingIhbarlar()).map((p) => p.aciklama)).toEqual(['önceki']);
    // Read with plain SQL to show that opening with fewer steps neither removed nor altered the
    // draft.
    expect(await reopen().all('SELECT "armaturSayisi" FROM "Draft"')).toEqual([
      { armaturSayisi: '02' },
    ]);
  });

  it('at a newer version whose steps changed more than columns is refused', async () => {
    const next = SCHEMA_VERSION + 1;
    // The added step lacks onlyAddsColumns, so migrating stores 106 as readable_from. A build
    // whose target is 105 then finds 106 > 105 and refuses the file.
    const reshaping: MigrationStep[] = [
      ...migrations,
      { version: next, up: async (tx) => tx.run('DROP TABLE "Video"').then(() => undefined) },
    ];
    await openObjectDatabase(driver, { migrations: reshaping });
    await expect(openObjectDatabase(reopen())).rejects.toBeInstanceOf(NewerSchemaError);
    expect(await readSchemaVersion(reopen())).toBe(next);
  });

  it('stays at its version with its records when a step fails', async () => {
    const old = await openObjectDatabase(driver);
    await old.write((tx) => tx.create('PendingIhbar', { aciklama: 'eski' }));
    const broken: MigrationStep[] = [
      ...migrations,
      {
        version: SCHEMA_VERSION + 1,
        up: async (tx) => {
          // Succeeds by itself, so that there is something to undo when the next statement names a
          // table that does not exist.
          await tx.run('ALTER TABLE "PendingIhbar" ADD COLUMN "note" TEXT');
          await tx.run('ALTER TABLE "Yok" ADD COLUMN "x" TEXT');
        },
      },
    ];
    // SQLite names the missing table in its error, so matching on it shows that the intended
    // statement failed and not an earlier one.
    await expect(openObjectDatabase(reopen(), { migrations: broken })).rejects.toThrow('Yok');
    const after = reopen();
    expect(await readSchemaVersion(after)).toBe(SCHEMA_VERSION);
    // The column from the first statement must be gone too: all steps and the version number share
    // one transaction. The last check then opens the file normally and finds the record.
    expect(await after.all('PRAGMA table_info("PendingIhbar")')).not.toContainEqual(
      expect.objectContaining({ name: 'note' }),
    );
    expect((await openObjectDatabase(after).then((d) => d.pendingIhbarlar())).length).toBe(1);
  });

  it('written by a newer build is refused, and the database left alone', async () => {
    // Only the version number is set, on an otherwise empty file. With no "_schema" table there is
    // no readable_from to allow an older build, so the answer is refusal.
    await driver.run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    // Creating the object opens nothing; the first query does, so the error comes out of that
    // query.
    const database = new ObjectDatabase(async () => driver);
    await expect(database.pendingIhbarlar()).rejects.toBeInstanceOf(NewerSchemaError);
    const after = reopen();
    expect(await readSchemaVersion(after)).toBe(SCHEMA_VERSION + 1);
    // An empty table list shows that the refusal came before any table was created, the "_schema"
    // one included.
    expect(await after.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
  });
});
