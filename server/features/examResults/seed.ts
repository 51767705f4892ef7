/*
 * Fills the demo database with quizzes for each class and section that has students, and with two
 * exam results, one of them carrying a stored picture. Places and results are selected from
 * people, their yearly placements and exams, so those rows must already be in the tables; where
 * they are absent the selects match nothing and nothing is added. Quiz days are counted from the
 * current day.
 */
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { addDays, at, demoPng, STUDENT, today } from '../../kit'

// The demo school's exam results and quizzes.

export function seed(db: Database.Database) {
  const quiz = db.prepare(
    `INSERT INTO exam_result_quiz (branch_id, academic_year_id, class_id, section_id, quiz_date,
       start_at, end_at, subject_name, description, quiz_link, quiz_status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // DISTINCT folds the students into one row per branch, year, class and section, so 30 classmates
  // yield one set of quizzes, not 30.
  const places = db
    .prepare(
      `SELECT DISTINCT p.branch_id AS branchId, py.academic_year_id AS yearId,
         py.class_id AS classId, py.section_id AS sectionId
       FROM person_year py JOIN person p ON p.entity_id = py.entity_id
       WHERE p.role_id = ? AND py.class_id IS NOT NULL`,
    )
    .all(STUDENT) as { branchId: number; yearId: number; classId: number; sectionId: number }[]
  const now = today()
  const yesterday = addDays(now, -1)
  for (const { branchId, yearId, classId, sectionId } of places) {
    const q = (
      day: string,
      from: [number, number],
      to: [number, number],
      subject: string,
      text: string,
      link: string | null,
      status: number,
    ) =>
      quiz.run(
        branchId,
        yearId,
        classId,
        sectionId,
        day,
        at(day, ...from),
        at(day, ...to),
        subject,
        text,
        link,
        status,
      )
    // The status is a literal and is not worked out from the clock, so this quiz is stored as open
    // whatever the hour of seeding.
    q(
      now,
      [9, 5],
      [16, 15],
      'Mathematics',
      'Fractions quiz',
      'https://quiz.school.example/fractions',
      1,
    )
    q(now, [17, 0], [17, 30], 'Science', 'Plants and light', null, 2)
    q(now, [10, 0], [10, 30], 'English', 'Spelling round', ' ', 1)
    q(yesterday, [10, 0], [10, 30], 'English', 'Spelling round', null, 3)
  }

  // Results of the online exams already set: Aarav's maths test (with a marked sheet) and the
  // grammar worksheet, whose marks are still to follow.
  const result = db.prepare(
    `INSERT INTO exam_result (online_exam_id, student_id, class_id, academic_year_id,
       description, obtained_marks, saved_by)
     SELECT e.online_exam_id, py.entity_id, py.class_id, e.academic_year_id, ?, ?, e.created_by
     FROM online_exam e JOIN person_year py ON py.academic_year_id = e.academic_year_id
       AND py.class_id = e.class_id
     WHERE e.description = ? AND py.entity_id = ?`,
  )
  // The exam is found by its description and by the class of student 105, so a renamed exam
  // inserts no row.
  const first = result.run('Well done', 21, 'Unit test: fractions and decimals', 105)
  result.run('Marks to follow', null, 'Grammar worksheet', 105)
  // Without an inserted row, lastInsertRowid would not name this result, and the sheet would hang
  // on a wrong id.
  if (first.changes === 1) {
    const sheet = demoPng()
    db.prepare(
      `INSERT INTO exam_result_document (online_exam_result_id, file_name, file_size,
         content_type, file_path, content, token) VALUES (?, ?, ?, ?, '', ?, ?)`,
    ).run(
      first.lastInsertRowid,
      'marked-sheet.png',
      sheet.length,
      'image/png',
      sheet,
      randomBytes(16).toString('hex'),
    )
  }
}
