// The assignment tables.

export const schema = `
CREATE TABLE IF NOT EXISTS aw_work (
  work_id          INTEGER PRIMARY KEY,
  assignment_id    INTEGER NOT NULL REFERENCES coursework_assignment (assignment_id) ON DELETE CASCADE,
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  student_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER,
  description      TEXT NOT NULL,
  created_at       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS aw_work_file (
  file_id   INTEGER PRIMARY KEY,
  work_id   INTEGER NOT NULL REFERENCES aw_work (work_id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  -- the address of a file kept elsewhere; empty for a file kept here
  file_path TEXT NOT NULL,
  -- a file kept here: its bytes, and the token of its address /assignment-work/<token>/<name>
  content   BLOB,
  token     TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS aw_work_file_token ON aw_work_file (token);

CREATE TABLE IF NOT EXISTS aw_flow (
  flow_id          INTEGER PRIMARY KEY,
  assignment_id    INTEGER NOT NULL REFERENCES coursework_assignment (assignment_id) ON DELETE CASCADE,
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  role_id          INTEGER NOT NULL,
  description      TEXT NOT NULL,
  created_at       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS aw_flow_file (
  file_id   INTEGER PRIMARY KEY,
  flow_id   INTEGER NOT NULL REFERENCES aw_flow (flow_id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  -- the address of a file kept elsewhere; empty for a file kept here
  file_path TEXT NOT NULL,
  -- a file kept here: its bytes, and the token of its address /assignment-work/<token>/<name>
  content   BLOB,
  token     TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS aw_flow_file_token ON aw_flow_file (token);
`
