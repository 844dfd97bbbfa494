/**
 * Providers, their region offices and provinces, users, sessions, SMS codes, push tokens; the
 * events that throttles count (failed logins, SMS sends, wrong codes).
 */
export const accountsSchema: readonly string[] = [
  `CREATE TABLE provider (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );
  CREATE TABLE provider_city (
    provider_id INTEGER NOT NULL REFERENCES provider(id),
    city_id INTEGER NOT NULL,
    PRIMARY KEY (provider_id, city_id)
  );
  CREATE INDEX provider_city_city ON provider_city(city_id);
  CREATE TABLE region_office (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    provider_id INTEGER NOT NULL REFERENCES provider(id)
  );
  CREATE TABLE app_user (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT,
    email_verified INTEGER NOT NULL DEFAULT 0,
    pending_email TEXT,
    pending_phone TEXT,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    roles TEXT NOT NULL DEFAULT '["ROLE_USER"]',
    role_details TEXT,
    provider_id INTEGER REFERENCES provider(id),
    region_office_id INTEGER REFERENCES region_office(id),
    verify_phone INTEGER NOT NULL DEFAULT 0,
    login_sms INTEGER NOT NULL DEFAULT 0,
    login_sms_passed_at TEXT,
    receive_email INTEGER NOT NULL DEFAULT 0,
    receive_push_notification INTEGER NOT NULL DEFAULT 0,
    show_personal_information INTEGER NOT NULL DEFAULT 0,
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX app_user_active_username ON app_user(username) WHERE is_active = 1;
  CREATE TABLE user_provider_extra (
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    provider_id INTEGER NOT NULL REFERENCES provider(id),
    PRIMARY KEY (user_id, provider_id)
  );
  CREATE TABLE access_token (
    token_digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX access_token_user ON access_token(user_id);
  CREATE TABLE sms_code (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    purpose TEXT NOT NULL,
    phone TEXT NOT NULL,
    code_digest TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    checked_at TEXT,
    used_at TEXT
  );
  CREATE INDEX sms_code_user ON sms_code(user_id, purpose);
  CREATE TABLE email_link (
    token_digest TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    email TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE TABLE push_token (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES app_user(id),
    platform TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL
  );`,
  `CREATE TABLE throttle_event (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX throttle_event_key ON throttle_event(scope, key, at);`,
];
