-- The demo school's tables. Each branch is one back-end with its own base address.
CREATE TABLE IF NOT EXISTS branch (
  branch_id   INTEGER PRIMARY KEY,
  code        TEXT NOT NULL UNIQUE,
  branch_name TEXT NOT NULL,
  school_name TEXT NOT NULL,
  city        TEXT NOT NULL,
  -- the school's web site (school detail's webUrl, school record's siteUrl)
  web_url     TEXT NOT NULL,
  sender_id   TEXT NOT NULL,
  app_key     TEXT NOT NULL,
  -- listed by shared/GetBranches
  listed      INTEGER NOT NULL DEFAULT 1,
  is_section_applicable INTEGER NOT NULL DEFAULT 1,
  -- module ids enabled for the school, joined by ","
  school_modules TEXT NOT NULL DEFAULT ''
);

-- The school's general setting, one row per branch.
CREATE TABLE IF NOT EXISTS general_setting (
  branch_id     INTEGER PRIMARY KEY REFERENCES branch (branch_id),
  gate_way_url  TEXT NOT NULL DEFAULT '',
  facebook_link TEXT NOT NULL DEFAULT '',
  twitter_link  TEXT NOT NULL DEFAULT '',
  instagram_link TEXT NOT NULL DEFAULT '',
  youtube_link  TEXT NOT NULL DEFAULT '',
  smart_class_platform_id INTEGER NOT NULL DEFAULT 0,
  client_id     TEXT NOT NULL DEFAULT '',
  client_secret TEXT NOT NULL DEFAULT ''
);

-- The application builds a branch accepts at login, and the store id offered to older ones.
CREATE TABLE IF NOT EXISTS app_version (
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  application_type_id INTEGER NOT NULL,
  min_version         TEXT NOT NULL,
  store_id            TEXT NOT NULL,
  PRIMARY KEY (branch_id, application_type_id)
);

CREATE TABLE IF NOT EXISTS academic_year (
  academic_year_id   INTEGER PRIMARY KEY,
  branch_id          INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_name TEXT NOT NULL,
  start_date         TEXT NOT NULL,
  end_date           TEXT NOT NULL,
  is_current         INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS class (
  class_id   INTEGER PRIMARY KEY,
  branch_id  INTEGER NOT NULL REFERENCES branch (branch_id),
  class_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS section (
  section_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  section_name TEXT NOT NULL
);

-- Everyone who signs in: admins, teachers, students and alert-only users.
CREATE TABLE IF NOT EXISTS person (
  entity_id     INTEGER PRIMARY KEY,
  branch_id     INTEGER NOT NULL REFERENCES branch (branch_id),
  role_id       INTEGER NOT NULL,
  role_name     TEXT NOT NULL,
  login_id      TEXT NOT NULL UNIQUE COLLATE NOCASE,
  -- "scrypt$<salt hex>$<hash hex>"
  password_hash TEXT NOT NULL,
  full_name     TEXT NOT NULL,
  first_name    TEXT NOT NULL,
  -- file name under /photos/, or NULL for no photo
  photo_file    TEXT,
  phone_number  TEXT NOT NULL,
  alt_phone_number TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS person_phone ON person (branch_id, phone_number);

-- What a person is in one academic year: a student's class and section.
CREATE TABLE IF NOT EXISTS person_year (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  PRIMARY KEY (entity_id, academic_year_id)
);

-- The screens a person may open in one academic year.
CREATE TABLE IF NOT EXISTS user_screen (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  position         INTEGER NOT NULL,
  module_id        INTEGER NOT NULL,
  screen_id        INTEGER NOT NULL,
  selected_actions TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (entity_id, academic_year_id, position)
);

-- One-time sign-in codes sent to a mobile number.
CREATE TABLE IF NOT EXISTS login_otp (
  otp_id       INTEGER PRIMARY KEY,
  branch_id    INTEGER NOT NULL REFERENCES branch (branch_id),
  phone_number TEXT NOT NULL,
  code_hash    TEXT NOT NULL,
  -- times in milliseconds since the epoch
  sent_at      INTEGER NOT NULL,
  expires_at   INTEGER NOT NULL,
  tries        INTEGER NOT NULL DEFAULT 0,
  -- set when a newer code replaces this one
  replaced     INTEGER NOT NULL DEFAULT 0,
  verified_at  INTEGER
);
CREATE INDEX IF NOT EXISTS login_otp_phone ON login_otp (branch_id, phone_number);

-- One-use sign-in credentials handed out for a verified number.
CREATE TABLE IF NOT EXISTS login_ticket (
  ticket_id   INTEGER PRIMARY KEY,
  entity_id   INTEGER NOT NULL REFERENCES person (entity_id),
  ticket_hash TEXT NOT NULL,
  expires_at  INTEGER NOT NULL,
  used        INTEGER NOT NULL DEFAULT 0
);

-- Text messages the school would send; the stand-in has no gateway and keeps them here.
CREATE TABLE IF NOT EXISTS outbox (
  outbox_id    INTEGER PRIMARY KEY,
  branch_id    INTEGER NOT NULL REFERENCES branch (branch_id),
  phone_number TEXT NOT NULL,
  message      TEXT NOT NULL,
  -- the one-time code the message carries, if any
  code         TEXT,
  sent_at      INTEGER NOT NULL
);

-- Help requests sent from the login screen by someone not signed in.
CREATE TABLE IF NOT EXISTS anonymous_help (
  help_id    INTEGER PRIMARY KEY,
  branch_id  INTEGER NOT NULL REFERENCES branch (branch_id),
  name       TEXT NOT NULL,
  message    TEXT NOT NULL,
  mobile_no  TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Sign-in attempts of a login id not (yet) followed by a right password; they lock the id for a
-- while after several in a row.
CREATE TABLE IF NOT EXISTS login_failure (
  failure_id INTEGER PRIMARY KEY,
  branch_id  INTEGER NOT NULL REFERENCES branch (branch_id),
  login_id   TEXT NOT NULL COLLATE NOCASE,
  failed_at  INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failure_login ON login_failure (branch_id, login_id);
