/**
 * Notices and everything hanging off them: fault entries, history, objections, media,
 * notifications, favourite filters and the ready-made reasons of the suitability evaluation.
 * Times are ISO 8601 text in UTC.
 */
export const noticesSchema: readonly string[] = [
  `CREATE TABLE notice (
    id INTEGER PRIMARY KEY,
    code INTEGER UNIQUE,
    status TEXT NOT NULL,
    notice_type_id INTEGER NOT NULL REFERENCES notice_type(id),
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    provider_id INTEGER REFERENCES provider(id),
    city_id INTEGER NOT NULL,
    town_id INTEGER,
    neighborhood_id INTEGER,
    address TEXT,
    description TEXT,
    nb_of_defective_armature INTEGER,
    lat REAL,
    lon REAL,
    client_lat REAL,
    client_lon REAL,
    client_distance REAL,
    client_accuracy REAL,
    client_date TEXT,
    show_personal_information INTEGER NOT NULL DEFAULT 0,
    device TEXT,
    utility_no TEXT,
    other_provider INTEGER NOT NULL DEFAULT 0,
    approved INTEGER NOT NULL DEFAULT 0,
    objection_check INTEGER NOT NULL DEFAULT 0,
    objection_check_user_id INTEGER REFERENCES app_user(id),
    in_progress INTEGER NOT NULL DEFAULT 0,
    media_done INTEGER NOT NULL DEFAULT 0,
    last_objection_date TEXT,
    start_date TEXT,
    end_date TEXT,
    punitive INTEGER NOT NULL DEFAULT 0,
    parent_id INTEGER REFERENCES notice(id),
    created_date TEXT NOT NULL,
    updated_date TEXT NOT NULL
  );
  CREATE INDEX notice_user ON notice(user_id, created_date);
  CREATE INDEX notice_provider ON notice(provider_id, created_date);
  CREATE INDEX notice_status_end ON notice(status, end_date);
  CREATE INDEX notice_parent ON notice(parent_id);

  CREATE TABLE notice_fault_entry (
    id INTEGER PRIMARY KEY,
    notice_id INTEGER NOT NULL REFERENCES notice(id),
    fault_id INTEGER NOT NULL REFERENCES notice_fault(id),
    fixed INTEGER NOT NULL DEFAULT 0,
    auto_select INTEGER NOT NULL DEFAULT 0,
    fixed_history_id INTEGER,
    created_date TEXT NOT NULL
  );
  CREATE INDEX notice_fault_entry_notice ON notice_fault_entry(notice_id);

  CREATE TABLE notice_history (
    id INTEGER PRIMARY KEY,
    notice_id INTEGER NOT NULL REFERENCES notice(id),
    user_id INTEGER REFERENCES app_user(id),
    current_role TEXT,
    status TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT,
    show_user INTEGER NOT NULL DEFAULT 1,
    lat REAL,
    lon REAL,
    client_date TEXT,
    client_accuracy REAL,
    notice_distance REAL,
    details TEXT,
    media_done INTEGER NOT NULL DEFAULT 1,
    images INTEGER,
    videos INTEGER,
    created_date TEXT NOT NULL
  );
  CREATE INDEX notice_history_notice ON notice_history(notice_id);
  CREATE INDEX notice_history_user ON notice_history(user_id, notice_id);

  CREATE TABLE notice_objection (
    id INTEGER PRIMARY KEY,
    notice_id INTEGER NOT NULL REFERENCES notice(id),
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    status TEXT NOT NULL,
    description TEXT,
    nb_of_defective_armature INTEGER,
    bm_defective_armature INTEGER,
    sh_defective_armature INTEGER,
    check_user_id INTEGER REFERENCES app_user(id),
    sh_decision TEXT,
    bm_decision TEXT,
    lat REAL,
    lon REAL,
    client_accuracy REAL,
    notice_distance REAL,
    client_date TEXT,
    created_date TEXT NOT NULL,
    updated_date TEXT NOT NULL
  );
  CREATE INDEX notice_objection_notice ON notice_objection(notice_id);

  CREATE TABLE notice_media (
    id INTEGER PRIMARY KEY,
    notice_id INTEGER NOT NULL REFERENCES notice(id),
    owner TEXT NOT NULL,
    owner_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    file TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    user_id INTEGER REFERENCES app_user(id),
    client_date TEXT,
    lat REAL,
    lon REAL,
    created_date TEXT NOT NULL
  );
  CREATE INDEX notice_media_owner ON notice_media(owner, owner_id);

  CREATE TABLE notification (
    id INTEGER PRIMARY KEY,
    list TEXT NOT NULL,
    user_id INTEGER REFERENCES app_user(id),
    provider_id INTEGER REFERENCES provider(id),
    actor_id INTEGER REFERENCES app_user(id),
    notice_id INTEGER NOT NULL REFERENCES notice(id),
    type TEXT NOT NULL,
    message TEXT NOT NULL,
    created_date TEXT NOT NULL
  );
  CREATE INDEX notification_own ON notification(list, user_id, created_date);
  CREATE INDEX notification_staff ON notification(list, provider_id, created_date);

  CREATE TABLE favorite_filter (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    query TEXT NOT NULL,
    created_date TEXT NOT NULL,
    updated_date TEXT NOT NULL
  );
  CREATE INDEX favorite_filter_user ON favorite_filter(user_id);

  CREATE TABLE fixed_definition (
    id INTEGER PRIMARY KEY,
    definition TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );`,
  // a file is served only when its row names it; an account's uploads of a day are summed
  `CREATE INDEX notice_media_file ON notice_media(file);
  CREATE INDEX notice_media_user ON notice_media(user_id, created_date);`,
];
