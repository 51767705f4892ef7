// The examination tables.

export const schema = `
-- The students of a class as the examination lists show them, with their roll numbers; the
-- signed-in students and classmates who do not use the app.
CREATE TABLE IF NOT EXISTS marks_roster (
  student_id       INTEGER NOT NULL,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  student_name     TEXT NOT NULL,
  roll_no          TEXT NOT NULL,
  PRIMARY KEY (student_id, academic_year_id)
);
-- The subjects of a class; curricular subjects are graded, the others marked.
CREATE TABLE IF NOT EXISTS marks_subject (
  subject_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  subject_name TEXT NOT NULL,
  curricular   INTEGER NOT NULL DEFAULT 0,
  sort_order   INTEGER NOT NULL
);
-- Which teacher examines which subject.
CREATE TABLE IF NOT EXISTS marks_examiner (
  entity_id  INTEGER NOT NULL REFERENCES person (entity_id),
  subject_id INTEGER NOT NULL REFERENCES marks_subject (subject_id),
  PRIMARY KEY (entity_id, subject_id)
);
CREATE TABLE IF NOT EXISTS marks_assessment_type (
  assessment_type_id   INTEGER PRIMARY KEY,
  assessment_type_name TEXT NOT NULL,
  max_marks            INTEGER NOT NULL,
  -- 1 for the types of the unit tests too, 0 for the term examinations only
  in_unit_test         INTEGER NOT NULL
);
-- One student's mark in one subject, assessment and type; NULL while none was entered.
CREATE TABLE IF NOT EXISTS marks_result (
  student_result_id  INTEGER PRIMARY KEY,
  student_id         INTEGER NOT NULL,
  academic_year_id   INTEGER NOT NULL,
  class_id           INTEGER NOT NULL,
  subject_id         INTEGER NOT NULL REFERENCES marks_subject (subject_id),
  assessment_id      INTEGER NOT NULL REFERENCES class_assessment (assessment_id),
  assessment_type_id INTEGER NOT NULL REFERENCES marks_assessment_type (assessment_type_id),
  obtained_marks     TEXT,
  UNIQUE (student_id, academic_year_id, subject_id, assessment_id, assessment_type_id)
);
CREATE TABLE IF NOT EXISTS marks_grade (
  curricular_grade_id INTEGER PRIMARY KEY,
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  grade_name          TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS marks_curricular_result (
  student_curricular_result_id INTEGER PRIMARY KEY,
  student_id       INTEGER NOT NULL,
  academic_year_id INTEGER NOT NULL,
  class_id         INTEGER NOT NULL,
  subject_id       INTEGER NOT NULL REFERENCES marks_subject (subject_id),
  assessment_id    INTEGER NOT NULL REFERENCES class_assessment (assessment_id),
  curricular_grade_id INTEGER REFERENCES marks_grade (curricular_grade_id),
  UNIQUE (student_id, academic_year_id, subject_id, assessment_id)
);
CREATE TABLE IF NOT EXISTS marks_remark (
  remark_id   INTEGER PRIMARY KEY,
  branch_id   INTEGER NOT NULL REFERENCES branch (branch_id),
  remark_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS marks_student_remark (
  student_remark_id INTEGER PRIMARY KEY,
  student_id        INTEGER NOT NULL,
  academic_year_id  INTEGER NOT NULL,
  class_id          INTEGER NOT NULL,
  assessment_id     INTEGER NOT NULL REFERENCES class_assessment (assessment_id),
  remark_id         INTEGER REFERENCES marks_remark (remark_id),
  teacher_remark    TEXT NOT NULL DEFAULT '',
  participation     TEXT NOT NULL DEFAULT '',
  attendance_count  TEXT NOT NULL DEFAULT '',
  attendance_days   TEXT NOT NULL DEFAULT '',
  UNIQUE (student_id, academic_year_id, assessment_id)
);
`
