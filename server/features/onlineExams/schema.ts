// The online exam tables.

export const schema = `
CREATE TABLE IF NOT EXISTS online_exam_subject (
  subject_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  subject_name TEXT NOT NULL
);

-- Days are ISO dates; times the time texts as sent ("09:05 AM"); moments milliseconds.
CREATE TABLE IF NOT EXISTS online_exam (
  online_exam_id      INTEGER PRIMARY KEY,
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id    INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  created_by          INTEGER NOT NULL REFERENCES person (entity_id),
  -- 1: the whole class (and section); 2: the chosen students of online_exam_student
  online_exam_type_id INTEGER NOT NULL,
  class_id            INTEGER NOT NULL,
  -- 0 for every section
  section_id          INTEGER NOT NULL DEFAULT 0,
  subject_id          INTEGER NOT NULL,
  exam_date           TEXT NOT NULL,
  start_time          TEXT,
  end_time            TEXT,
  publish_date        TEXT NOT NULL,
  publish_time        TEXT,
  description         TEXT NOT NULL,
  max_mark            REAL,
  exam_link           TEXT,
  created_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS online_exam_student (
  online_exam_id INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  student_id     INTEGER NOT NULL REFERENCES person (entity_id),
  position       INTEGER NOT NULL,
  PRIMARY KEY (online_exam_id, student_id)
);

-- file_path: the address a file kept elsewhere is offered at; '' for an uploaded file, which
-- this back-end offers itself
CREATE TABLE IF NOT EXISTS online_exam_file (
  file_id        INTEGER PRIMARY KEY,
  online_exam_id INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  file_name      TEXT NOT NULL,
  content_type   TEXT NOT NULL,
  file_path      TEXT NOT NULL,
  -- an uploaded file: its bytes, and the token of its address (see GetOnlineExamFile)
  content        BLOB,
  token          TEXT
);

CREATE TABLE IF NOT EXISTS online_exam_work (
  online_exam_work_id INTEGER PRIMARY KEY,
  online_exam_id      INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  student_id          INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id    INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id            INTEGER NOT NULL,
  description         TEXT NOT NULL,
  created_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS online_exam_work_file (
  file_id             INTEGER PRIMARY KEY,
  online_exam_work_id INTEGER NOT NULL REFERENCES online_exam_work (online_exam_work_id),
  file_name           TEXT NOT NULL,
  content_type        TEXT NOT NULL,
  file_path           TEXT NOT NULL,
  content             BLOB,
  token               TEXT
);
`
