// Assignment lists, the work students hand in, and each assignment's question-and-answer
// thread.
//
// The assignments themselves, and their files, are the coursework feature's tables
// (coursework_assignment, coursework_assignment_file); their subjects those of the online exams
// feature (online_exam_subject). This feature's own tables:
//   aw_work              one work entry a student handed in for an assignment
//   aw_work_file         the files of a work entry
//   aw_flow              one comment of an assignment's thread, with its poster's role
//   aw_flow_file         the files of a comment
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every JSON and query
// operation checks apiKey and the caller's id; uploads carry no apiKey and are checked by the
// record id and academicYearId. List answers carry data, recordsTotal and recordsFiltered.
//
// teacher/GetAssignments [query]: apiKey, employeeId, academicYearId, startDate, endDate, classId, sectionId, isSectionApplicable, studentId
// admin/GetAssignments [query]: apiKey, adminId, academicYearId, startDate, endDate, classId, sectionId, isSectionApplicable, studentId
// student/GetAssignments [query]: apiKey, studentId, sectionId, isSectionApplicable, academicYearId, startDate, endDate
// teacher/DeleteAssignment [json]: apiKey, employeeId, assignmentId, assignmentTypeId, academicYearId
// admin/DeleteAssignment [json]: apiKey, entityId, assignmentId, assignmentTypeId, academicYearId
// shared/GetSavedAssignmentWork [query]: apiKey, entityId, roleId, academicYearId, assignmentId, assignmentTypeId
// student/SaveAssignmentWork [json]: apiKey, academicYearId, studentId, description, classId, assignmentId, assignmentTypeId
// student/UploadAssignmentWorkFiles [upload]: assignmentWorkId, academicYearId, file
// shared/GetSavedAssignmentWorkFlow [query]: apiKey, entityId, roleId, academicYearId, assignmentId, assignmentTypeId
// shared/SaveAssignmentWorkFlow [json]: apiKey, academicYearId, entityId, roleId, description, assignmentId, assignmentTypeId
// shared/UploadAssignmentWorkFlowFiles [upload]: assignmentWorkFlowId, academicYearId, file
//
// Who sees what: an admin every assignment of the year; a teacher those they set and those of
// the classes (and sections) they teach, deleting only their own; a student the class
// assignments of their class and section and the ones set for them alone. A student reads
// only their own work entries, staff all of an assignment's. The thread shows a student the
// teachers' comments and their own, staff every comment. Days are ISO dates; moments ms.
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import {
  ok,
  refuse,
  stamp,
  type Envelope,
  type KeyKind,
  type OperationContext,
  type OperationSpec,
} from '../api'
import type { Feature } from '../feature'
import { yearById } from '../session'
import {
  ADMIN,
  STAFF,
  STUDENT,
  TEACHERS,
  UNKNOWN_YEAR,
  addDays,
  callerOf,
  dayStamp,
  isRefusal,
  operation,
  period,
  sharedCaller,
  table,
  today,
  type Caller,
} from '../kit'

/**
 * Values of assignment_type_id: 1 is set for a class or one of its sections, 2 for a single
 * student. Code that reads a stored type compares it with CLASS_KIND only, so any other value is
 * handled as a one-student assignment.
 */
const CLASS_KIND = 1
const STUDENT_KIND = 2

/**
 * One message serves an id that does not exist, an assignment the caller may not see and a type
 * that does not match, so the answer does not tell these cases apart.
 */
const UNKNOWN_ASSIGNMENT = 'The assignment is not known.'
const DESCRIPTION_REQUIRED = 'Description is required.'

/**
 * The work and flow halves are named alike on purpose of use: fileUpload builds aw_work, work_id
 * and aw_work_file, or the flow names, from one word, so renaming a table or key column here
 * breaks it. Deleting an entry or comment takes its file rows along through the cascades.
 */
const schema = `
CREATE TABLE IF NOT EXISTS aw_work (
  work_id          INTEGER PRIMARY KEY,
  assignment_id    INTEGER NOT NULL REFERENCES coursework_assignment (assignment_id) ON DELETE CASCADE,
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  student_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER,
  description      TEXT NOT NULL,
  created_at       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS aw_work_file (
  file_id   INTEGER PRIMARY KEY,
  work_id   INTEGER NOT NULL REFERENCES aw_work (work_id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  file_path TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS aw_flow (
  flow_id          INTEGER PRIMARY KEY,
  assignment_id    INTEGER NOT NULL REFERENCES coursework_assignment (assignment_id) ON DELETE CASCADE,
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  role_id          INTEGER NOT NULL,
  description      TEXT NOT NULL,
  created_at       INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS aw_flow_file (
  file_id   INTEGER PRIMARY KEY,
  flow_id   INTEGER NOT NULL REFERENCES aw_flow (flow_id) ON DELETE CASCADE,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  file_size INTEGER NOT NULL,
  file_path TEXT NOT NULL
);
`

// ---- records ----

interface AssignmentRecord {
  /**
   * Rows of SELECT * are cast to this type without a check, so the field names must stay equal to
   * the column names.
   */
  assignment_id: number
  branch_id: number
  academic_year_id: number
  /**
   * The entity id of whoever set the assignment. It gives a teacher sight of it whatever the
   * class, and decides whether they may delete it.
   */
  created_by: number
  assignment_type_id: number
  /**
   * Set for one-student assignments too. That is how a class's teacher comes to see them, and
   * assignmentRow needs it to find the class name.
   */
  class_id: number
  /** 0: every section of the class */
  section_id: number
  /** 0: the whole class (and section) */
  student_id: number
  subject_id: number
  /**
   * An ISO day such as 2024-03-09. Text in this form sorts in calendar order, which the BETWEEN
   * and ORDER BY of assignmentsOfYear rely on.
   */
  assignment_date: string
  deadline: string
  description: string
  /**
   * Several links share this one text, separated by line breaks; null means there are none.
   */
  resource_link: string | null
  created_at: number
}

/** The class and section of a student in a year. */
function placeOf(db: Database.Database, studentId: number, yearId: number) {
  // The result is undefined when the student has no row for that year, and class or section may be
  // null in a row that exists. The caller, sees, has to cope with both.
  return db
    .prepare(
      'SELECT class_id, section_id FROM person_year WHERE entity_id = ? AND academic_year_id = ?',
    )
    .get(studentId, yearId) as { class_id: number | null; section_id: number | null } | undefined
}

function teacherClasses(db: Database.Database, teacherId: number, yearId: number) {
  // One row for each class or section taught. A null sectionId stands for the whole class, which
  // is how sees reads it.
  return db
    .prepare(
      `SELECT class_id AS classId, section_id AS sectionId FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ?`,
    )
    .all(teacherId, yearId) as { classId: number; sectionId: number | null }[]
}

/** Whether the caller may see the assignment. */
function sees(db: Database.Database, caller: Caller, a: AssignmentRecord): boolean {
  // Year and branch are compared before any role is looked at, so even an admin gets nothing from
  // another branch or from a year other than the one named in the request.
  if (a.academic_year_id !== caller.year.academic_year_id) return false
  if (a.branch_id !== caller.person.branch_id) return false
  const role = caller.person.role_id
  if (role === ADMIN) return true
  if (TEACHERS.includes(role)) {
    if (a.created_by === caller.person.entity_id) return true
    // A teacher with class 12, section 121 matches assignments for 12/121 and for 12/0, the whole
    // class, but not 12/122. With a null section they match every assignment of class 12.
    // One-student assignments pass by the same test, through their class.
    return teacherClasses(db, caller.person.entity_id, a.academic_year_id).some(
      (t) =>
        t.classId === a.class_id &&
        (t.sectionId === null || a.section_id === 0 || t.sectionId === a.section_id),
    )
  }
  if (role === STUDENT) {
    // For a one-student assignment only the student id counts; class and section are not
    // consulted.
    if (a.assignment_type_id !== CLASS_KIND) return a.student_id === caller.person.entity_id
    const place = placeOf(db, caller.person.entity_id, a.academic_year_id)
    // With no row for the year, place is undefined and the class comparison is already false, so
    // place.section_id is never read. A section_id of 0 on the assignment lets in every student of
    // the class.
    return (
      place?.class_id === a.class_id && (a.section_id === 0 || a.section_id === place.section_id)
    )
  }
  // A role that is neither admin, teacher nor student sees no assignment.
  return false
}

function assignmentById(db: Database.Database, branchId: number, id: number) {
  // The branch is part of the lookup, so an id from another school comes back as undefined, just
  // like one that does not exist.
  return db
    .prepare('SELECT * FROM coursework_assignment WHERE assignment_id = ? AND branch_id = ?')
    .get(id, branchId) as AssignmentRecord | undefined
}

/** The assignment the keys name, when the caller may see it. */
function namedAssignment(ctx: OperationContext, caller: Caller): AssignmentRecord | Envelope {
  // Operations that act on one assignment go through here before they read or write, so what a
  // caller may see also limits what they may add to or delete. Callers must test the result with
  // isRefusal before using it as a record.
  const a = assignmentById(ctx.db, ctx.branch.branchId, ctx.keys.assignmentId as number)
  if (!a || !sees(ctx.db, caller, a)) return refuse(UNKNOWN_ASSIGNMENT)
  if (ctx.keys.assignmentTypeId !== a.assignment_type_id) return refuse(UNKNOWN_ASSIGNMENT)
  return a
}

/** A day as a date stamp at noon UTC, the same calendar day in the time zones of the app. */
/** An assignment as the lists show it. */
function assignmentRow(ctx: OperationContext, a: AssignmentRecord, extra: Record<string, unknown>) {
  const { db } = ctx
  // Section, student and subject are left joins because a section_id or student_id of 0 matches no
  // row; the missing names become empty strings below. The class is an inner join, so it must
  // exist: without it there would be no row to read the names from.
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
  // The query must name its count n. Together with the names and the documents, the two counts
  // make four queries for each assignment listed.
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n
  // The extra fields are spread last, so they can replace a standard one as well as add to it. The
  // student list uses this to put its own totalAssignmentWork in place of the full count.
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
 * Both end days are included, so from and to may be the same day. The newest day comes first, and
 * within a day the highest id, which keeps the order fixed between calls.
 */
function assignmentsOfYear(ctx: OperationContext, yearId: number, from: string, to: string) {
  return ctx.db
    .prepare(
      `SELECT * FROM coursework_assignment WHERE branch_id = ? AND academic_year_id = ?
       AND assignment_date BETWEEN ? AND ? ORDER BY assignment_date DESC, assignment_id DESC`,
    )
    .all(ctx.branch.branchId, yearId, from, to) as AssignmentRecord[]
}

// ---- operations ----

const STAFF_LIST_TAIL: Record<string, KeyKind> = {
  academicYearId: 'int',
  startDate: 'date',
  endDate: 'date',
  classId: 'int',
  sectionId: 'int',
  isSectionApplicable: 'bool?',
  studentId: 'int',
}

/** The staff list: the caller's assignments of the period, narrowed by class, section, student. */
function staffList(idKey: 'adminId' | 'employeeId', roles: number[]) {
  // The id key sets both the name under which the caller's id is read and the kind of list: the
  // employeeId form adds canDeleteAssignment to each row.
  return operation('query', { apiKey: 'text', [idKey]: 'int', ...STAFF_LIST_TAIL }, (ctx) => {
    const caller = callerOf(ctx, idKey, roles)
    // callerOf and period hand back either their result or a ready refusal, which is passed on
    // unchanged. The year used below is the one found with the caller.
    if (isRefusal(caller)) return caller
    const days = period(ctx.keys)
    if (isRefusal(days)) return days
    const { classId, sectionId, studentId } = ctx.keys as Record<string, number>
    // The visibility check runs first, and the filters can only take rows away. With sectionId
    // 121, whole-class assignments (section 0) stay in the list, since they apply to that section
    // too. With a studentId, assignments for a class drop out, because their student_id is 0.
    const rows = assignmentsOfYear(ctx, caller.year.academic_year_id, days.from, days.to)
      .filter((a) => sees(ctx.db, caller, a))
      .filter((a) => classId === 0 || a.class_id === classId)
      .filter((a) => sectionId === 0 || a.section_id === 0 || a.section_id === sectionId)
      .filter((a) => studentId === 0 || a.student_id === studentId)
    // The flag must follow the same rule as the check in deleteOp, or the list would offer a
    // deletion that is then refused.
    const teacher = idKey === 'employeeId'
    return table(
      rows.map((a) =>
        assignmentRow(
          ctx,
          a,
          teacher ? { canDeleteAssignment: a.created_by === caller.person.entity_id } : {},
        ),
      ),
    )
  })
}

/**
 * Builds the delete operation for one kind of caller. The id key and roles vary; the lookup, the
 * check on who set the assignment and the deletion itself are shared.
 */
function deleteOp(idKey: 'entityId' | 'employeeId', roles: number[]) {
  return operation(
    'json',
    {
      apiKey: 'text',
      [idKey]: 'int',
      assignmentId: 'int',
      assignmentTypeId: 'int',
      academicYearId: 'int',
    },
    (ctx) => {
      const caller = callerOf(ctx, idKey, roles)
      if (isRefusal(caller)) return caller
      const a = namedAssignment(ctx, caller)
      if (isRefusal(a)) return a
      // Seeing is wider than deleting: a teacher also sees what others set for their classes, so
      // this second check is needed. Admins skip it.
      if (caller.person.role_id !== ADMIN && a.created_by !== caller.person.entity_id)
        return refuse('Only the teacher who set this assignment may delete it.')
      const id = a.assignment_id
      // All four deletions happen or none does, so a failure cannot leave an assignment without
      // its files or thread. Rows that refer to the assignment go before the assignment itself.
      // The files of entries and comments are not named here: they go through ON DELETE CASCADE,
      // which needs SQLite's foreign key enforcement to be on.
      ctx.db.transaction(() => {
        ctx.db.prepare('DELETE FROM coursework_assignment_file WHERE assignment_id = ?').run(id)
        ctx.db.prepare('DELETE FROM aw_work WHERE assignment_id = ?').run(id)
        ctx.db.prepare('DELETE FROM aw_flow WHERE assignment_id = ?').run(id)
        ctx.db.prepare('DELETE FROM coursework_assignment WHERE assignment_id = ?').run(id)
      })()
      return ok(a.assignment_id, 'Assignment has been deleted successfully')
    },
  )
}

/**
 * Shared by the two read operations, for work and for the thread, so a change here alters both.
 */
const THREAD_KEYS: Record<string, KeyKind> = {
  apiKey: 'text',
  entityId: 'int',
  roleId: 'int',
  academicYearId: 'int',
  assignmentId: 'int',
  assignmentTypeId: 'int',
}

/**
 * The query must select file_path and take the record id as its one parameter. A record without
 * files gives an empty list.
 */
const filesOf = (db: Database.Database, sql: string, id: number) =>
  (db.prepare(sql).all(id) as { file_path: string }[]).map((f) => f.file_path)

/** The description of a save: refused when empty or blank. */
const descriptionOf = (keys: Record<string, unknown>) => {
  // Blankness is judged on the trimmed text, but the text is returned as it was sent: "   " gives
  // null, while " Done. " keeps its spaces. A key that was left out counts as empty.
  const text = typeof keys.description === 'string' ? keys.description : ''
  return text.trim() === '' ? null : text
}

/** The upload of one file for a record of the branch in the year. */
function fileUpload(kind: 'work' | 'flow') {
  // kind goes straight into the SQL below as part of table and column names, which parameters
  // cannot supply. It comes from the two calls in areas, never from a request, and must stay that
  // way.
  const idKey = kind === 'work' ? 'assignmentWorkId' : 'assignmentWorkFlowId'
  const spec: OperationSpec = {
    form: 'upload',
    keys: { [idKey]: 'int', academicYearId: 'int' },
    handler: (ctx) => {
      const { db, branch, keys, file } = ctx
      if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
      // The entry or comment has to match both the id and the year sent. Its branch is reached
      // through the assignment, because the aw_ tables have no branch column.
      const record = db
        .prepare(
          `SELECT r.${kind}_id AS id FROM aw_${kind} r
           JOIN coursework_assignment a ON a.assignment_id = r.assignment_id
           WHERE r.${kind}_id = ? AND r.academic_year_id = ? AND a.branch_id = ?`,
        )
        .get(keys[idKey], keys.academicYearId, branch.branchId) as { id: number } | undefined
      if (!record) return refuse('The record is not known.')
      if (!file) return refuse('No file was sent.')
      // The row goes in with an empty path because the path contains the file id, which SQLite
      // assigns on insert. The update below then fills it in.
      const fileId = Number(
        db
          .prepare(
            `INSERT INTO aw_${kind}_file (${kind}_id, file_name, file_type, file_size, file_path)
             VALUES (?, ?, ?, ?, '')`,
          )
          .run(record.id, file.name, file.type, file.bytes.length).lastInsertRowid,
      )
      const school = db
        .prepare('SELECT web_url FROM branch WHERE branch_id = ?')
        .get(branch.branchId) as {
        web_url: string
      }
      // For file 7 named "page 1.txt" on a work entry, the path ends in
      // /assignment-work/7/page%201.txt. The id keeps two files of the same name apart, and the
      // encoding keeps spaces or slashes in a name from changing the address. The finished path is
      // stored, so a later change of web_url does not touch earlier files.
      const path = `${school.web_url}/assignment-${kind}/${fileId}/${encodeURIComponent(file.name)}`
      db.prepare(`UPDATE aw_${kind}_file SET file_path = ? WHERE file_id = ?`).run(path, fileId)
      return ok(fileId, 'The file has been stored.')
    },
  }
  return spec
}

/**
 * The outer keys are the area and the inner ones the operation name, the two parts of a request
 * path such as teacher/GetAssignments. Renaming either changes the address clients call.
 */
const areas: Feature['areas'] = {
  admin: {
    GetAssignments: staffList('adminId', [ADMIN]),
    DeleteAssignment: deleteOp('entityId', [ADMIN]),
  },
  teacher: {
    GetAssignments: staffList('employeeId', TEACHERS),
    DeleteAssignment: deleteOp('employeeId', TEACHERS),
  },
  student: {
    GetAssignments: operation(
      'query',
      {
        apiKey: 'text',
        studentId: 'int',
        sectionId: 'int?',
        isSectionApplicable: 'bool?',
        academicYearId: 'int',
        startDate: 'date',
        endDate: 'date',
      },
      (ctx) => {
        const caller = callerOf(ctx, 'studentId', [STUDENT])
        if (isRefusal(caller)) return caller
        const days = period(ctx.keys)
        if (isRefusal(days)) return days
        // Prepared once and run for each row, as only the assignment id changes.
        const own = ctx.db.prepare(
          'SELECT COUNT(*) AS n FROM aw_work WHERE assignment_id = ? AND student_id = ?',
        )
        // The work total is replaced with the student's own count, so it agrees with
        // GetSavedAssignmentWork, which shows a student only their own entries. An assignment with
        // three entries, one of them theirs, reports 1.
        return table(
          assignmentsOfYear(ctx, caller.year.academic_year_id, days.from, days.to)
            .filter((a) => sees(ctx.db, caller, a))
            .map((a) =>
              assignmentRow(ctx, a, {
                totalAssignmentWork: (
                  own.get(a.assignment_id, caller.person.entity_id) as {
                    n: number
                  }
                ).n,
              }),
            ),
        )
      },
    ),
    SaveAssignmentWork: operation(
      'json',
      {
        apiKey: 'text',
        academicYearId: 'int',
        studentId: 'int',
        description: 'text?',
        classId: 'int?',
        assignmentId: 'int',
        assignmentTypeId: 'int',
      },
      (ctx) => {
        const caller = callerOf(ctx, 'studentId', [STUDENT])
        if (isRefusal(caller)) return caller
        // Handing in work follows the same rule as reading: a student outside the class, section
        // or one-student assignment is refused here, before anything is written.
        const a = namedAssignment(ctx, caller)
        if (isRefusal(a)) return a
        // The description is optional in the key list, so a request without it gets as far as this
        // check and receives the same message as a blank one.
        const description = descriptionOf(ctx.keys)
        if (description === null) return refuse(DESCRIPTION_REQUIRED)
        // Each save adds a new entry; nothing looks for or overwrites an earlier one, so a student
        // can have several for one assignment. The class id may be left out and is then stored as
        // null.
        const id = ctx.db
          .prepare(
            `INSERT INTO aw_work (assignment_id, academic_year_id, student_id, class_id,
               description, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            a.assignment_id,
            caller.year.academic_year_id,
            caller.person.entity_id,
            ctx.keys.classId ?? null,
            description,
            Date.now(),
          ).lastInsertRowid
        // The driver types the row id as number or bigint, and a bigint cannot be written as JSON,
        // hence Number. The client sends this id back as assignmentWorkId when uploading files.
        return ok(Number(id), 'Assignment Work has been saved.')
      },
    ),
    UploadAssignmentWorkFiles: fileUpload('work'),
  },
  shared: {
    GetSavedAssignmentWork: operation('query', THREAD_KEYS, (ctx) => {
      const caller = sharedCaller(ctx, [...STAFF, STUDENT])
      if (isRefusal(caller)) return caller
      const a = namedAssignment(ctx, caller)
      if (isRefusal(a)) return a
      const student = caller.person.role_id === STUDENT
      // One query serves both kinds of caller. Staff pass 0, which makes the bracket true for
      // every row; a student passes 1, so only rows with their own id remain. The newest entry
      // comes first, and the id decides between entries saved in the same millisecond.
      const entries = ctx.db
        .prepare(
          `SELECT w.work_id, w.description, w.created_at, p.full_name FROM aw_work w
           JOIN person p ON p.entity_id = w.student_id
           WHERE w.assignment_id = ? AND (? = 0 OR w.student_id = ?)
           ORDER BY w.created_at DESC, w.work_id DESC`,
        )
        .all(a.assignment_id, student ? 1 : 0, caller.person.entity_id) as {
        work_id: number
        description: string
        created_at: number
        full_name: string
      }[]
      return table(
        entries.map((w) => ({
          assignmentWorkId: w.work_id,
          studentName: w.full_name,
          description: w.description,
          createdDate: stamp(w.created_at),
          assignmentWorkFilePath: filesOf(
            ctx.db,
            'SELECT file_path FROM aw_work_file WHERE work_id = ? ORDER BY file_id',
            w.work_id,
          ),
        })),
      )
    }),
    GetSavedAssignmentWorkFlow: operation('query', THREAD_KEYS, (ctx) => {
      const caller = sharedCaller(ctx, [...STAFF, STUDENT])
      if (isRefusal(caller)) return caller
      const a = namedAssignment(ctx, caller)
      if (isRefusal(a)) return a
      const student = caller.person.role_id === STUDENT
      // The opposite order to the work list: oldest first, so that a thread reads from question to
      // answer. The flow id settles comments posted in the same millisecond.
      const entries = ctx.db
        .prepare(
          `SELECT f.flow_id, f.role_id, f.entity_id, f.description, f.created_at, p.full_name
           FROM aw_flow f JOIN person p ON p.entity_id = f.entity_id
           WHERE f.assignment_id = ? ORDER BY f.created_at, f.flow_id`,
        )
        .all(a.assignment_id) as {
        flow_id: number
        role_id: number
        entity_id: number
        description: string
        created_at: number
        full_name: string
      }[]
      // Staff get every comment. For a student, comments posted under another role stay, and of
      // those posted as a student only their own: student 105 sees a teacher's answer but not a
      // question from 106. The role tested is the one stored with the comment.
      return table(
        entries
          .filter(
            (f) => !student || f.role_id !== STUDENT || f.entity_id === caller.person.entity_id,
          )
          .map((f) => ({
            assignmentWorkFlowId: f.flow_id,
            roleId: f.role_id,
            fullName: f.full_name,
            description: f.description,
            createdDate: stamp(f.created_at),
            assignmentWorkFlowFilePath: filesOf(
              ctx.db,
              'SELECT file_path FROM aw_flow_file WHERE flow_id = ? ORDER BY file_id',
              f.flow_id,
            ),
          })),
      )
    }),
    SaveAssignmentWorkFlow: operation(
      'json',
      {
        apiKey: 'text',
        academicYearId: 'int',
        entityId: 'int',
        roleId: 'int',
        description: 'text?',
        assignmentId: 'int',
        assignmentTypeId: 'int',
      },
      (ctx) => {
        // Admins read the thread; teachers answer and students ask.
        const caller = sharedCaller(ctx, [...TEACHERS, STUDENT])
        if (isRefusal(caller)) return caller
        // A comment needs the same sight of the assignment as reading it, so a teacher can answer
        // in the threads of classes they teach even where someone else set the work.
        const a = namedAssignment(ctx, caller)
        if (isRefusal(a)) return a
        const description = descriptionOf(ctx.keys)
        if (description === null) return refuse(DESCRIPTION_REQUIRED)
        // The role is saved next to the poster because the thread filter and the roleId in its
        // answer read it from here, not from the person table. It is taken from the caller's
        // record, not from the roleId key.
        const id = ctx.db
          .prepare(
            `INSERT INTO aw_flow (assignment_id, academic_year_id, entity_id, role_id,
               description, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            a.assignment_id,
            caller.year.academic_year_id,
            caller.person.entity_id,
            caller.person.role_id,
            description,
            Date.now(),
          ).lastInsertRowid
        return ok(Number(id), 'Assignment Work Flow has been saved.')
      },
    ),
    UploadAssignmentWorkFlowFiles: fileUpload('flow'),
  },
}

// ---- demo data ----

// Today's assignments (the staff lists open on today), with handed-in work and a thread.
interface AssignmentSeed {
  /**
   * The branch's code, not its id; an entry whose branch is not found is skipped.
   */
  branch: string
  /**
   * A login id. seed reads entity_id from the person it finds, so the login must exist.
   */
  by: string
  classId: number
  /** 0: every section */
  sectionId: number
  /** the one student of a kind-2 assignment */
  student?: string
  /**
   * Looked up by name within the class, so it must match a subject_name of online_exam_subject
   * exactly; otherwise the whole entry is left out.
   */
  subject: string
  /** days before today */
  daysAgo: number
  /**
   * Days from the day it was set, not from today: with daysAgo 2 and dueIn 5 the deadline is three
   * days from now.
   */
  dueIn: number
  description: string
  links: string | null
  /**
   * File names only; seed makes the content from the description.
   */
  files: string[]
  work?: { student: string; description: string; files: string[] }[]
  thread?: { by: string; description: string }[]
}

/**
 * The tests find these entries by the first words of their descriptions and check their links,
 * work and comment counts, so edits here can break them. Between them they cover one section, a
 * whole class, a single student and a second branch.
 */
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
        files: ['aarav-maths-page1.jpg'],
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

/**
 * Branches, years, people, classes and subjects must be in the database already, since everything
 * here is looked up by code, login or name. Nothing checks for earlier demo rows, so a second run
 * on the same data would add them again.
 */
function seed(db: Database.Database) {
  const person = db.prepare('SELECT entity_id, role_id FROM person WHERE login_id = ?')
  const idOf = (login: string) => person.get(login) as { entity_id: number; role_id: number }
  const branchOf = db.prepare('SELECT branch_id, web_url FROM branch WHERE code = ?')
  // Takes the year marked as current, or the one with the latest start when none is marked.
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
    `INSERT INTO aw_work_file (work_id, file_name, file_type, file_size, file_path)
     VALUES (?, ?, 'image/jpeg', 0, ?)`,
  )
  const flow = db.prepare(
    `INSERT INTO aw_flow (assignment_id, academic_year_id, entity_id, role_id, description,
       created_at) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Read once, so that all rows share one day and one moment and the offsets below keep their
  // order.
  const day = today()
  const now = Date.now()
  for (const s of ASSIGNMENTS) {
    const branch = branchOf.get(s.branch) as { branch_id: number; web_url: string } | undefined
    const subject = subjectOf.get(s.classId, s.subject) as { subject_id: number } | undefined
    // Leaves out an entry whose branch or class subject is not there, instead of failing the whole
    // seed. The year lookup that follows has no such way out: a branch found here must have at
    // least one year.
    if (!branch || !subject) continue
    const yearId = (yearOf.get(branch.branch_id) as { academic_year_id: number }).academic_year_id
    const setter = idOf(s.by).entity_id
    const set = addDays(day, -s.daysAgo)
    // The values follow the column order of the insert statement. A student in the entry sets both
    // the student id and type 2; without one they are 0 and type 1, and the two must agree for
    // sees to work. With daysAgo 0 the creation time is one hour ago, earlier than the work and
    // comments below.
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
      // A Buffer's length counts bytes, not characters, so the stored size is right for text
      // outside ASCII too. The random token is 32 hex digits and becomes part of the document link
      // in assignmentRow.
      const text = Buffer.from(`${s.description}\n`)
      attach.run(id, name, text.length, text, randomBytes(16).toString('hex'), setter, now)
    }
    // The first entry is dated two minutes ago, the second three, and so on, so the newest-first
    // work list shows them in the order they are written above.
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
      for (const name of w.files)
        workFile.run(workId, name, `${branch.web_url}/assignment-work/${workId}/${name}`)
    }
    for (const [i, t] of (s.thread ?? []).entries()) {
      // The role comes from the person's own record, as it does for a comment posted through the
      // operation, so the thread filter treats seeded comments the same way.
      const poster = idOf(t.by)
      // Times run forward here: the first comment is ten minutes old and the second nine, which
      // keeps a question ahead of its answer in the oldest-first thread.
      flow.run(id, yearId, poster.entity_id, poster.role_id, t.description, now - (10 - i) * 60_000)
    }
  }
}

/**
 * The tables in schema refer to those of other features and must exist before seed or any
 * operation runs, since both prepare statements against them.
 */
export const assignmentWork: Feature = { schema, seed, areas }
