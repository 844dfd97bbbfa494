/** Reference data sent by `GET static`: notice types, faults, out-of-scope places, settings. */
export const referenceSchema: readonly string[] = [
  `CREATE TABLE notice_type (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    code TEXT NOT NULL,
    name TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    min_photo INTEGER NOT NULL DEFAULT 0,
    max_photo INTEGER NOT NULL DEFAULT 3,
    max_video_duration INTEGER,
    number_required_video INTEGER NOT NULL DEFAULT 0,
    ask_numbers INTEGER NOT NULL DEFAULT 0,
    object_name TEXT,
    photo_guide INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE notice_fault (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE out_of_scope_place (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE static_setting (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );`,
];
