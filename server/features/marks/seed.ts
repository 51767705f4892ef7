/*
 * Fills the examination tables with demo data built from the classes, years, people and
 * assessments already in the database. The order matters: subjects must exist before examiners and
 * marks point to them, and the roster must be complete before marks are made for its students. It
 * expects empty examination tables, since the fixed assessment type ids would break the primary
 * key on a second run. Nothing is random, so the same starting rows give the same marks.
 */
import type Database from 'better-sqlite3'
import { TYPES, typesOf } from './model'

// The demo school's examinations: subjects, examiners, assessment types, grades, remarks and
// results.

const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies']
const CURRICULAR = ['Art Education', 'Physical Education']
const GRADES = ['A+', 'A', 'B', 'C']
const REMARKS = ['Excellent', 'Very Good', 'Good', 'Can do better']
const CLASSMATES = ['Ishaan Kale', 'Kavya Naik', 'Neha Gokhale', 'Om Bhosale']

// ---------------------------------------------------------------------------------------------
// Seed

export function seed(db: Database.Database) {
  // A class appears once for every academic year of its branch, so the loop below can meet the
  // same class several times.
  const classes = db
    .prepare(
      `SELECT c.class_id, c.branch_id, y.academic_year_id FROM class c
       JOIN academic_year y ON y.branch_id = c.branch_id ORDER BY y.academic_year_id, c.sort_order`,
    )
    .all() as { class_id: number; branch_id: number; academic_year_id: number }[]
  const roster = db.prepare(
    `INSERT INTO marks_roster (student_id, branch_id, academic_year_id, class_id, section_id,
       student_name, roll_no) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const subject = db.prepare(
    `INSERT INTO marks_subject (class_id, subject_name, curricular, sort_order) VALUES (?, ?, ?, ?)`,
  )
  const branches = db.prepare('SELECT branch_id FROM branch').all() as { branch_id: number }[]
  // Grades and remarks belong to a branch, and the saves accept only those of the caller's own
  // branch, so each branch gets its own set.
  for (const { branch_id } of branches) {
    for (const g of GRADES)
      db.prepare('INSERT INTO marks_grade (branch_id, grade_name) VALUES (?, ?)').run(branch_id, g)
    for (const r of REMARKS)
      db.prepare('INSERT INTO marks_remark (branch_id, remark_name) VALUES (?, ?)').run(
        branch_id,
        r,
      )
  }
  for (const [id, name, max, unit] of TYPES)
    db.prepare(
      `INSERT INTO marks_assessment_type (assessment_type_id, assessment_type_name, max_marks,
         in_unit_test) VALUES (?, ?, ?, ?)`,
    ).run(id, name, max, unit ? 1 : 0)

  const seenClass = new Set<number>()
  // Numbers the invented classmates, who have no person row. It runs on across classes and years
  // and never restarts, so no two of them share a student_id.
  let pupil = 9001
  for (const c of classes) {
    // Subjects hang on the class and not on the year, so they are added only the first time a
    // class is met.
    if (!seenClass.has(c.class_id)) {
      seenClass.add(c.class_id)
      SUBJECTS.forEach((s, i) => subject.run(c.class_id, s, 0, i + 1))
      // Curricular subjects continue the numbering after the four marked ones, as 5 and 6.
      CURRICULAR.forEach((s, i) => subject.run(c.class_id, s, 1, SUBJECTS.length + i + 1))
    }
    const sections = db
      .prepare('SELECT section_id FROM section WHERE class_id = ? ORDER BY section_id')
      .all(c.class_id) as { section_id: number }[]
    const students = db
      .prepare(
        `SELECT p.entity_id, p.full_name, py.section_id FROM person_year py
         JOIN person p ON p.entity_id = py.entity_id
         WHERE py.class_id = ? AND py.academic_year_id = ? AND p.role_id = 5 ORDER BY p.entity_id`,
      )
      .all(c.class_id, c.academic_year_id) as {
      entity_id: number
      full_name: string
      section_id: number | null
    }[]
    // Roll numbers start again at 1 for each class and year, people first and classmates after
    // them: with two people, the classmates get 3 to 6.
    let roll = 1
    for (const s of students)
      roster.run(
        s.entity_id,
        c.branch_id,
        c.academic_year_id,
        c.class_id,
        s.section_id,
        s.full_name,
        String(roll++),
      )
    CLASSMATES.forEach((name, i) => {
      // Deals the classmates out over the sections in turn: with two sections the first and third
      // go to one, the second and fourth to the other. In a class without sections the value is
      // null, and such a student is listed only when section 0 is asked for.
      const section = sections.length ? sections[i % sections.length]!.section_id : null
      roster.run(
        pupil++,
        c.branch_id,
        c.academic_year_id,
        c.class_id,
        section,
        name,
        String(roll++),
      )
    })
  }

  // The teachers examine the marked subjects of their first two classes, and one curricular one.
  const teachers = db
    .prepare('SELECT entity_id, branch_id FROM person WHERE role_id IN (2, 3) ORDER BY entity_id')
    .all() as { entity_id: number; branch_id: number }[]
  const examiner = db.prepare('INSERT INTO marks_examiner (entity_id, subject_id) VALUES (?, ?)')
  teachers.forEach((t, n) => {
    const subjects = db
      .prepare(
        `SELECT s.subject_id, s.curricular, s.sort_order FROM marks_subject s
         JOIN class c ON c.class_id = s.class_id WHERE c.branch_id = ? ORDER BY c.sort_order, s.sort_order`,
      )
      .all(t.branch_id) as { subject_id: number; curricular: number; sort_order: number }[]
    // one newly joined teacher per branch examines nothing yet
    if (n % 3 === 2) return
    // Parity splits the subjects between neighbouring teachers in every class of the branch: n = 0
    // gets sort orders 2, 4 and 6, n = 1 gets 1, 3 and 5. The position n counts through the
    // teachers of all branches together.
    for (const s of subjects)
      if ((s.sort_order + n) % 2 === 0) examiner.run(t.entity_id, s.subject_id)
  })

  // Marks of the published assessments, so that the results show something real.
  const published = db
    .prepare(
      `SELECT a.assessment_id, a.class_id, a.academic_year_id, a.sort_order FROM class_assessment a
       WHERE a.publish_date IS NOT NULL`,
    )
    .all() as {
    assessment_id: number
    class_id: number
    academic_year_id: number
    sort_order: number
  }[]
  const mark = db.prepare(
    `INSERT INTO marks_result (student_id, academic_year_id, class_id, subject_id, assessment_id,
       assessment_type_id, obtained_marks) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const a of published) {
    const pupils = db
      .prepare('SELECT student_id FROM marks_roster WHERE class_id = ? AND academic_year_id = ?')
      .all(a.class_id, a.academic_year_id) as { student_id: number }[]
    // Only marked subjects get results here; curricular ones are graded in a table of their own.
    const subjects = db
      .prepare('SELECT subject_id FROM marks_subject WHERE class_id = ? AND curricular = 0')
      .all(a.class_id) as { subject_id: number }[]
    for (const p of pupils)
      for (const s of subjects)
        for (const [typeId, , max, unit] of typesOf(a.sort_order)) {
          void unit
          // The share of the maximum lies between 0.55 and 0.94 and depends only on the ids.
          // Student 9001 in subject 1, type 1 with maximum 80: 9001 + 7 + 1 = 9009, remainder 9 by
          // 40, share 0.64, so 51.2 is rounded to 51.
          const value = Math.round(
            max * (0.55 + ((p.student_id + s.subject_id * 7 + typeId) % 40) / 100),
          )
          mark.run(
            p.student_id,
            a.academic_year_id,
            a.class_id,
            s.subject_id,
            a.assessment_id,
            typeId,
            String(value),
          )
        }
  }
}
