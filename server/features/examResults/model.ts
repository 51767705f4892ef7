import type Database from 'better-sqlite3'
import { type Envelope, type OperationContext, refuse, stamp } from '../../api'
import { at, isRefusal, STUDENT, timeOf, UNKNOWN_USER, UNKNOWN_YEAR, yearOf } from '../../kit'

// What the exam result operations share: the caller, exams, sitters, results and files.

/** An exam's moment from its ISO day and time text ("09:05 AM"); null without a time. */
export function examMoment(iso: string, time: string | null): number | null {
  const t = time ? timeOf(time) : null
  return t ? at(iso, t[0], t[1]) : null
}

type Ctx = OperationContext

interface PlacedCaller {
  entityId: number
  roleId: number
  classId: number | null
  sectionId: number | null
}

/** The caller named by `entityId` (and `roleId` where sent), one of the roles. */
export function placedCallerOf(ctx: Ctx, roles: number[]): PlacedCaller | Envelope {
  const { db, branch, keys } = ctx
  if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
  const person = db
    .prepare(
      `SELECT p.entity_id AS entityId, p.role_id AS roleId, py.class_id AS classId,
         py.section_id AS sectionId
       FROM person p LEFT JOIN person_year py ON py.entity_id = p.entity_id
         AND py.academic_year_id = ?
       WHERE p.entity_id = ? AND p.branch_id = ?`,
    )
    .get(keys.academicYearId, keys.entityId, branch.branchId) as PlacedCaller | undefined
  if (!person || !roles.includes(person.roleId)) return refuse(UNKNOWN_USER)
  if ('roleId' in keys && keys.roleId !== person.roleId) return refuse(UNKNOWN_USER)
  return person
}

export interface ExamRow {
  id: number
  typeId: number
  classId: number
  sectionId: number
  subjectId: number
  yearId: number
  examDate: string
  startTime: string | null
  endTime: string | null
  description: string
  maxMark: number | null
}

export const EXAM_FIELDS = `online_exam_id AS id, online_exam_type_id AS typeId, class_id AS classId,
  section_id AS sectionId, subject_id AS subjectId, academic_year_id AS yearId,
  exam_date AS examDate, start_time AS startTime, end_time AS endTime, description,
  max_mark AS maxMark`

/** The exam of the branch and year, or null. */
export function examOf({ db, branch, keys }: Ctx, examId: unknown) {
  return db
    .prepare(
      `SELECT ${EXAM_FIELDS} FROM online_exam
       WHERE online_exam_id = ? AND branch_id = ? AND academic_year_id = ?`,
    )
    .get(examId, branch.branchId, keys.academicYearId) as ExamRow | undefined
}

interface Sitter {
  studentId: number
  fullName: string
  classId: number
  className: string
  sectionId: number | null
  sectionName: string | null
}

/** The students an exam is for: its class (and section, unless 0), or its chosen students. */
export function sittersOf(db: Database.Database, exam: ExamRow): Sitter[] {
  const chosen = exam.typeId === 2
  return db
    .prepare(
      `SELECT p.entity_id AS studentId, p.full_name AS fullName, py.class_id AS classId,
         c.class_name AS className, py.section_id AS sectionId, s.section_name AS sectionName
       FROM person p JOIN person_year py ON py.entity_id = p.entity_id
       JOIN class c ON c.class_id = py.class_id
       LEFT JOIN section s ON s.section_id = py.section_id
       WHERE p.role_id = ? AND py.academic_year_id = ? AND py.class_id = ?
         AND (? = 0 OR py.section_id = ?)
         AND (? = 0 OR p.entity_id IN
           (SELECT student_id FROM online_exam_student WHERE online_exam_id = ?))
       ORDER BY p.full_name, p.entity_id`,
    )
    .all(
      STUDENT,
      exam.yearId,
      exam.classId,
      exam.sectionId,
      exam.sectionId,
      chosen ? 1 : 0,
      exam.id,
    ) as Sitter[]
}

/** The result and the branch it belongs to, or null. */
export function resultOf({ db, branch }: Ctx, resultId: unknown) {
  return db
    .prepare(
      `SELECT r.online_exam_result_id AS id, r.student_id AS studentId, r.online_exam_id AS examId
       FROM exam_result r JOIN online_exam e ON e.online_exam_id = r.online_exam_id
       WHERE r.online_exam_result_id = ? AND e.branch_id = ?`,
    )
    .get(resultId, branch.branchId) as { id: number; studentId: number; examId: number } | undefined
}

export interface FileRow {
  file_id: number
  file_path: string
  token: string | null
}

/** The address of a stored file: its own, or this back-end's for an uploaded one. */
export function fileAddress(ctx: Ctx, kind: 'exam' | 'work' | 'result', f: FileRow) {
  if (f.file_path) return f.file_path
  const base = `${ctx.origin}/${ctx.branch.code}/api/shared/`
  const token = f.token ?? ''
  return kind === 'result'
    ? `${base}GetOnlineExamResultFile?documentId=${f.file_id}&token=${token}`
    : `${base}GetOnlineExamFile?kind=${kind}&fileId=${f.file_id}&token=${token}`
}

/** A stamp of an exam's day and time text; null when the time names none. */
export function timeStamp(iso: string, time: string | null) {
  const ms = examMoment(iso, time)
  return ms === null ? null : stamp(ms)
}
