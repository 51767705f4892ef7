import type Database from 'better-sqlite3'
import type { Area } from '../api'
import type { Feature } from '../feature'
import { classAssessments } from '../kit'

// The frame's own operation: the assessments of a class in one academic year, which the
// student's side menu lists (published or not), each leading to the assessment result. The
// operation is the kit's (the result screens list the same assessments); the table and its demo
// data are the frame's.

const schema = `
-- The assessments of a class in one academic year, in the order the school holds them.
CREATE TABLE IF NOT EXISTS class_assessment (
  assessment_id    INTEGER PRIMARY KEY,
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  assessment_name  TEXT NOT NULL,
  sort_order       INTEGER NOT NULL,
  -- the day the result was published (yyyy-mm-dd); NULL while it is not
  publish_date     TEXT
);
CREATE INDEX IF NOT EXISTS class_assessment_class ON class_assessment (class_id, academic_year_id);
`

/** Each class's assessments, with the days after the start of the year their results come out. */
const ASSESSMENTS: [name: string, publishedAfterDays: number][] = [
  ['Unit Test 1', 75],
  ['Half Yearly', 190],
  ['Unit Test 2', 280],
  // the annual result comes out after the year has ended
  ['Annual', 370],
]

const DAY_MS = 24 * 60 * 60_000

function seed(db: Database.Database, today = new Date()) {
  const rows = db
    .prepare(
      `SELECT c.class_id, y.academic_year_id, y.start_date FROM class c
       JOIN academic_year y ON y.branch_id = c.branch_id
       ORDER BY y.academic_year_id, c.sort_order`,
    )
    .all() as { class_id: number; academic_year_id: number; start_date: string }[]
  const insert = db.prepare(
    `INSERT INTO class_assessment (class_id, academic_year_id, assessment_name, sort_order,
       publish_date) VALUES (?, ?, ?, ?, ?)`,
  )
  for (const row of rows) {
    const start = new Date(`${row.start_date}T00:00:00Z`).getTime()
    ASSESSMENTS.forEach(([name, after], i) => {
      const published = new Date(start + after * DAY_MS)
      // A result whose day has not come yet is not published.
      const day = published <= today ? published.toISOString().slice(0, 10) : null
      insert.run(row.class_id, row.academic_year_id, name, i + 1, day)
    })
  }
}

const student: Area = { getAssessment: classAssessments }

export const frame: Feature = { schema, seed: (db) => seed(db), areas: { student } }
