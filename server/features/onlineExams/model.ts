/*
 * Turns stored exam rows into list entries and decides which exams a student, teacher or filter
 * reaches. Lists flow from filterOf through filteredExams to examRow, which adds names, chosen
 * students, date stamps and file addresses. A class or section id of 0 means no restriction, and
 * filteredExams, examStudents and teaches all rely on that. The module keeps no state: queries use
 * the database handle passed in, directly or through the operation context. The builders at the
 * end pair a handler with its form and API key rule.
 */
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { type Area, type Envelope, type OperationContext, stamp } from '../../api'
import { at, STUDENT, timeOf } from '../../kit'
import { UPLOAD_LIMITS } from '../../uploads'

// What the online exam operations share: exam rows, their students and files, filters and uploads.

export const UNKNOWN_EXAM = 'The online exam is not known.'

// ---- rows of the database ----

interface ExamRow {
  online_exam_id: number
  branch_id: number
  academic_year_id: number
  created_by: number
  /**
   * Type 1 takes its students from the class roll; other types read them from online_exam_student.
   */
  online_exam_type_id: number
  class_id: number
  /**
   * 0 sets the exam for the whole class rather than one section.
   */
  section_id: number
  subject_id: number
  exam_date: string
  start_time: string | null
  /**
   * Null or unreadable text lets the exam run to 23:59 of exam_date in examStatus.
   */
  end_time: string | null
  publish_date: string
  publish_time: string | null
  description: string
  max_mark: number | null
  exam_link: string | null
  created_at: number
}

// ---- helpers ----

/** The moment of a day and a time text; the start of the day when the time names none. */
export function moment(iso: string, time: string | null, endOfDay = false) {
  // Unreadable text is treated like a missing time, so endOfDay matters only when no time could be
  // read.
  const t = time ? timeOf(time) : null
  if (t) return at(iso, t[0], t[1])
  return endOfDay ? at(iso, 23, 59) : at(iso, 0, 0)
}

/** 2 before the publish moment, 3 after the exam's end, 1 in between. */
export function examStatus(exam: ExamRow, now = Date.now()) {
  // The publish check comes first, so an exam whose end has passed still gives 2 until it is
  // published. With no publish time it opens at 00:00 of the publish date.
  if (now < moment(exam.publish_date, exam.publish_time)) return 2
  // The comparison is strict: at the exact end moment the status is still 1.
  if (now > moment(exam.exam_date, exam.end_time, true)) return 3
  return 1
}

/**
 * Gives undefined when the id is not a student or has no person_year row for that year. A found
 * student may still have a null section.
 */
export function studentPlace(db: Database.Database, studentId: number, yearId: number) {
  return db
    .prepare(
      `SELECT py.class_id AS classId, py.section_id AS sectionId FROM person_year py
       JOIN person p ON p.entity_id = py.entity_id
       WHERE py.entity_id = ? AND py.academic_year_id = ? AND p.role_id = ?`,
    )
    .get(studentId, yearId, STUDENT) as { classId: number; sectionId: number | null } | undefined
}

/** The students of a class (and section, unless 0) in a year, by name. */
export function classStudents(
  db: Database.Database,
  classId: number,
  sectionId: number,
  yearId: number,
) {
  // The section is bound twice: 0 switches the test off, otherwise it must match. Students with a
  // null section therefore appear only when 0 is passed. The id settles the order of equal names.
  return db
    .prepare(
      `SELECT p.entity_id AS studentId, p.full_name AS fullName FROM person p
       JOIN person_year py ON py.entity_id = p.entity_id
       WHERE p.role_id = ? AND py.academic_year_id = ? AND py.class_id = ?
         AND (? = 0 OR py.section_id = ?)
       ORDER BY p.full_name, p.entity_id`,
    )
    .all(STUDENT, yearId, classId, sectionId, sectionId) as {
    studentId: number
    fullName: string
  }[]
}

/** The students an exam is for, in order. */
export function examStudents(db: Database.Database, exam: ExamRow) {
  // The roll is read at call time, so a student who changes class in person_year gains or loses
  // these exams without any change to the exam itself.
  if (exam.online_exam_type_id === 1)
    return classStudents(db, exam.class_id, exam.section_id, exam.academic_year_id)
  return db
    .prepare(
      `SELECT p.entity_id AS studentId, p.full_name AS fullName FROM online_exam_student s
       JOIN person p ON p.entity_id = s.student_id
       WHERE s.online_exam_id = ? ORDER BY s.position`,
    )
    .all(exam.online_exam_id) as { studentId: number; fullName: string }[]
}

/**
 * Branch and year are part of the match, so an id from another branch or year gives undefined,
 * just like an unknown id.
 */
export function examById(ctx: OperationContext, id: number, yearId: number) {
  return ctx.db
    .prepare(
      'SELECT * FROM online_exam WHERE online_exam_id = ? AND branch_id = ? AND academic_year_id = ?',
    )
    .get(id, ctx.branch.branchId, yearId) as ExamRow | undefined
}

/** A date stamp of a day and a time text (null when the time names none). */
function timeStamp(iso: string, time: string | null) {
  // Unlike moment, no default hour is filled in, so a row shows null rather than a made-up time.
  const t = time ? timeOf(time) : null
  return t ? stamp(at(iso, t[0], t[1])) : null
}

export interface FileRow {
  file_id: number
  file_path: string
  token: string | null
}

/** The address of a stored file: its own, or this back-end's for an uploaded one. */
export const fileAddress = (ctx: OperationContext, kind: 'exam' | 'work', f: FileRow) =>
  f.file_path ||
  `${ctx.origin}/${ctx.branch.code}/api/shared/GetOnlineExamFile?kind=${kind}&fileId=${f.file_id}&token=${f.token ?? ''}`

function examFiles(ctx: OperationContext, examId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT file_id, file_path, token FROM online_exam_file WHERE online_exam_id = ? ORDER BY file_id',
    )
    .all(examId) as FileRow[]
  return rows.map((f) => ({ filePath: fileAddress(ctx, 'exam', f) }))
}

/** One exam as the lists carry it. */
export function examRow(ctx: OperationContext, exam: ExamRow, extra: Record<string, unknown> = {}) {
  const { db } = ctx
  // The query starts from class, so a missing class leaves all three names blank, while a missing
  // section or subject blanks only its own.
  const names = db
    .prepare(
      `SELECT c.class_name AS className, s.section_name AS sectionName, j.subject_name AS subjectName
       FROM class c LEFT JOIN section s ON s.section_id = ?
       LEFT JOIN online_exam_subject j ON j.subject_id = ? WHERE c.class_id = ?`,
    )
    .get(exam.section_id, exam.subject_id, exam.class_id) as
    { className: string; sectionName: string | null; subjectName: string | null } | undefined
  // For type 1 fullName stays empty, which also avoids reading the whole class roll for each
  // listed exam.
  const students = exam.online_exam_type_id === 1 ? [] : examStudents(db, exam)
  // The exam date is stamped at noon UTC, so it stays on the same calendar day in zones from -12
  // to +11 hours. Keys in extra come last and replace fields of the same name.
  return {
    onlineExamId: exam.online_exam_id,
    onlineExamTypeId: exam.online_exam_type_id,
    className: names?.className ?? '',
    sectionName: names?.sectionName ?? '',
    fullName: students.map((s) => s.fullName).join(', '),
    examDate: stamp(`${exam.exam_date}T12:00:00Z`),
    createdDate: stamp(exam.created_at),
    startTime: timeStamp(exam.exam_date, exam.start_time),
    endTime: timeStamp(exam.exam_date, exam.end_time),
    subjectName: names?.subjectName ?? '',
    description: exam.description,
    maxMarks: exam.max_mark,
    examDocuments: examFiles(ctx, exam.online_exam_id),
    examLink: exam.exam_link,
    ...extra,
  }
}

/**
 * In each field 0 means no restriction.
 */
interface ExamFilter {
  classId: number
  sectionId: number
  subjectId: number
  studentId: number
}

/** The exams of the year and period that the filter lets through, latest first. */
export function filteredExams(
  ctx: OperationContext,
  yearId: number,
  f: ExamFilter,
  from: string,
  to: string,
) {
  // Both period ends are included. Dates compare as text, so from and to must have the same
  // year-first format as exam_date.
  const exams = ctx.db
    .prepare(
      `SELECT * FROM online_exam WHERE branch_id = ? AND academic_year_id = ?
       AND exam_date BETWEEN ? AND ? ORDER BY exam_date DESC, online_exam_id DESC`,
    )
    .all(ctx.branch.branchId, yearId, from, to) as ExamRow[]
  // Whole-class exams pass any section filter: with section 4, exams of sections 0 and 4 stay and
  // one of section 5 drops out. The student test comes last because it runs a query per exam, and
  // && skips it once an earlier test fails.
  return exams.filter(
    (e) =>
      (f.classId === 0 || e.class_id === f.classId) &&
      (f.sectionId === 0 || e.section_id === 0 || e.section_id === f.sectionId) &&
      (f.subjectId === 0 || e.subject_id === f.subjectId) &&
      (f.studentId === 0 || examStudents(ctx.db, e).some((s) => s.studentId === f.studentId)),
  )
}

/**
 * The casts check nothing at run time. The ids must already be numbers, since filteredExams
 * compares with === and the text "0" would not count as 0.
 */
export const filterOf = (keys: Record<string, unknown>): ExamFilter => ({
  classId: keys.classId as number,
  sectionId: keys.sectionApplicable === false ? 0 : (keys.sectionId as number),
  subjectId: keys.subjectId as number,
  studentId: keys.studentId as number,
})

/** The classes (and sections) a teacher teaches in a year. */
export function teacherClasses(db: Database.Database, teacherId: number, yearId: number) {
  return db
    .prepare(
      `SELECT class_id AS classId, section_id AS sectionId FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ?`,
    )
    .all(teacherId, yearId) as { classId: number; sectionId: number | null }[]
}

/**
 * A null section in the teacher's row covers the whole class. A teacher of class 3, section 2
 * matches exams of class 3 with section 2 or 0, but not section 5.
 */
export const teaches = (classes: { classId: number; sectionId: number | null }[], e: ExamRow) =>
  classes.some(
    (c) =>
      c.classId === e.class_id &&
      (c.sectionId === null || e.section_id === 0 || c.sectionId === e.section_id),
  )

// ---- uploads ----

export const UPLOAD_REFUSED = 'The file could not be stored.'

/**
 * 16 random bytes give 32 hex characters, which need no escaping in the query of fileAddress.
 */
export const newToken = () => randomBytes(16).toString('hex')

/** An upload operation: no apiKey; the handler checks the record id and the year. */
export const upload = (
  keys: Record<string, string>,
  handler: (ctx: OperationContext) => Envelope,
  uploadLimit: number = UPLOAD_LIMITS.document,
) => ({ form: 'upload', keys, checksApiKey: false, handler, uploadLimit }) as Area[string]

// ---- the operations ----

export const json = (keys: Record<string, string>, handler: (ctx: OperationContext) => Envelope) =>
  ({ form: 'json', keys, checksApiKey: true, handler }) as Area[string]
export const get = (keys: Record<string, string>, handler: (ctx: OperationContext) => Envelope) =>
  ({ form: 'query', keys, checksApiKey: true, handler }) as Area[string]
