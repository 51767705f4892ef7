// Coursework: the assignments that admins and teachers set, with their attached files.
//
// Tables (read by the assignment lists, submitted work and thread screens too):
//   coursework_assignment       one assignment: class, section, subject, dates, description,
//                               resource links, the student it is for (0: the whole class)
//   coursework_assignment_file  the files attached to an assignment, kept with their bytes
//
// Operations (area/name [form]: keys in order; ? = may be left out). The JSON operations
// check apiKey and the caller's id; uploads carry no apiKey and are checked by the record id,
// the caller's id and academicYearId.
//
// admin/SaveAssignment [json]: apiKey, academicYearId, adminId, assignmentDate, deadline,
//   classId, sectionId, studentId, subjectId, description, resourceLink?
// teacher/SaveAssignment [json]: the same with employeeId in place of adminId
// admin/UploadAssignmentFiles [upload]: assignmentId, studentId, adminId, academicYearId, file
// teacher/UploadAssignmentFiles [upload]: assignmentId, studentId, employeeId, academicYearId, file
//
// The class, subject and student pickers of the form (teacher/GetAssignmentClassList,
// shared/GetClassSubjects, teacher/GetClassSubjects, shared/GetClassStudents) belong to the
// online exams feature, whose subjects table (online_exam_subject) assignments refer to.
//
// A saved assignment answers its new id in `data`; `assignmentTypeId` is 1 for a whole class
// (and section), 2 for one student. Dates are kept as ISO days; the resource links as the text
// sent (lines separate links), NULL when none was sent. An uploaded file's name is the client's
// text, kept as data (its last path segment), never used as a path.

import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import {
  ok,
  refuse,
  type Area,
  type Envelope,
  type FileAnswer,
  type KeyKind,
  type OperationContext,
} from '../api'
import type { Feature } from '../feature'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  addDays,
  callerOf,
  isRefusal,
  isoOf,
  today,
  type Caller,
} from '../kit'

const schema = `
CREATE TABLE IF NOT EXISTS coursework_assignment (
  assignment_id      INTEGER PRIMARY KEY,
  branch_id          INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id   INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  -- the admin or teacher who set it
  created_by         INTEGER NOT NULL REFERENCES person (entity_id),
  -- ISO days
  assignment_date    TEXT NOT NULL,
  deadline           TEXT NOT NULL,
  class_id           INTEGER NOT NULL REFERENCES class (class_id),
  -- 0: every section of the class
  section_id         INTEGER NOT NULL,
  -- 0: the whole class (and section)
  student_id         INTEGER NOT NULL,
  subject_id         INTEGER NOT NULL,
  description        TEXT NOT NULL,
  -- one link per line; NULL when none was sent
  resource_link      TEXT,
  -- 1 by class and section, 2 by the student's name
  assignment_type_id INTEGER NOT NULL,
  -- milliseconds since the epoch
  created_at         INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS coursework_assignment_year
  ON coursework_assignment (branch_id, academic_year_id);

CREATE TABLE IF NOT EXISTS coursework_assignment_file (
  file_id       INTEGER PRIMARY KEY,
  assignment_id INTEGER NOT NULL REFERENCES coursework_assignment (assignment_id),
  file_name     TEXT NOT NULL,
  content_type  TEXT NOT NULL,
  size          INTEGER NOT NULL,
  content       BLOB NOT NULL,
  -- an unguessable token for the file's address
  token         TEXT NOT NULL UNIQUE,
  uploaded_by   INTEGER NOT NULL REFERENCES person (entity_id),
  uploaded_at   INTEGER NOT NULL
);
`

export const ASSIGNMENT_CREATED = 'Assignment has been created Successfully'
export const FILES_UPLOADED = 'Assignment Files(s) has been uploaded Successfully'
const UNKNOWN_CLASS = 'The class is not known.'
const UNKNOWN_SECTION = 'The section is not known.'
const UNKNOWN_SUBJECT = 'The subject is not taught in this class.'
const UNKNOWN_STUDENT = 'The student is not in this class.'
const UNKNOWN_ASSIGNMENT = 'The assignment is not known.'

interface AssignmentRow {
  assignment_id: number
  branch_id: number
  academic_year_id: number
  created_by: number
  student_id: number
}

const json = (keys: Record<string, KeyKind>, handler: (ctx: OperationContext) => Envelope) => ({
  form: 'json' as const,
  keys,
  checksApiKey: true,
  handler,
})

const upload = (keys: Record<string, KeyKind>, handler: (ctx: OperationContext) => Envelope) => ({
  form: 'upload' as const,
  keys,
  checksApiKey: false,
  handler,
})

const saveKeys = (idKey: string): Record<string, KeyKind> => ({
  apiKey: 'text',
  academicYearId: 'int',
  [idKey]: 'int',
  assignmentDate: 'date',
  deadline: 'date',
  classId: 'int',
  sectionId: 'int',
  studentId: 'int',
  subjectId: 'int',
  description: 'text',
  resourceLink: 'text?',
})

/** Whether a teacher teaches the class (all of it, or the given section of it). */
function teaches(db: Database.Database, caller: Caller, classId: number, sectionId: number) {
  const rows = db
    .prepare(
      `SELECT section_id AS sectionId FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ? AND class_id = ?`,
    )
    .all(caller.person.entity_id, caller.year.academic_year_id, classId) as {
    sectionId: number | null
  }[]
  return rows.some((r) => r.sectionId === null || sectionId === 0 || r.sectionId === sectionId)
}

function save(ctx: OperationContext, idKey: string, roles: number[]): Envelope {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const { db, branch, keys } = ctx
  const classId = keys.classId as number
  const sectionId = keys.sectionId as number
  const studentId = keys.studentId as number
  const yearId = caller.year.academic_year_id

  const day = isoOf(keys.assignmentDate as string)
  const deadline = isoOf(keys.deadline as string)
  if (!day || !deadline) return refuse('The dates are not valid.')
  const description = (keys.description as string).trim()
  if (description === '') return refuse('Description is required.')

  if (
    !db
      .prepare('SELECT 1 FROM class WHERE class_id = ? AND branch_id = ?')
      .get(classId, branch.branchId)
  )
    return refuse(UNKNOWN_CLASS)
  if (
    sectionId !== 0 &&
    !db
      .prepare('SELECT 1 FROM section WHERE section_id = ? AND class_id = ?')
      .get(sectionId, classId)
  )
    return refuse(UNKNOWN_SECTION)
  if (caller.person.role_id !== ADMIN && !teaches(db, caller, classId, sectionId))
    return refuse(UNKNOWN_CLASS)
  if (
    !db
      .prepare('SELECT 1 FROM online_exam_subject WHERE subject_id = ? AND class_id = ?')
      .get(keys.subjectId, classId)
  )
    return refuse(UNKNOWN_SUBJECT)
  if (studentId !== 0) {
    const pupil = db
      .prepare(
        `SELECT 1 FROM person p JOIN person_year py ON py.entity_id = p.entity_id
         WHERE p.entity_id = ? AND p.role_id = ? AND py.academic_year_id = ? AND py.class_id = ?
           AND (? = 0 OR py.section_id = ?)`,
      )
      .get(studentId, STUDENT, yearId, classId, sectionId, sectionId)
    if (!pupil) return refuse(UNKNOWN_STUDENT)
  }

  const link = keys.resourceLink as string | null
  const info = db
    .prepare(
      `INSERT INTO coursework_assignment (branch_id, academic_year_id, created_by, assignment_date,
         deadline, class_id, section_id, student_id, subject_id, description, resource_link,
         assignment_type_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      branch.branchId,
      yearId,
      caller.person.entity_id,
      day,
      deadline,
      classId,
      sectionId,
      studentId,
      keys.subjectId,
      description,
      link === null ? null : link.trim(),
      studentId === 0 ? 1 : 2,
      Date.now(),
    )
  return ok(Number(info.lastInsertRowid), ASSIGNMENT_CREATED)
}

/** Stores one file of an assignment of the caller's year; a teacher only for their own. */
function storeFile(ctx: OperationContext, idKey: string, roles: number[]): Envelope {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const file = ctx.file
  if (!file) return refuse('No file was sent.')
  const row = ctx.db
    .prepare('SELECT * FROM coursework_assignment WHERE assignment_id = ?')
    .get(ctx.keys.assignmentId) as AssignmentRow | undefined
  if (
    !row ||
    row.branch_id !== ctx.branch.branchId ||
    row.academic_year_id !== caller.year.academic_year_id ||
    row.student_id !== ctx.keys.studentId ||
    (caller.person.role_id !== ADMIN && row.created_by !== caller.person.entity_id)
  )
    return refuse(UNKNOWN_ASSIGNMENT)
  const info = ctx.db
    .prepare(
      `INSERT INTO coursework_assignment_file (assignment_id, file_name, content_type, size,
         content, token, uploaded_by, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      row.assignment_id,
      file.name,
      file.type || 'application/octet-stream',
      file.bytes.length,
      file.bytes,
      randomBytes(16).toString('hex'),
      caller.person.entity_id,
      Date.now(),
    )
  return ok(Number(info.lastInsertRowid), FILES_UPLOADED)
}

const uploadKeys = (idKey: string): Record<string, KeyKind> => ({
  assignmentId: 'int',
  studentId: 'int',
  [idKey]: 'int',
  academicYearId: 'int',
})

const admin: Area = {
  SaveAssignment: json(saveKeys('adminId'), (ctx) => save(ctx, 'adminId', [ADMIN])),
  UploadAssignmentFiles: upload(uploadKeys('adminId'), (ctx) => storeFile(ctx, 'adminId', [ADMIN])),
}

const teacher: Area = {
  SaveAssignment: json(saveKeys('employeeId'), (ctx) => save(ctx, 'employeeId', TEACHERS)),
  UploadAssignmentFiles: upload(uploadKeys('employeeId'), (ctx) =>
    storeFile(ctx, 'employeeId', TEACHERS),
  ),
}

/** A few assignments of the current year, set by each demo teacher and admin. */
function seed(db: Database.Database) {
  const setters = db
    .prepare(
      `SELECT p.entity_id, p.branch_id, p.role_id, y.academic_year_id FROM person p
       JOIN academic_year y ON y.branch_id = p.branch_id AND y.is_current = 1
       WHERE p.role_id IN (1, 2, 3) ORDER BY p.entity_id`,
    )
    .all() as { entity_id: number; branch_id: number; role_id: number; academic_year_id: number }[]
  const taught = db.prepare(
    `SELECT class_id, COALESCE(section_id, 0) AS section_id FROM attendance_teacher_class
     WHERE entity_id = ? AND academic_year_id = ? ORDER BY class_id LIMIT 1`,
  )
  const anyClass = db.prepare(
    'SELECT class_id, 0 AS section_id FROM class WHERE branch_id = ? ORDER BY sort_order LIMIT 1',
  )
  const subjectOf = db.prepare(
    'SELECT subject_id FROM online_exam_subject WHERE class_id = ? ORDER BY subject_id LIMIT 2',
  )
  const insert = db.prepare(
    `INSERT INTO coursework_assignment (branch_id, academic_year_id, created_by, assignment_date,
       deadline, class_id, section_id, student_id, subject_id, description, resource_link,
       assignment_type_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, 1, ?)`,
  )
  const attach = db.prepare(
    `INSERT INTO coursework_assignment_file (assignment_id, file_name, content_type, size,
       content, token, uploaded_by, uploaded_at) VALUES (?, ?, 'text/plain', ?, ?, ?, ?, ?)`,
  )
  const day = today()
  for (const s of setters) {
    const place = (
      s.role_id === ADMIN ? anyClass.get(s.branch_id) : taught.get(s.entity_id, s.academic_year_id)
    ) as { class_id: number; section_id: number } | undefined
    if (!place) continue
    const subjects = subjectOf.all(place.class_id) as { subject_id: number }[]
    subjects.forEach((subject, i) => {
      const info = insert.run(
        s.branch_id,
        s.academic_year_id,
        s.entity_id,
        addDays(day, -2 - i),
        addDays(day, 5 - i),
        place.class_id,
        place.section_id,
        subject.subject_id,
        i === 0
          ? 'Read the chapter and answer the questions at its end.'
          : 'Write a one-page essay.',
        i === 0 ? 'https://example.org/reading\nhttps://example.org/questions' : null,
        Date.now(),
      )
      if (i === 0) {
        const text = Buffer.from('Questions 1 to 10 of the chapter.\n')
        attach.run(
          Number(info.lastInsertRowid),
          'questions.txt',
          text.length,
          text,
          randomBytes(16).toString('hex'),
          s.entity_id,
          Date.now(),
        )
      }
    })
  }
}

/** The file of an address handed out with an assignment (/assignment-files/<token>/<name>). */
function assignmentFile(db: Database.Database, token: string): FileAnswer | null {
  const row = db
    .prepare(
      'SELECT file_name, content_type, content FROM coursework_assignment_file WHERE token = ?',
    )
    .get(token) as { file_name: string; content_type: string; content: Buffer } | undefined
  return row ? { file: row.content, contentType: row.content_type, name: row.file_name } : null
}

export const coursework: Feature = {
  schema,
  seed,
  areas: { admin, teacher },
  files: { 'assignment-files': assignmentFile },
}
