// The exam result tables.

export const schema = `
CREATE TABLE IF NOT EXISTS exam_result (
  online_exam_result_id INTEGER PRIMARY KEY,
  online_exam_id        INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  student_id            INTEGER NOT NULL REFERENCES person (entity_id),
  class_id              INTEGER NOT NULL,
  academic_year_id      INTEGER NOT NULL,
  description           TEXT NOT NULL,
  obtained_marks        REAL,
  saved_by              INTEGER NOT NULL,
  UNIQUE (online_exam_id, student_id)
);
CREATE TABLE IF NOT EXISTS exam_result_document (
  online_exam_result_document_id INTEGER PRIMARY KEY,
  online_exam_result_id INTEGER NOT NULL REFERENCES exam_result (online_exam_result_id),
  file_name             TEXT NOT NULL,
  file_size             INTEGER NOT NULL,
  content_type          TEXT NOT NULL DEFAULT 'application/octet-stream',
  -- the address of a file kept elsewhere; empty for an uploaded one (its bytes and token here)
  file_path             TEXT NOT NULL,
  content               BLOB,
  token                 TEXT
);
CREATE TABLE IF NOT EXISTS exam_result_quiz (
  quiz_id          INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL,
  class_id         INTEGER NOT NULL,
  section_id       INTEGER,
  quiz_date        TEXT NOT NULL,
  start_at         INTEGER NOT NULL,
  end_at           INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  description      TEXT NOT NULL,
  quiz_link        TEXT,
  -- 1 open, 2 coming soon, 3 ended
  quiz_status      INTEGER NOT NULL
);
`
