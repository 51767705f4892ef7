// The attendance tables of the demo school. Days are ISO dates (yyyy-mm-dd, the school's local
// calendar date); moments are milliseconds since the epoch.
export const schema = `
-- The user types the attendance screens offer, per branch.
CREATE TABLE IF NOT EXISTS attendance_user_type (
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  role_id          INTEGER NOT NULL,
  role_name        TEXT NOT NULL,
  -- admins and teachers: listed by the employee screens
  is_employee      INTEGER NOT NULL,
  -- whose attendance is taken
  takes_attendance INTEGER NOT NULL,
  sort_order       INTEGER NOT NULL,
  PRIMARY KEY (branch_id, role_id)
);

-- Groups of the people without a class (staff, alert-only users). A student's group is the
-- student's class: a class id serves as a group id, so the two never share an id.
CREATE TABLE IF NOT EXISTS attendance_user_group (
  group_id   INTEGER PRIMARY KEY,
  branch_id  INTEGER NOT NULL REFERENCES branch (branch_id),
  group_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS attendance_group_member (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  group_id         INTEGER NOT NULL REFERENCES attendance_user_group (group_id),
  PRIMARY KEY (entity_id, academic_year_id)
);

-- The classes a teacher teaches in a year: a whole class, or one section of it.
CREATE TABLE IF NOT EXISTS attendance_teacher_class (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id)
);

CREATE TABLE IF NOT EXISTS attendance_alert_category (
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  alert_category_id   INTEGER NOT NULL,
  alert_category_name TEXT NOT NULL,
  PRIMARY KEY (branch_id, alert_category_id)
);

-- Declared holidays: for everyone, or for the students of one class. Sundays are the weekly
-- holiday and are not listed here.
CREATE TABLE IF NOT EXISTS attendance_holiday (
  holiday_id       INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  on_date          TEXT NOT NULL,
  reason           TEXT NOT NULL,
  class_id         INTEGER REFERENCES class (class_id)
);

-- A person's attendance of one school day. A school day up to today without a present mark
-- counts as absent; an absent mark records that the absence was confirmed.
CREATE TABLE IF NOT EXISTS attendance_mark (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  on_date          TEXT NOT NULL,
  status           TEXT NOT NULL CHECK (status IN ('P', 'A')),
  -- who marked it by hand, or NULL for the machines
  marked_by        INTEGER REFERENCES person (entity_id),
  PRIMARY KEY (entity_id, on_date)
);

-- The biometric attendance machines. Recharge dates are ISO dates, or a word while none is
-- known.
CREATE TABLE IF NOT EXISTS attendance_machine (
  machine_master_id    INTEGER PRIMARY KEY,
  branch_id            INTEGER NOT NULL REFERENCES branch (branch_id),
  machine_id           TEXT NOT NULL,
  machine_status       TEXT NOT NULL,
  sim_number           TEXT,
  sim_provider         TEXT,
  sim_card_type        TEXT,
  server_port          TEXT,
  is_active            TEXT NOT NULL,
  recharge_date        TEXT,
  recharge_expire_date TEXT,
  machine_location     TEXT
);

-- In and out punches, from a biometric machine or marked by hand.
CREATE TABLE IF NOT EXISTS attendance_punch (
  punch_id          INTEGER PRIMARY KEY,
  entity_id         INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id  INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  on_date           TEXT NOT NULL,
  punched_at        INTEGER NOT NULL,
  direction         TEXT NOT NULL CHECK (direction IN ('in', 'out')),
  alert_category_id INTEGER NOT NULL,
  machine_master_id INTEGER REFERENCES attendance_machine (machine_master_id),
  marked_by         INTEGER REFERENCES person (entity_id)
);
CREATE INDEX IF NOT EXISTS attendance_punch_day ON attendance_punch (academic_year_id, on_date);

-- Attendance alerts sent about a person (to the person, or a student's parents).
CREATE TABLE IF NOT EXISTS attendance_alert (
  alert_id          INTEGER PRIMARY KEY,
  branch_id         INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id  INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  entity_id         INTEGER NOT NULL REFERENCES person (entity_id),
  alert_category_id INTEGER NOT NULL,
  message           TEXT NOT NULL,
  sent_at           INTEGER NOT NULL,
  on_date           TEXT NOT NULL,
  -- who sent it by hand, or NULL for the machines
  sent_by           INTEGER REFERENCES person (entity_id)
);
CREATE INDEX IF NOT EXISTS attendance_alert_day ON attendance_alert (academic_year_id, on_date);
`
