/*
 * Writes a fixed set of demo assignments into the database, along with their attached text files,
 * handed-in work and message threads. Each entry names its branch, people and subject in readable
 * form; seed looks up the ids, inserts the assignment first and then hangs the other rows on the
 * new assignment id. Dates and times are counted from the moment of seeding, so the entries look
 * recent on whatever day it runs. Branches, academic years, people and subjects must already be in
 * the database.
 */
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { addDays, demoPng, today } from '../../kit'
import { CLASS_KIND, newFileToken, STUDENT_KIND } from './model'

// The demo school's assignments, handed-in work and threads.

// Today's assignments (the staff lists open on today), with handed-in work and a thread.
interface AssignmentSeed {
  branch: string
  by: string
  classId: number
  /** 0: every section */
  sectionId: number
  /** the one student of a kind-2 assignment */
  student?: string
  subject: string
  /** days before today */
  daysAgo: number
  /**
   * Days from the assignment date, not from today: with daysAgo 2 and dueIn 5 the deadline falls
   * three days after today.
   */
  dueIn: number
  description: string
  /**
   * Several links share one string, separated by a newline, and are stored in that form.
   */
  links: string | null
  files: string[]
  work?: { student: string; description: string; files: string[] }[]
  thread?: { by: string; description: string }[]
}

const ASSIGNMENTS: AssignmentSeed[] = [
  {
    branch: 'north',
    by: 'teacher.north',
    classId: 12,
    sectionId: 121,
    subject: 'Mathematics',
    daysAgo: 0,
    dueIn: 5,
    description: 'Solve exercise 4.2, questions 1 to 12, in your notebook.',
    links:
      'https://school.example/north/maths/fractions\nhttps://school.example/north/maths/ratios',
    files: ['maths-exercise-4-2.txt'],
    work: [
      {
        student: 'student.north',
        description: 'Questions 1 to 6 done; the rest follow tomorrow.',
        files: ['aarav-maths-page1.png'],
      },
    ],
    thread: [
      { by: 'student.north', description: 'Do we show the rough work for question 7?' },
      { by: 'teacher.north', description: 'Yes, show every step of your working.' },
    ],
  },
  {
    branch: 'north',
    by: 'teacher.north',
    classId: 12,
    sectionId: 121,
    subject: 'Science',
    daysAgo: 0,
    dueIn: 3,
    description: 'Draw and label the parts of a plant cell.',
    links: null,
    files: [],
  },
  {
    branch: 'north',
    by: 'admin.north',
    classId: 12,
    sectionId: 121,
    student: 'student.north',
    subject: 'English',
    daysAgo: 0,
    dueIn: 4,
    description: 'Write a one-page essay on your favourite book.',
    links: 'https://school.example/north/english/essay-guide',
    files: [],
  },
  {
    branch: 'north',
    by: 'classteacher.north',
    classId: 12,
    sectionId: 0,
    subject: 'Social Studies',
    daysAgo: 0,
    dueIn: 7,
    description: 'Read chapter 3 and note five important dates.',
    links: null,
    files: [],
  },
  {
    branch: 'south',
    by: 'teacher.south',
    classId: 22,
    sectionId: 0,
    subject: 'Mathematics',
    daysAgo: 0,
    dueIn: 4,
    description: 'Complete the worksheet on decimals.',
    links: null,
    files: [],
  },
]

export function seed(db: Database.Database) {
  const person = db.prepare('SELECT entity_id, role_id FROM person WHERE login_id = ?')
  // The cast hides a lookup that finds nothing, so each login in the list must exist in person;
  // otherwise reading entity_id from the result throws and the seeding stops.
  const idOf = (login: string) => person.get(login) as { entity_id: number; role_id: number }
  const branchOf = db.prepare('SELECT branch_id FROM branch WHERE code = ?')
  // The current year sorts first; a branch with no year flagged as current falls back to the one
  // that started last.
  const yearOf = db.prepare(
    `SELECT academic_year_id FROM academic_year WHERE branch_id = ?
     ORDER BY is_current DESC, start_date DESC LIMIT 1`,
  )
  const subjectOf = db.prepare(
    'SELECT subject_id FROM online_exam_subject WHERE class_id = ? AND subject_name = ?',
  )
  const insert = db.prepare(
    `INSERT INTO coursework_assignment (branch_id, academic_year_id, created_by, assignment_date,
       deadline, class_id, section_id, student_id, subject_id, description, resource_link,
       assignment_type_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const attach = db.prepare(
    `INSERT INTO coursework_assignment_file (assignment_id, file_name, content_type, size,
       content, token, uploaded_by, uploaded_at) VALUES (?, ?, 'text/plain', ?, ?, ?, ?, ?)`,
  )
  const work = db.prepare(
    `INSERT INTO aw_work (assignment_id, academic_year_id, student_id, class_id, description,
       created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const workFile = db.prepare(
    `INSERT INTO aw_work_file (work_id, file_name, file_type, file_size, file_path, content, token)
     VALUES (?, ?, 'image/png', ?, '', ?, ?)`,
  )
  const page = demoPng()
  const flow = db.prepare(
    `INSERT INTO aw_flow (assignment_id, academic_year_id, entity_id, role_id, description,
       created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  const day = today()
  // Read once, so that the offsets below keep the rows in a fixed order relative to each other.
  const now = Date.now()
  for (const s of ASSIGNMENTS) {
    const branch = branchOf.get(s.branch) as { branch_id: number } | undefined
    const subject = subjectOf.get(s.classId, s.subject) as { subject_id: number } | undefined
    // An entry whose branch or class subject is not in the database is passed over whole, before
    // anything is written for it.
    if (!branch || !subject) continue
    const yearId = (yearOf.get(branch.branch_id) as { academic_year_id: number }).academic_year_id
    const setter = idOf(s.by).entity_id
    const set = addDays(day, -s.daysAgo)
    // A student_id of 0 marks an assignment for the class, and the kind follows from the same test
    // on s.student. The creation time lies one hour before the same time of day daysAgo days back:
    // 0 gives one hour ago, 2 gives 49 hours ago.
    const id = Number(
      insert.run(
        branch.branch_id,
        yearId,
        setter,
        set,
        addDays(set, s.dueIn),
        s.classId,
        s.sectionId,
        s.student ? idOf(s.student).entity_id : 0,
        subject.subject_id,
        s.description,
        s.links,
        s.student ? STUDENT_KIND : CLASS_KIND,
        now - s.daysAgo * 86_400_000 - 3_600_000,
      ).lastInsertRowid,
    )
    for (const name of s.files) {
      // The text becomes a Buffer first so that the stored size counts bytes, which differs from
      // the string length once a character needs more than one byte.
      const text = Buffer.from(`${s.description}\n`)
      attach.run(id, name, text.length, text, randomBytes(16).toString('hex'), setter, now)
    }
    // Later entries are dated further back: the first was handed in two minutes ago, the second
    // three.
    for (const [i, w] of (s.work ?? []).entries()) {
      const workId = Number(
        work.run(
          id,
          yearId,
          idOf(w.student).entity_id,
          s.classId,
          w.description,
          now - (i + 2) * 60_000,
        ).lastInsertRowid,
      )
      for (const name of w.files) workFile.run(workId, name, page.length, page, newFileToken())
    }
    // Here the times run forward, in reading order: the first message is ten minutes old, the
    // second nine. The thread is read back by created_at, so this keeps a question above its
    // answer.
    for (const [i, t] of (s.thread ?? []).entries()) {
      const poster = idOf(t.by)
      flow.run(id, yearId, poster.entity_id, poster.role_id, t.description, now - (10 - i) * 60_000)
    }
  }
}
