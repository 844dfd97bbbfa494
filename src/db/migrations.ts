import type { SqlDriver, SqlExecutor } from '@/platform/sqlite';

/** The schema version the record layer reads and writes. */
export const SCHEMA_VERSION = 105;

/**
 * One step brings a database from the version before it to `version`. Steps are never edited once
 * shipped: a change of the record types adds a step with the next version (and the record types
 * in schema.ts change with it).
 */
export interface MigrationStep {
  version: number;
  /**
   * The step only adds columns that have defaults: a build that knows only the earlier steps can
   * still read and write the database, ignoring them (a phone may roll an update back).
   */
  onlyAddsColumns?: boolean;
  up(tx: SqlExecutor): Promise<void>;
}

/** Where the database says which older builds may still open it. */
const COMPAT_TABLE = '"_schema"';
const READABLE_FROM = 'readable_from';

function statements(list: readonly string[]): MigrationStep['up'] {
  return async (tx) => {
    for (const sql of list) await tx.run(sql);
  };
}

export const migrations: readonly MigrationStep[] = [
  {
    // The first schema of this record layer: every record type, its lists and its indexes.
    version: 101,
    up: statements([
      `CREATE TABLE "Photo" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "id" INTEGER NOT NULL UNIQUE, "image" TEXT NOT NULL, "url" TEXT NOT NULL, "url_thumbnail" TEXT NOT NULL)`,
      `CREATE TABLE "Video" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "id" INTEGER NOT NULL UNIQUE, "video" TEXT NOT NULL, "url" TEXT NOT NULL)`,
      `CREATE TABLE "Ihbar" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "id" INTEGER NOT NULL UNIQUE, "address" TEXT, "full_address" TEXT, "created_date" INTEGER, "status" TEXT, "approved" INTEGER, "objection_check" INTEGER, "in_progress" INTEGER, "code" INTEGER, "notice_type_id" INTEGER, "notice_type_json" TEXT, "nb_of_defective_armature" INTEGER, "lat" TEXT, "lon" TEXT, "city_json" TEXT, "city_id" INTEGER, "town_json" TEXT, "town_id" INTEGER, "neighborhood_json" TEXT, "neighborhood_id" INTEGER, "description" TEXT, "notice_histories_json" TEXT, "objections_json" TEXT, "faults_json" TEXT, "user_json" TEXT)`,
      `CREATE TABLE "Ihbar_photos" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "Ihbar_photos_target" ON "Ihbar_photos" ("target")`,
      `CREATE TABLE "Ihbar_videos" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "Ihbar_videos_target" ON "Ihbar_videos" ("target")`,
      `CREATE TABLE "Ihbar_children" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "Ihbar_children_target" ON "Ihbar_children" ("target")`,
      `CREATE TABLE "PendingIhbarPhoto" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "ihbarId" INTEGER, "path" TEXT, "base64" TEXT, "clientDate" INTEGER, "lat" REAL, "lon" REAL, "deleted" INTEGER NOT NULL DEFAULT 0, "uploaded" INTEGER NOT NULL DEFAULT 0)`,
      `CREATE TABLE "PendingIhbarVideo" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "ihbarId" INTEGER, "path" TEXT, "clientDate" INTEGER, "lat" REAL, "lon" REAL, "deleted" INTEGER NOT NULL DEFAULT 0, "uploaded" INTEGER NOT NULL DEFAULT 0)`,
      `CREATE TABLE "PendingIhbar" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "notice" INTEGER, "notice_id" INTEGER, "pendingPost" INTEGER NOT NULL DEFAULT 1, "pendingImageUpload" INTEGER NOT NULL DEFAULT 0, "postFailed" INTEGER NOT NULL DEFAULT 0, "ihbarTuruJson" TEXT, "ihbarTuruKey" TEXT, "armaturSayisi" INTEGER, "latitude" REAL, "longitude" REAL, "clientLat" REAL, "clientLon" REAL, "clientDistance" INTEGER, "clientAccuracy" INTEGER, "ilJson" TEXT, "ilId" INTEGER, "ilceJson" TEXT, "ilceId" INTEGER, "mahalleJson" TEXT, "mahalleId" INTEGER, "sokakJson" TEXT, "sokakId" INTEGER, "adres" TEXT, "aciklama" TEXT, "clientDate" INTEGER, "showPersonalInformation" INTEGER NOT NULL DEFAULT 0, "address_detail" TEXT, "isOtherNoticeType" INTEGER NOT NULL DEFAULT 0, "utility_no" TEXT)`,
      `CREATE INDEX "PendingIhbar_notice_id" ON "PendingIhbar" ("notice_id")`,
      `CREATE TABLE "PendingIhbar_resimler" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "PendingIhbar_resimler_target" ON "PendingIhbar_resimler" ("target")`,
      `CREATE TABLE "PendingIhbar_videolar" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "PendingIhbar_videolar_target" ON "PendingIhbar_videolar" ("target")`,
      `CREATE TABLE "PendingNoticeHistory" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "notice_history_id" INTEGER, "notice_id" INTEGER, "pendingPost" INTEGER NOT NULL DEFAULT 1, "pendingImageUpload" INTEGER NOT NULL DEFAULT 0, "postFailed" INTEGER NOT NULL DEFAULT 0, "description" TEXT, "lat" REAL, "lon" REAL, "clientDate" INTEGER, "clientDistance" INTEGER, "clientAccuracy" INTEGER, "noticeDistance" INTEGER)`,
      `CREATE INDEX "PendingNoticeHistory_notice_history_id" ON "PendingNoticeHistory" ("notice_history_id")`,
      `CREATE INDEX "PendingNoticeHistory_notice_id" ON "PendingNoticeHistory" ("notice_id")`,
      `CREATE TABLE "PendingNoticeHistory_faults" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "value" INTEGER, PRIMARY KEY ("owner", "position"))`,
      `CREATE TABLE "PendingNoticeHistory_resimler" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "PendingNoticeHistory_resimler_target" ON "PendingNoticeHistory_resimler" ("target")`,
      `CREATE TABLE "PendingNoticeHistory_videolar" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      `CREATE INDEX "PendingNoticeHistory_videolar_target" ON "PendingNoticeHistory_videolar" ("target")`,
      `CREATE TABLE "PendingNoticeHistoryPhoto" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "ihbarId" INTEGER, "path" TEXT, "base64" TEXT, "clientDate" INTEGER, "lat" REAL, "lon" REAL, "deleted" INTEGER NOT NULL DEFAULT 0, "uploaded" INTEGER NOT NULL DEFAULT 0)`,
      `CREATE TABLE "PendingNoticeHistoryVideo" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "ihbarId" INTEGER, "path" TEXT, "clientDate" INTEGER, "lat" REAL, "lon" REAL, "deleted" INTEGER NOT NULL DEFAULT 0, "uploaded" INTEGER NOT NULL DEFAULT 0)`,
    ]),
  },
  {
    // Records keep their owner, a report its post in flight, a photo or video a final failure.
    version: 102,
    onlyAddsColumns: true,
    up: statements([
      `ALTER TABLE "PendingIhbar" ADD COLUMN "ownerId" TEXT`,
      `ALTER TABLE "PendingIhbar" ADD COLUMN "postingSince" INTEGER`,
      `ALTER TABLE "PendingNoticeHistory" ADD COLUMN "ownerId" TEXT`,
      ...[
        'PendingIhbarPhoto',
        'PendingIhbarVideo',
        'PendingNoticeHistoryPhoto',
        'PendingNoticeHistoryVideo',
      ].map(
        (table) => `ALTER TABLE "${table}" ADD COLUMN "uploadFailed" INTEGER NOT NULL DEFAULT 0`,
      ),
    ]),
  },
  {
    // A refused report keeps the server's reason; the user may dismiss or delete a record.
    version: 103,
    onlyAddsColumns: true,
    up: statements([
      `ALTER TABLE "PendingIhbar" ADD COLUMN "refusedMessage" TEXT`,
      ...['PendingIhbar', 'PendingNoticeHistory'].flatMap((table) => [
        `ALTER TABLE "${table}" ADD COLUMN "dismissed" INTEGER NOT NULL DEFAULT 0`,
        `ALTER TABLE "${table}" ADD COLUMN "discarded" INTEGER NOT NULL DEFAULT 0`,
      ]),
    ]),
  },
  {
    // A fault fix or an objection marks itself before its post. A table alone: older builds
    // never read it, so they can still use the database.
    version: 104,
    onlyAddsColumns: true,
    up: statements([
      `CREATE TABLE "StepMark" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "step" TEXT NOT NULL, "notice_id" INTEGER NOT NULL, "ownerId" TEXT NOT NULL, "markedAt" INTEGER NOT NULL)`,
    ]),
  },
  {
    // Reports begun and not sent, with their photos and videos. Tables alone, like step 104.
    version: 105,
    onlyAddsColumns: true,
    up: statements([
      ...['DraftPhoto', 'DraftVideo'].map(
        (table) =>
          `CREATE TABLE "${table}" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "id" INTEGER, "path" TEXT, "clientDate" TEXT, "lat" REAL, "lon" REAL, "deleted" INTEGER NOT NULL DEFAULT 0, "uploaded" INTEGER NOT NULL DEFAULT 0)`,
      ),
      `CREATE TABLE "Draft" ("_key" INTEGER PRIMARY KEY AUTOINCREMENT, "ownerId" TEXT, "changedAt" INTEGER, "ihbarTuruJson" TEXT, "ihbarTuruKey" TEXT, "armaturSayisi" TEXT, "aciklama" TEXT, "adres" TEXT, "ilJson" TEXT, "ilId" INTEGER, "ilceJson" TEXT, "ilceId" INTEGER, "mahalleJson" TEXT, "mahalleId" INTEGER, "latitude" REAL, "longitude" REAL, "resimIndex" INTEGER NOT NULL DEFAULT 0, "videoIndex" INTEGER NOT NULL DEFAULT 0)`,
      ...['resimler', 'videolar'].flatMap((list) => [
        `CREATE TABLE "Draft_${list}" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
        `CREATE INDEX "Draft_${list}_target" ON "Draft_${list}" ("target")`,
      ]),
    ]),
  },
];

export class NewerSchemaError extends Error {
  constructor(
    readonly found: number,
    readonly known: number,
  ) {
    super(`Yerel veritabanı daha yeni bir sürümde (${found} > ${known}).`);
    this.name = 'NewerSchemaError';
  }
}

export async function readSchemaVersion(sql: SqlExecutor): Promise<number> {
  const rows = await sql.all<{ user_version: number }>('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

/** The oldest version whose build can still use a database at `target`: the last step that did more than add columns. */
function readableFrom(steps: readonly MigrationStep[], target: number): number {
  let oldest = 0;
  for (const step of steps) {
    if (step.version <= target && !step.onlyAddsColumns) oldest = step.version;
  }
  return oldest;
}

/** The version the database says it can still be used from; undefined when it says nothing. */
async function storedReadableFrom(sql: SqlExecutor): Promise<number | undefined> {
  const table = await sql.all(
    `SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = '_schema'`,
  );
  if (table.length === 0) return undefined;
  const rows = await sql.all<{ value: number }>(
    `SELECT "value" FROM ${COMPAT_TABLE} WHERE "name" = ?`,
    [READABLE_FROM],
  );
  return rows.length ? Number(rows[0].value) : undefined;
}

/**
 * Brings the database to the last step's version in one transaction, so a failing step leaves the
 * database as it was. A database written by a newer build is used as it is when the newer steps
 * only added columns, and refused otherwise rather than guessed at.
 */
export async function migrate(
  driver: SqlDriver,
  steps: readonly MigrationStep[] = migrations,
): Promise<number> {
  const target = steps.length ? steps[steps.length - 1].version : 0;
  steps.forEach((step, index) => {
    if (
      !Number.isInteger(step.version) ||
      (index > 0 && step.version <= steps[index - 1].version)
    ) {
      throw new Error('Migration steps must have ascending whole versions.');
    }
  });
  return driver.transaction(async (tx) => {
    const current = await readSchemaVersion(tx);
    if (current > target) {
      const oldest = await storedReadableFrom(tx);
      if (oldest !== undefined && oldest <= target) return current;
      throw new NewerSchemaError(current, target);
    }
    if (current === target) return current;
    for (const step of steps) {
      if (step.version > current) await step.up(tx);
    }
    await tx.run(
      `CREATE TABLE IF NOT EXISTS ${COMPAT_TABLE} ("name" TEXT PRIMARY KEY, "value" INTEGER NOT NULL)`,
    );
    await tx.run(`INSERT OR REPLACE INTO ${COMPAT_TABLE} ("name", "value") VALUES (?, ?)`, [
      READABLE_FROM,
      readableFrom(steps, target),
    ]);
    // A pragma takes no bound parameter; `target` is one of our own whole numbers.
    await tx.run(`PRAGMA user_version = ${target}`);
    return target;
  });
}
