/*
 * Decides which coursework assignments a caller may see, and builds the list rows, file addresses
 * and upload operations around them. A request that names one assignment goes through a
 * branch-bound lookup and then a visibility check by role, while a list starts from a branch, year
 * and date range query that does not apply that check. Work entries and thread comments have
 * parallel tables, so one set of file code handles both by putting the kind into table and column
 * names. An upload stores the bytes under a fresh token, which later forms the file's address and
 * is the key for reading it back.
 */
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import {
  type Envelope,
  type FileAnswer,
  ok,
  type OperationContext,
  type OperationSpec,
  refuse,
  stamp,
} from '../../api'
import { ADMIN, type Caller, dayStamp, STUDENT, TEACHERS, UNKNOWN_YEAR } from '../../kit'
import { yearById } from '../../session'

// What the assignment operations share: assignments, who sees them, their rows and files.

export const CLASS_KIND = 1
/**
 * Visibility tests only against CLASS_KIND, so an assignment of any other kind is treated as set
 * for one student.
 */
export const STUDENT_KIND = 2

const UNKNOWN_ASSIGNMENT = 'The assignment is not known.'
export const DESCRIPTION_REQUIRED = 'Description is required.'

// ---- records ----

interface AssignmentRecord {
  assignment_id: number
  branch_id: number
  academic_year_id: number
  /**
   * Compared with the caller's entity id: a teacher keeps sight of an assignment they set even for
   * a class they do not teach.
   */
  created_by: number
  assignment_type_id: number
  class_id: number
  /** 0: every section of the class */
  section_id: number
  /** 0: the whole class (and section) */
  student_id: number
  subject_id: number
  assignment_date: string
  deadline: string
  description: string
  resource_link: string | null
  created_at: number
}

/** The class and section of a student in a year. */
function placeOf(db: Database.Database, studentId: number, yearId: number) {
  return db
    .prepare(
      'SELECT class_id, section_id FROM person_year WHERE entity_id = ? AND academic_year_id = ?',
    )
    .get(studentId, yearId) as { class_id: number | null; section_id: number | null } | undefined
}

/**
 * One row per class and section taught. A null sectionId covers the whole class, and a teacher
 * with no rows gets an empty array, which matches nothing.
 */
function teacherClasses(db: Database.Database, teacherId: number, yearId: number) {
  return db
    .prepare(
      `SELECT class_id AS classId, section_id AS sectionId FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ?`,
    )
    .all(teacherId, yearId) as { classId: number; sectionId: number | null }[]
}

/** Whether the caller may see the assignment. */
export function sees(db: Database.Database, caller: Caller, a: AssignmentRecord): boolean {
  // Year and branch come before the role, so even an admin is turned down for an assignment
  // outside the caller's own year or branch.
  if (a.academic_year_id !== caller.year.academic_year_id) return false
  if (a.branch_id !== caller.person.branch_id) return false
  const role = caller.person.role_id
  if (role === ADMIN) return true
  if (TEACHERS.includes(role)) {
    if (a.created_by === caller.person.entity_id) return true
    // A teacher of class 5, section 2 sees class 5 assignments with section 0 or 2, but not 3.
    // With a null section in the teacher's row, all three match.
    return teacherClasses(db, caller.person.entity_id, a.academic_year_id).some(
      (t) =>
        t.classId === a.class_id &&
        (t.sectionId === null || a.section_id === 0 || t.sectionId === a.section_id),
    )
  }
  if (role === STUDENT) {
    // For an assignment set for one student, only the student id counts; its class and section are
    // not compared.
    if (a.assignment_type_id !== CLASS_KIND) return a.student_id === caller.person.entity_id
    const place = placeOf(db, caller.person.entity_id, a.academic_year_id)
    // A student with no row for the year, or a null class, fails the first comparison, so
    // section_id is never read from an undefined place.
    return (
      place?.class_id === a.class_id && (a.section_id === 0 || a.section_id === place.section_id)
    )
  }
  return false
}

/**
 * The branch is part of the lookup, so an id from another branch gives undefined, just like an id
 * that does not exist.
 */
function assignmentById(db: Database.Database, branchId: number, id: number) {
  return db
    .prepare('SELECT * FROM coursework_assignment WHERE assignment_id = ? AND branch_id = ?')
    .get(id, branchId) as AssignmentRecord | undefined
}

/** The assignment the keys name, when the caller may see it. */
export function namedAssignment(
  ctx: OperationContext,
  caller: Caller,
): AssignmentRecord | Envelope {
  const a = assignmentById(ctx.db, ctx.branch.branchId, ctx.keys.assignmentId as number)
  // An unknown assignment and one the caller may not see get the same answer, so the reply does
  // not reveal that a hidden one exists.
  if (!a || !sees(ctx.db, caller, a)) return refuse(UNKNOWN_ASSIGNMENT)
  // The kind sent must equal the stored one; a right id with the wrong kind is refused too.
  if (ctx.keys.assignmentTypeId !== a.assignment_type_id) return refuse(UNKNOWN_ASSIGNMENT)
  return a
}

/** A day as a date stamp at noon UTC, the same calendar day in the time zones of the app. */
/** An assignment as the lists show it. */
export function assignmentRow(
  ctx: OperationContext,
  a: AssignmentRecord,
  extra: Record<string, unknown>,
) {
  const { db } = ctx
  // Left joins keep the row when no section, student or subject matches, as with a section or
  // student id of 0 for "all"; those names then become empty strings. The class join is an inner
  // one, so the class row must exist.
  const names = db
    .prepare(
      `SELECT c.class_name AS className, s.section_name AS sectionName, p.full_name AS fullName,
         j.subject_name AS subjectName
       FROM coursework_assignment a
       JOIN class c ON c.class_id = a.class_id
       LEFT JOIN section s ON s.section_id = a.section_id
       LEFT JOIN person p ON p.entity_id = a.student_id
       LEFT JOIN online_exam_subject j ON j.subject_id = a.subject_id
       WHERE a.assignment_id = ?`,
    )
    .get(a.assignment_id) as {
    className: string
    sectionName: string | null
    fullName: string | null
    subjectName: string | null
  }
  // The SQL must name its result n. COUNT yields a row even when nothing matches, so the answer is
  // 0 and not undefined.
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n
  // The two totals cover the whole assignment, whoever asks. The extra fields are spread last, so
  // one with the same name replaces the value built here.
  return {
    assignmentId: a.assignment_id,
    assignmentTypeId: a.assignment_type_id,
    assignmentTypeName: a.assignment_type_id === CLASS_KIND ? 'Class Wise' : 'Student Wise',
    className: names.className,
    sectionName: names.sectionName ?? '',
    fullName: names.fullName ?? '',
    assignmentDate: dayStamp(a.assignment_date),
    deadline: dayStamp(a.deadline),
    createdDate: stamp(a.created_at),
    subjectName: names.subjectName ?? '',
    description: a.description,
    resourceLink: a.resource_link,
    assignmentDocuments: (
      db
        .prepare(
          `SELECT token, file_name FROM coursework_assignment_file WHERE assignment_id = ?
           ORDER BY file_id`,
        )
        .all(a.assignment_id) as { token: string; file_name: string }[]
    ).map((f) => ({
      assignmentFilePath: `${ctx.origin}/assignment-files/${f.token}/${encodeURIComponent(f.file_name)}`,
    })),
    totalAssignmentWork: count(
      'SELECT COUNT(*) AS n FROM aw_work WHERE assignment_id = ?',
      a.assignment_id,
    ),
    totalQuestionAnswer: count(
      'SELECT COUNT(*) AS n FROM aw_flow WHERE assignment_id = ?',
      a.assignment_id,
    ),
    ...extra,
  }
}

/**
 * Both end days are included, and a from later than to gives an empty list. Days are compared as
 * text, which follows the calendar only while they stay ISO dates. Rows come newest day first,
 * then highest id, and are not narrowed to what a caller may see.
 */
export function assignmentsOfYear(ctx: OperationContext, yearId: number, from: string, to: string) {
  return ctx.db
    .prepare(
      `SELECT * FROM coursework_assignment WHERE branch_id = ? AND academic_year_id = ?
       AND assignment_date BETWEEN ? AND ? ORDER BY assignment_date DESC, assignment_id DESC`,
    )
    .all(ctx.branch.branchId, yearId, from, to) as AssignmentRecord[]
}

/** The addresses of a work entry's or a comment's files, the first kept first. */
export function filesOf(ctx: OperationContext, kind: 'work' | 'flow', id: number) {
  // Table and column names cannot be bound as parameters, so kind is written into the SQL and must
  // remain one of the two literals: 'work' reads aw_work_file by work_id.
  const rows = ctx.db
    .prepare(
      `SELECT file_name, file_path, token FROM aw_${kind}_file WHERE ${kind}_id = ? ORDER BY file_id`,
    )
    .all(id) as { file_name: string; file_path: string; token: string | null }[]
  // A row with a token gets an address under this feature's folder, its name encoded so that "a
  // b.pdf" becomes "a%20b.pdf". A row without one returns its stored path unchanged.
  return rows.map((f) =>
    f.token
      ? `${ctx.origin}/${FILE_FOLDER}/${f.token}/${encodeURIComponent(f.file_name)}`
      : f.file_path,
  )
}

/** Where the files of work entries and comments are served. */
export const FILE_FOLDER = 'assignment-work'

/** The file of a token, for /assignment-work/<token>/<name>. */
export function storedFile(db: Database.Database, token: string): FileAnswer | null {
  // Tokens are unique within each table, and the address does not say which kind it belongs to, so
  // both are tried, work files first.
  for (const kind of ['work', 'flow']) {
    const row = db
      .prepare(
        `SELECT file_name, file_type, content FROM aw_${kind}_file
         WHERE token = ? AND content IS NOT NULL`,
      )
      .get(token) as { file_name: string; file_type: string; content: Buffer } | undefined
    // The row is tested, not the length of its content, so a stored file of zero bytes is still
    // served.
    if (row) return { file: row.content, contentType: row.file_type, name: row.file_name }
  }
  return null
}

/** The description of a save: refused when empty or blank. */
export const descriptionOf = (keys: Record<string, unknown>) => {
  const text = typeof keys.description === 'string' ? keys.description : ''
  // Trimming serves only the test: " hi " comes back with its spaces, while blank text or a value
  // that is not a string gives null for the caller to refuse.
  return text.trim() === '' ? null : text
}

/**
 * Sixteen random bytes give 32 hex characters. The unique index on token makes an insert fail
 * should one ever repeat.
 */
export const newFileToken = () => randomBytes(16).toString('hex')

/** The upload of one file for a record of the branch in the year. */
export function fileUpload(kind: 'work' | 'flow') {
  const idKey = kind === 'work' ? 'assignmentWorkId' : 'assignmentWorkFlowId'
  const spec: OperationSpec = {
    form: 'upload',
    keys: { [idKey]: 'int', academicYearId: 'int' },
    handler: (ctx) => {
      const { db, branch, keys, file } = ctx
      if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
      // The work and comment tables hold no branch, so it is checked through the assignment they
      // belong to. The record's own year must also match the one sent.
      const record = db
        .prepare(
          `SELECT r.${kind}_id AS id FROM aw_${kind} r
           JOIN coursework_assignment a ON a.assignment_id = r.assignment_id
           WHERE r.${kind}_id = ? AND r.academic_year_id = ? AND a.branch_id = ?`,
        )
        .get(keys[idKey], keys.academicYearId, branch.branchId) as { id: number } | undefined
      if (!record) return refuse('The record is not known.')
      if (!file) return refuse('No file was sent.')
      // Each upload adds a row, so sending the same file twice stores it twice. The path stays
      // empty because the token supplies the address. Number() is needed as the driver types the
      // row id as number or bigint.
      const fileId = Number(
        db
          .prepare(
            `INSERT INTO aw_${kind}_file (${kind}_id, file_name, file_type, file_size, file_path,
               content, token) VALUES (?, ?, ?, ?, '', ?, ?)`,
          )
          .run(record.id, file.name, file.type, file.bytes.length, file.bytes, newFileToken())
          .lastInsertRowid,
      )
      return ok(fileId, 'The file has been stored.')
    },
  }
  return spec
}
