/*
 * Fills the online exam tables with demo rows whose dates are counted from the current day, so the
 * data stays current whenever it is seeded. Subjects go in first, because the exams work out their
 * subject ids by the same formula. Each exam then brings its chosen students and file rows, and
 * one answer sheet with an image closes the run. Branches, classes, people and current years must
 * already be in the database.
 */
import type Database from 'better-sqlite3'
import { addDays, at, demoPng, today } from '../../kit'
import { newToken } from './model'

// The demo school's online exams and answer sheets.

const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies']

// ---- demo data ----

interface ExamSeed {
  /**
   * The entity id of the person who set the exam; the exam's branch and year are derived from it.
   */
  by: number
  classId: number
  /**
   * 0 covers every section of the class.
   */
  sectionId: number
  /**
   * When present, the exam is stored as type 2 and only these students are linked to it.
   */
  students?: number[]
  subject: string
  /** days from today */
  day: number
  /**
   * Also counted in days from today, not from the exam day.
   */
  publishDay: number
  /**
   * Start, end and publish time, in that order.
   */
  times: [string, string, string]
  description: string
  maxMark: number | null
  link: string | null
  files: string[]
}

/**
 * Order matters: in an empty table the first entry gets exam id 1, and the answer sheet at the end
 * of seed refers to that id, and to class 12, as literals.
 */
const EXAMS: ExamSeed[] = [
  {
    by: 102,
    classId: 12,
    sectionId: 121,
    subject: 'Mathematics',
    day: 0,
    publishDay: -1,
    times: ['12:00 AM', '11:59 PM', '12:00 AM'],
    description: 'Unit test: fractions and decimals',
    maxMark: 25,
    link: 'https://exams.school.example/north/maths-unit-3',
    files: ['maths-unit-3.pdf'],
  },
  {
    by: 102,
    classId: 12,
    sectionId: 121,
    subject: 'Science',
    day: 0,
    publishDay: 1,
    times: ['12:00 AM', '11:59 PM', '12:00 AM'],
    description: 'Science quiz: plants and light',
    maxMark: 20,
    link: 'https://exams.school.example/north/science-quiz',
    files: ['science-quiz.pdf'],
  },
  {
    by: 101,
    classId: 12,
    sectionId: 0,
    subject: 'English',
    day: 0,
    publishDay: -2,
    times: ['12:00 AM', '12:00 AM', '12:00 AM'],
    description: 'Grammar worksheet',
    maxMark: 10,
    link: null,
    files: ['grammar-worksheet.pdf', 'grammar-answers-format.docx'],
  },
  {
    by: 102,
    classId: 13,
    sectionId: 132,
    subject: 'Social Studies',
    day: 0,
    publishDay: 0,
    times: ['12:00 AM', '11:59 PM', '12:00 AM'],
    description: 'Map work: rivers of India',
    maxMark: null,
    link: ' ',
    files: [],
  },
  {
    by: 101,
    classId: 12,
    sectionId: 121,
    students: [105],
    subject: 'Mathematics',
    day: -3,
    publishDay: -4,
    times: ['10:00 AM', '11:00 AM', '09:00 AM'],
    description: 'Make-up test for absentees',
    maxMark: 25,
    link: null,
    files: ['maths-makeup.pdf'],
  },
  {
    by: 202,
    classId: 22,
    sectionId: 0,
    subject: 'Mathematics',
    day: 0,
    publishDay: -1,
    times: ['12:00 AM', '11:59 PM', '12:00 AM'],
    description: 'Weekly test',
    maxMark: 20,
    link: 'https://exams.school.example/south/weekly',
    files: [],
  },
]

export function seed(db: Database.Database) {
  const branches = db.prepare('SELECT branch_id, web_url FROM branch').all() as {
    branch_id: number
    web_url: string
  }[]
  const subject = db.prepare(
    'INSERT INTO online_exam_subject (subject_id, class_id, subject_name) VALUES (?, ?, ?)',
  )
  const classes = db.prepare('SELECT class_id FROM class ORDER BY class_id').all() as {
    class_id: number
  }[]
  // The id is the class id times ten plus the subject's place from 1, so class 12 gets 121 to 124.
  // Up to ten subjects fit before ids of neighbouring classes collide.
  for (const c of classes)
    SUBJECTS.forEach((name, i) => subject.run(c.class_id * 10 + i + 1, c.class_id, name))

  // Selecting from person fills in the branch, its current year and the creator from the last
  // parameter alone. An unknown person yields no row, so nothing would be inserted.
  const exam = db.prepare(
    `INSERT INTO online_exam (branch_id, academic_year_id, created_by, online_exam_type_id,
       class_id, section_id, subject_id, exam_date, start_time, end_time, publish_date,
       publish_time, description, max_mark, exam_link, created_at)
     SELECT branch_id, (SELECT academic_year_id FROM academic_year y WHERE y.branch_id = p.branch_id
       AND y.is_current = 1), entity_id, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?
     FROM person p WHERE entity_id = ?`,
  )
  const chosen = db.prepare(
    'INSERT INTO online_exam_student (online_exam_id, student_id, position) VALUES (?, ?, ?)',
  )
  const file = db.prepare(
    `INSERT INTO online_exam_file (online_exam_id, file_name, content_type, file_path)
     VALUES (?, ?, ?, ?)`,
  )
  // Read once, so that all the dates below share the same base day.
  const day = today()
  for (const e of EXAMS) {
    // Repeats the formula used for the subject rows: Science in class 12 is 120 + 2 + 1 = 123. A
    // name not in SUBJECTS would give index -1 and an id that no subject has.
    const subjectId = e.classId * 10 + SUBJECTS.indexOf(e.subject) + 1
    const examDay = addDays(day, e.day)
    // The creation time is 16:30 on the day before the earlier of exam and publish day: for day 0
    // and publishDay -1 that is two days ago.
    const info = exam.run(
      e.students ? 2 : 1,
      e.classId,
      e.sectionId,
      subjectId,
      examDay,
      e.times[0],
      e.times[1],
      addDays(day, e.publishDay),
      e.times[2],
      e.description,
      e.maxMark,
      e.link,
      at(addDays(day, Math.min(e.day, e.publishDay) - 1), 16, 30),
      e.by,
    )
    const id = Number(info.lastInsertRowid)
    e.students?.forEach((s, i) => chosen.run(id, s, i))
    // The file address starts with the web address of the creator's branch, found by testing each
    // branch against the person's row.
    const web = branches.find((b) =>
      db
        .prepare('SELECT 1 FROM person WHERE entity_id = ? AND branch_id = ?')
        .get(e.by, b.branch_id),
    )?.web_url
    // These rows hold only an address; content and token stay null, so GetOnlineExamFile would
    // refuse them.
    for (const name of e.files)
      file.run(id, name, 'application/pdf', `${web ?? ''}/uploads/online-exam/${id}/${name}`)
  }

  // Aarav has sent one answer sheet for the open maths test of today.
  const work = db
    .prepare(
      `INSERT INTO online_exam_work (online_exam_id, student_id, academic_year_id, class_id,
         description, created_at) VALUES (1, 105, 2, 12, ?, ?)`,
    )
    .run('My answers to questions 1 to 10', at(day, 0, 5))
  // This file keeps its bytes in the row, so it has an empty path and needs a token to be opened.
  db.prepare(
    `INSERT INTO online_exam_work_file (online_exam_work_id, file_name, content_type, file_path,
       content, token) VALUES (?, ?, ?, '', ?, ?)`,
  ).run(work.lastInsertRowid, 'answers-page-1.png', 'image/png', demoPng(), newToken())
}
