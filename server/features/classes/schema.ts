// The classes tables.

export const schema = `
-- The chapters of a class's subject.
CREATE TABLE IF NOT EXISTS classes_chapter (
  chapter_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  subject_id   INTEGER NOT NULL,
  chapter_name TEXT NOT NULL
);

-- Learning material of a class (and section; NULL for every section). Dates are ISO dates.
CREATE TABLE IF NOT EXISTS classes_material (
  material_id      INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  teacher_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  subject_id       INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  chapter_id       INTEGER NOT NULL REFERENCES classes_chapter (chapter_id),
  start_date       TEXT NOT NULL,
  end_date         TEXT NOT NULL,
  description      TEXT NOT NULL,
  -- one outside address per line, or NULL
  resource_link    TEXT
);

CREATE TABLE IF NOT EXISTS classes_material_document (
  material_id   INTEGER NOT NULL REFERENCES classes_material (material_id),
  position      INTEGER NOT NULL,
  doc_file_path TEXT NOT NULL,
  PRIMARY KEY (material_id, position)
);

-- Online classes: a video meeting of a class and section on a day. calendar_id is the
-- meeting's number; times are texts as shown ("09:00 AM").
CREATE TABLE IF NOT EXISTS classes_online (
  calendar_id      INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  teacher_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  subject_id       INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  day              TEXT NOT NULL,
  start_time       TEXT NOT NULL,
  end_time         TEXT NOT NULL,
  description      TEXT NOT NULL,
  meeting_link     TEXT,
  -- recording addresses separated by ","
  recording_link   TEXT,
  passcode         TEXT NOT NULL DEFAULT ''
);

-- The daily periods of a class and section, the same every day of the year.
CREATE TABLE IF NOT EXISTS classes_period (
  period_id        INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  teacher_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  subject_id       INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  period_name      TEXT NOT NULL,
  description      TEXT NOT NULL,
  -- minutes after midnight
  start_minute     INTEGER NOT NULL,
  end_minute       INTEGER NOT NULL
);

-- Files offered to the students of a class (NULL: every class). A status text, where set,
-- stands in place of the download.
CREATE TABLE IF NOT EXISTS classes_document (
  document_id      INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER REFERENCES class (class_id),
  document_name    TEXT NOT NULL,
  document_path    TEXT NOT NULL,
  document_status  TEXT
);
`
