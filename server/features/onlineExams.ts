// Online exams: the exams that admins and teachers set (with their question-paper files), the
// students' answer sheets (with their files), and the lists of both.
//
// Tables (read by the online exam result screens, and online_exam_subject by coursework too):
//   online_exam_subject    the subjects taught in each class
//   online_exam            one exam: class, section, subject, times, description, link, type
//   online_exam_student    the chosen students of an exam of type 2 (none for a whole class)
//   online_exam_file       the question-paper files of an exam
//   online_exam_work       one answer record a student saved for an exam
//   online_exam_work_file  the answer files of an answer record
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every JSON and query
// operation checks apiKey and the caller's id; uploads carry no apiKey and are checked by the
// record id, the caller's id where they carry one, and academicYearId. The first four are the
// class, subject and student pickers of the exam and assignment forms and filters.
//
// teacher/GetAssignmentClassList [json]: apiKey, academicYearId, screenId?, employeeId, isSectionApplicable?
// shared/GetClassSubjects [json]: apiKey, academicYearId, classId
// teacher/GetClassSubjects [json]: apiKey, academicYearId, classId, sectionId, employeeId, isSectionApplicable?
// shared/GetClassStudents [json]: apiKey, academicYearId, classId, sectionId, entityId, roleId
// admin/SaveOnlineExam [json]: apiKey, academicYearId, adminId, onlineExamDate, classId, sectionId,
//   studentIds, subjectId, description, onlineExamLink?, maxMark?, startTime?, endTime?, publishDate, publishTime?
// teacher/SaveOnlineExam [json]: the same with employeeId in place of adminId
// admin/GetOnlineExams [query]: apiKey, adminId, academicYearId, startDate, endDate, classId, sectionId, subjectId, isSectionApplicable, studentId
// teacher/GetOnlineExams [query]: apiKey, employeeId, academicYearId, startDate, endDate, classId, sectionId, isSectionApplicable, subjectId, studentId
// student/GetOnlineExams [query]: apiKey, studentId, sectionId, isSectionApplicable, academicYearId, subjectId, startDate, endDate
// student/SaveOnlineExamWork [json]: apiKey, academicYearId, studentId, description, classId, onlineExamId, onlineExamTypeId
// shared/GetOnlineExamStudent [query]: apiKey, entityId, roleId, academicYearId, isSectionApplicable, onlineExamId, onlineExamTypeId
// shared/GetSavedOnlineExamWork [query]: apiKey, entityId, roleId, academicYearId, onlineExamId, onlineExamTypeId, studentId
// admin/UploadOnlineExamFiles [upload]: onlineExamIds, studentIds?, adminId, academicYearId, file
// teacher/UploadOnlineExamFiles [upload]: onlineExamIds, studentIds?, employeeId, academicYearId, file
// student/UploadOnlineExamWorkFiles [upload]: onlineExamWorkId, academicYearId, file
// shared/GetOnlineExamFile [query]: kind (exam or work), fileId, token: an uploaded file itself;
//   opened as a link, so its address carries the file's random token in place of apiKey
//
// An exam's times are kept as the time texts the app sent ("09:05 AM"); rows carry the exam
// date and times as date stamps. Exam status for a student: 2 (coming soon) before the publish
// moment, 3 (ended) after the exam's end, 1 (open) in between.
import type Database from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import {
  ok,
  refuse,
  stamp,
  type Area,
  type Envelope,
  type FileAnswer,
  type OperationContext,
} from '../api'
import type { Feature } from '../feature'
import {
  ADMIN,
  STAFF,
  STUDENT,
  TEACHERS,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
  addDays,
  at,
  callerOf,
  isRefusal,
  isoOf,
  period,
  sharedCaller,
  table,
  timeOf,
  today,
  yearOf,
} from '../kit'

/**
 * One message covers an exam that does not exist, one of another branch or year, one set by
 * someone else and one that is not for the student, so the answer does not tell these cases apart.
 */
const UNKNOWN_EXAM = 'The online exam is not known.'

/**
 * Each statement is skipped when its table exists, so a column added here does not reach a
 * database that already has the table. The tables class, branch, academic_year and person are
 * referenced but not created here. In both file tables a row is either kept elsewhere (file_path
 * filled, content and token null) or uploaded (file_path empty, content and token filled).
 */
const schema = `
CREATE TABLE IF NOT EXISTS online_exam_subject (
  subject_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  subject_name TEXT NOT NULL
);

-- Days are ISO dates; times the time texts as sent ("09:05 AM"); moments milliseconds.
CREATE TABLE IF NOT EXISTS online_exam (
  online_exam_id      INTEGER PRIMARY KEY,
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id    INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  created_by          INTEGER NOT NULL REFERENCES person (entity_id),
  -- 1: the whole class (and section); 2: the chosen students of online_exam_student
  online_exam_type_id INTEGER NOT NULL,
  class_id            INTEGER NOT NULL,
  -- 0 for every section
  section_id          INTEGER NOT NULL DEFAULT 0,
  subject_id          INTEGER NOT NULL,
  exam_date           TEXT NOT NULL,
  start_time          TEXT,
  end_time            TEXT,
  publish_date        TEXT NOT NULL,
  publish_time        TEXT,
  description         TEXT NOT NULL,
  max_mark            REAL,
  exam_link           TEXT,
  created_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS online_exam_student (
  online_exam_id INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  student_id     INTEGER NOT NULL REFERENCES person (entity_id),
  position       INTEGER NOT NULL,
  PRIMARY KEY (online_exam_id, student_id)
);

-- file_path: the address a file kept elsewhere is offered at; '' for an uploaded file, which
-- this back-end offers itself
CREATE TABLE IF NOT EXISTS online_exam_file (
  file_id        INTEGER PRIMARY KEY,
  online_exam_id INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  file_name      TEXT NOT NULL,
  content_type   TEXT NOT NULL,
  file_path      TEXT NOT NULL,
  -- an uploaded file: its bytes, and the token of its address (see GetOnlineExamFile)
  content        BLOB,
  token          TEXT
);

CREATE TABLE IF NOT EXISTS online_exam_work (
  online_exam_work_id INTEGER PRIMARY KEY,
  online_exam_id      INTEGER NOT NULL REFERENCES online_exam (online_exam_id),
  student_id          INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id    INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id            INTEGER NOT NULL,
  description         TEXT NOT NULL,
  created_at          INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS online_exam_work_file (
  file_id             INTEGER PRIMARY KEY,
  online_exam_work_id INTEGER NOT NULL REFERENCES online_exam_work (online_exam_work_id),
  file_name           TEXT NOT NULL,
  content_type        TEXT NOT NULL,
  file_path           TEXT NOT NULL,
  content             BLOB,
  token               TEXT
);
`

// ---- rows of the database ----

interface ExamRow {
  online_exam_id: number
  branch_id: number
  academic_year_id: number
  created_by: number
  /**
   * Decides where the students come from: 1 reads the class list of the year, 2 reads
   * online_exam_student.
   */
  online_exam_type_id: number
  class_id: number
  /**
   * 0 stands for all sections of the class, so comparisons with a section must let 0 through.
   */
  section_id: number
  subject_id: number
  /**
   * An ISO date, so that comparing and sorting it as text follows the calendar.
   */
  exam_date: string
  /**
   * The text as it was sent, or null. Read it with timeOf, never by comparing texts: "09:05 AM"
   * sorts after "01:00 PM".
   */
  start_time: string | null
  end_time: string | null
  publish_date: string
  publish_time: string | null
  description: string
  max_mark: number | null
  exam_link: string | null
  created_at: number
}

/**
 * The order matters: the seed builds subject ids from the position in this list, so moving an
 * entry changes the ids that the seeded exams and the tests use.
 */
const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies']

// ---- helpers ----

/** The moment of a day and a time text; the start of the day when the time names none. */
function moment(iso: string, time: string | null, endOfDay = false) {
  // A missing time and a text that timeOf cannot read both end up as null and take the fallback
  // below.
  const t = time ? timeOf(time) : null
  if (t) return at(iso, t[0], t[1])
  // With endOfDay the fallback is 23:59, so an exam without an end time stays open through its
  // day; otherwise it is 00:00, so an exam without a publish time is published as its day begins.
  return endOfDay ? at(iso, 23, 59) : at(iso, 0, 0)
}

/** 2 before the publish moment, 3 after the exam's end, 1 in between. */
export function examStatus(exam: ExamRow, now = Date.now()) {
  // This test comes first, so an exam whose end has passed but whose publish moment has not still
  // counts as coming soon, and its paper stays withheld. The start time has no part in the status.
  if (now < moment(exam.publish_date, exam.publish_time)) return 2
  // The comparison is strict: with an end of 11:00 AM the exam is still open at exactly 11:00 and
  // ended one millisecond later.
  if (now > moment(exam.exam_date, exam.end_time, true)) return 3
  return 1
}

/**
 * Answers a row or undefined, to be used as a truth value. Sections and subjects are looked up by
 * class alone, so this check is what ties them to the caller's branch.
 */
function classIn(db: Database.Database, branchId: number, classId: number) {
  return db
    .prepare('SELECT 1 FROM class WHERE class_id = ? AND branch_id = ?')
    .get(classId, branchId)
}

/**
 * The class and section of a person in one year. It is undefined when the person has no entry for
 * that year or is not a student, so callers need a fallback or an early answer.
 */
function studentPlace(db: Database.Database, studentId: number, yearId: number) {
  return db
    .prepare(
      `SELECT py.class_id AS classId, py.section_id AS sectionId FROM person_year py
       JOIN person p ON p.entity_id = py.entity_id
       WHERE py.entity_id = ? AND py.academic_year_id = ? AND p.role_id = ?`,
    )
    .get(studentId, yearId, STUDENT) as { classId: number; sectionId: number | null } | undefined
}

/** The students of a class (and section, unless 0) in a year, by name. */
function classStudents(db: Database.Database, classId: number, sectionId: number, yearId: number) {
  // The section id is bound twice: once to test for 0, which lets every section through, and once
  // to compare. Sorting by id after the name keeps pupils of the same name in a fixed order.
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
function examStudents(db: Database.Database, exam: ExamRow) {
  // A whole-class exam stores no students. Its list is worked out on each call from the class
  // entries of the exam's year, so a pupil who joins the class later is included and one who
  // leaves drops out.
  if (exam.online_exam_type_id === 1)
    return classStudents(db, exam.class_id, exam.section_id, exam.academic_year_id)
  // Chosen students keep the order in which they were sent when the exam was saved.
  return db
    .prepare(
      `SELECT p.entity_id AS studentId, p.full_name AS fullName FROM online_exam_student s
       JOIN person p ON p.entity_id = s.student_id
       WHERE s.online_exam_id = ? ORDER BY s.position`,
    )
    .all(exam.online_exam_id) as { studentId: number; fullName: string }[]
}

/**
 * The id alone is not enough: branch and year must match too, so an id from another school or
 * another year gives undefined, just as an unknown id does.
 */
function examById(ctx: OperationContext, id: number, yearId: number) {
  return ctx.db
    .prepare(
      'SELECT * FROM online_exam WHERE online_exam_id = ? AND branch_id = ? AND academic_year_id = ?',
    )
    .get(id, ctx.branch.branchId, yearId) as ExamRow | undefined
}

/** A date stamp of a day and a time text (null when the time names none). */
function timeStamp(iso: string, time: string | null) {
  // Unlike moment, this has no fallback: a missing time stays null in the list instead of showing
  // up as midnight.
  const t = time ? timeOf(time) : null
  return t ? stamp(at(iso, t[0], t[1])) : null
}

/**
 * The columns needed to build an address. The file's bytes are left out, so listing exams does not
 * load them.
 */
interface FileRow {
  file_id: number
  file_path: string
  token: string | null
}

/** The address of a stored file: its own, or this back-end's for an uploaded one. */
const fileAddress = (ctx: OperationContext, kind: 'exam' | 'work', f: FileRow) =>
  f.file_path ||
  `${ctx.origin}/${ctx.branch.code}/api/shared/GetOnlineExamFile?kind=${kind}&fileId=${f.file_id}&token=${f.token ?? ''}`

/**
 * The files of an exam in the order they were stored; an exam without files gives an empty list.
 * For uploaded files the address contains the token, so whoever receives this list can open them.
 */
function examFiles(ctx: OperationContext, examId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT file_id, file_path, token FROM online_exam_file WHERE online_exam_id = ? ORDER BY file_id',
    )
    .all(examId) as FileRow[]
  return rows.map((f) => ({ filePath: fileAddress(ctx, 'exam', f) }))
}

/** One exam as the lists carry it. */
function examRow(ctx: OperationContext, exam: ExamRow, extra: Record<string, unknown> = {}) {
  // In the row built below, the exam date is stamped at noon UTC, while start and end are stamped
  // from the day and the time texts. The extra fields are spread last, so a caller can add to the
  // row and also replace its fields.
  const { db } = ctx
  // The left joins keep the class name when the exam has section 0 or its subject is not found;
  // the missing names then become empty texts.
  const names = db
    .prepare(
      `SELECT c.class_name AS className, s.section_name AS sectionName, j.subject_name AS subjectName
       FROM class c LEFT JOIN section s ON s.section_id = ?
       LEFT JOIN online_exam_subject j ON j.subject_id = ? WHERE c.class_id = ?`,
    )
    .get(exam.section_id, exam.subject_id, exam.class_id) as
    { className: string; sectionName: string | null; subjectName: string | null } | undefined
  // Whole-class exams skip the student query, and their fullName becomes an empty text. For chosen
  // students the names are joined, as in "A, B".
  const students = exam.online_exam_type_id === 1 ? [] : examStudents(db, exam)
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
 * In every field 0 means that the filter is off.
 */
interface ExamFilter {
  classId: number
  sectionId: number
  subjectId: number
  studentId: number
}

/** The exams of the year and period that the filter lets through, latest first. */
function filteredExams(
  ctx: OperationContext,
  yearId: number,
  f: ExamFilter,
  from: string,
  to: string,
) {
  // Both ends of the period are included. BETWEEN works on these text columns because ISO dates
  // sort by calendar. Exams of the same day are ordered by id, the newest first.
  const exams = ctx.db
    .prepare(
      `SELECT * FROM online_exam WHERE branch_id = ? AND academic_year_id = ?
       AND exam_date BETWEEN ? AND ? ORDER BY exam_date DESC, online_exam_id DESC`,
    )
    .all(ctx.branch.branchId, yearId, from, to) as ExamRow[]
  // An exam for all sections (section_id 0) passes any section filter: filtering on section 121
  // keeps exams of 121 and of 0 and drops those of 122. The student test runs a query for each
  // exam, so it stands last and is reached only by exams that passed the others.
  return exams.filter(
    (e) =>
      (f.classId === 0 || e.class_id === f.classId) &&
      (f.sectionId === 0 || e.section_id === 0 || e.section_id === f.sectionId) &&
      (f.subjectId === 0 || e.subject_id === f.subjectId) &&
      (f.studentId === 0 || examStudents(ctx.db, e).some((s) => s.studentId === f.studentId)),
  )
}

/**
 * Only an explicit false for sectionApplicable switches the section filter off; with any other
 * value the sectionId as sent is used. The casts check nothing, so the keys must already have been
 * read as numbers.
 */
const filterOf = (keys: Record<string, unknown>): ExamFilter => ({
  classId: keys.classId as number,
  sectionId: keys.sectionApplicable === false ? 0 : (keys.sectionId as number),
  subjectId: keys.subjectId as number,
  studentId: keys.studentId as number,
})

/** The classes (and sections) a teacher teaches in a year. */
function teacherClasses(db: Database.Database, teacherId: number, yearId: number) {
  // A sectionId of null means that the teacher has the class as a whole, which teaches treats as a
  // match for every section.
  return db
    .prepare(
      `SELECT class_id AS classId, section_id AS sectionId FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ?`,
    )
    .all(teacherId, yearId) as { classId: number; sectionId: number | null }[]
}

/**
 * The class must match, and the section must match unless either side covers the whole class. A
 * teacher of class 12, section 121 therefore matches exams for 121 and for section 0, but not for
 * 122.
 */
const teaches = (classes: { classId: number; sectionId: number | null }[], e: ExamRow) =>
  classes.some(
    (c) =>
      c.classId === e.class_id &&
      (c.sectionId === null || e.section_id === 0 || c.sectionId === e.section_id),
  )

// ---- saving an exam ----

const SAVE_KEYS = (idKey: string) =>
  ({
    apiKey: 'text',
    academicYearId: 'int',
    [idKey]: 'int',
    onlineExamDate: 'date',
    classId: 'int',
    sectionId: 'int',
    studentIds: 'text?',
    subjectId: 'int',
    description: 'text',
    onlineExamLink: 'text?',
    maxMark: 'any',
    startTime: 'text?',
    endTime: 'text?',
    publishDate: 'date',
    publishTime: 'text?',
  }) as const

/**
 * Shared by admins and teachers: idKey names the key that holds the caller's id and roles limits
 * who may call. Every check runs before the first insert, so a refusal leaves the database
 * unchanged.
 */
function saveExam(ctx: OperationContext, idKey: string, roles: number[]): Envelope {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const { db, keys, branch } = ctx
  const yearId = caller.year.academic_year_id
  // The days are stored as ISO texts because filteredExams compares and sorts them as such; the
  // sent form would not sort by date.
  const examDate = isoOf(keys.onlineExamDate as string)
  const publishDate = isoOf(keys.publishDate as string)
  if (!examDate) return refuse('The online exam date is not a valid date.')
  if (!publishDate) return refuse('The publish date is not a valid date.')
  // Trimmed before the test, so a description made of spaces is refused and the stored one has no
  // outer spaces.
  const description = (keys.description as string).trim()
  if (!description) return refuse('Description is required.')
  // A missing or empty time is accepted, but one that cannot be read is refused. Without this,
  // moment would later fall back to the start or end of the day without notice.
  for (const name of ['startTime', 'endTime', 'publishTime'] as const) {
    const text = keys[name] as string | null
    if (text && !timeOf(text)) return refuse(`The ${name} is not a valid time.`)
  }
  const start = timeOf((keys.startTime as string | null) ?? '')
  const end = timeOf((keys.endTime as string | null) ?? '')
  // Compared in minutes of the day and only when both times are there: 10:00 AM to 09:00 AM is 600
  // > 540 and refused. Equal times pass. Both times belong to the one exam date, so an exam cannot
  // run past midnight.
  if (start && end && start[0] * 60 + start[1] > end[0] * 60 + end[1])
    return refuse('The end time must not be before the start time.')
  const maxMark = keys.maxMark
  // The key is declared as 'any', so its type is checked here: null means no maximum and 0 is
  // accepted, while a text such as "25", a negative number or NaN is refused.
  if (maxMark !== null && (typeof maxMark !== 'number' || !Number.isFinite(maxMark) || maxMark < 0))
    return refuse('Max Marks must be a number not below 0.')
  const classId = keys.classId as number
  const sectionId = keys.sectionId as number
  // This has to come before the section and subject checks, which look only at the class; a class
  // of another branch must already have been turned away.
  if (!classIn(db, branch.branchId, classId)) return refuse('Please select a class.')
  if (
    sectionId !== 0 &&
    !db
      .prepare('SELECT 1 FROM section WHERE section_id = ? AND class_id = ?')
      .get(sectionId, classId)
  )
    return refuse('The section is not known.')
  // Subjects belong to one class each: subject 132 is a subject of class 13 and is refused for
  // class 12, even when both classes teach a subject of that name.
  const subject = db
    .prepare('SELECT 1 FROM online_exam_subject WHERE subject_id = ? AND class_id = ?')
    .get(keys.subjectId, classId)
  if (!subject) return refuse('The subject is not taught in this class.')
  const idsText = ((keys.studentIds as string | null) ?? '').trim()
  // An empty text has to be handled apart, because splitting it would give one empty piece, which
  // the digit test below would refuse.
  const studentIds = idsText === '' ? [] : idsText.split(',').map((t) => t.trim())
  // Each piece must be digits only, so "105,x" is refused and so is a trailing comma, as in
  // "105,".
  if (studentIds.some((t) => !/^\d+$/.test(t))) return refuse('The chosen students are not known.')
  // Repeated ids are dropped after the conversion, so "105,0105" gives one student. A repeat would
  // otherwise break the primary key of online_exam_student and fail the whole save.
  const ids = [...new Set(studentIds.map(Number))]
  // Loaded with the same class, section and year as the exam, so when a section is given, a pupil
  // of another section of the class is refused as well.
  const pupils = classStudents(db, classId, sectionId, yearId).map((s) => s.studentId)
  if (ids.some((id) => !pupils.includes(id)))
    return refuse('A chosen student is not in this class.')
  const link = keys.onlineExamLink as string | null

  // The exam and its chosen students are written together. If a student row fails, the exam row is
  // rolled back too, so no exam of type 2 is left with a partial student list. The type follows
  // from the ids: 2 when there are some, otherwise 1.
  const id = db.transaction(() => {
    const info = db
      .prepare(
        `INSERT INTO online_exam (branch_id, academic_year_id, created_by, online_exam_type_id,
           class_id, section_id, subject_id, exam_date, start_time, end_time, publish_date,
           publish_time, description, max_mark, exam_link, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        branch.branchId,
        yearId,
        caller.person.entity_id,
        ids.length ? 2 : 1,
        classId,
        sectionId,
        keys.subjectId,
        examDate,
        keys.startTime,
        keys.endTime,
        publishDate,
        keys.publishTime,
        description,
        maxMark,
        link === null ? null : link.trim(),
        Date.now(),
      )
    const chosen = db.prepare(
      'INSERT INTO online_exam_student (online_exam_id, student_id, position) VALUES (?, ?, ?)',
    )
    // The index becomes the position by which examStudents sorts, which keeps the order in which
    // the students were sent.
    ids.forEach((s, i) => chosen.run(info.lastInsertRowid, s, i))
    return Number(info.lastInsertRowid)
  })()
  // The id goes out as text, and the upload operations take it back as text in onlineExamIds.
  return ok(String(id), 'Online Exam has been created Successfully')
}

// ---- uploads ----

const UPLOAD_REFUSED = 'The file could not be stored.'

/**
 * Sixteen random bytes written as 32 hex characters. GetOnlineExamFile has no other proof that a
 * request may open the file, so the value must stay unpredictable.
 */
const newToken = () => randomBytes(16).toString('hex')

/**
 * The type an uploaded file is served with. Its type is the sender's word, and the file is
 * served from the app's own origin: only types that a browser shows without running anything
 * are kept; every other file (HTML, SVG, scripts, text) is served to be saved, not shown.
 */
export function servedType(type: string) {
  // Letter case and parameters are removed before the comparison, so "Video/MP4; codecs=x" is
  // tested as "video/mp4". An empty text stays empty.
  const t = type.toLowerCase().split(';')[0]!.trim()
  const shown =
    t === 'application/pdf' ||
    ['image/jpeg', 'image/png', 'image/gif', 'image/webp'].includes(t) ||
    /^(audio|video)\/[\w.+-]+$/.test(t) ||
    t === 'application/msword' ||
    t === 'application/vnd.ms-excel' ||
    t.startsWith('application/vnd.openxmlformats-officedocument.')
  return shown ? t : 'application/octet-stream'
}

/** An upload operation: no apiKey; the handler checks the record id and the year. */
const upload = (keys: Record<string, string>, handler: (ctx: OperationContext) => Envelope) =>
  ({ form: 'upload', keys, checksApiKey: false, handler }) as Area[string]

/** Stores one question-paper file of an exam that the caller set. */
function storeExamFile(ctx: OperationContext, idKey: string, roles: number[]): Envelope {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const file = ctx.file
  // Answered before any lookup: the form may arrive with its fields but no file.
  if (!file) return refuse('No file was sent.')
  const idText = (ctx.keys.onlineExamIds as string).trim()
  // Despite its plural name the key takes a single id; "7,8" fails the digit test and is refused.
  if (!/^\d+$/.test(idText)) return refuse(UNKNOWN_EXAM)
  const exam = examById(ctx, Number(idText), caller.year.academic_year_id)
  // Being staff is not enough: the caller must be the person who saved the exam, so an admin
  // cannot add files to a teacher's exam through this operation.
  if (!exam || exam.created_by !== caller.person.entity_id) return refuse(UNKNOWN_EXAM)
  // The empty file_path marks the file as held here; fileAddress then builds an address from the
  // file id and the token. The content type is stored as sent and goes through servedType when the
  // file is opened.
  const info = ctx.db
    .prepare(
      `INSERT INTO online_exam_file (online_exam_id, file_name, content_type, file_path, content, token)
       VALUES (?, ?, ?, '', ?, ?)`,
    )
    .run(
      exam.online_exam_id,
      file.name || 'file',
      file.type || 'application/octet-stream',
      file.bytes,
      newToken(),
    )
  return ok(Number(info.lastInsertRowid), 'Online Exam Files(s) has been uploaded Successfully')
}

const UPLOAD_EXAM_KEYS = (idKey: string) => ({
  onlineExamIds: 'text',
  studentIds: 'text?',
  [idKey]: 'int',
  academicYearId: 'int',
})

// ---- the operations ----

const json = (keys: Record<string, string>, handler: (ctx: OperationContext) => Envelope) =>
  ({ form: 'json', keys, checksApiKey: true, handler }) as Area[string]
/**
 * Sets the apiKey check for a query operation. GetOnlineExamFile is written out without this
 * helper because its links carry a token instead.
 */
const get = (keys: Record<string, string>, handler: (ctx: OperationContext) => Envelope) =>
  ({ form: 'query', keys, checksApiKey: true, handler }) as Area[string]

const subjectsOf = (db: Database.Database, classId: number) =>
  db
    .prepare(
      `SELECT subject_id AS subjectId, subject_name AS subjectName FROM online_exam_subject
       WHERE class_id = ? ORDER BY subject_id`,
    )
    .all(classId)

/**
 * The list for admins and teachers. The caller and the period are checked first, then the exams
 * are filtered by the keys, narrowed further for a teacher, and turned into rows.
 */
const staffList = (ctx: OperationContext, idKey: string, roles: number[], teacher: boolean) => {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const range = period(ctx.keys)
  if (isRefusal(range)) return range
  // filterOf looks for sectionApplicable while the request calls it isSectionApplicable, so the
  // value is copied under that name. Without the copy a false would go unnoticed and the section
  // filter would stay on.
  const filter = filterOf({ ...ctx.keys, sectionApplicable: ctx.keys.isSectionApplicable })
  let exams = filteredExams(ctx, caller.year.academic_year_id, filter, range.from, range.to)
  if (teacher) {
    const classes = teacherClasses(ctx.db, caller.person.entity_id, caller.year.academic_year_id)
    // A teacher sees the exams they set, even for a class they no longer teach, and those that
    // others set for their classes. That is how an exam set by an admin for all of class 12
    // reaches a teacher of section 121.
    exams = exams.filter((e) => e.created_by === caller.person.entity_id || teaches(classes, e))
  }
  // Taken once, so every row is judged by the same moment. The display flag turns true at exactly
  // the publish moment, the same instant at which examStatus leaves 2.
  const now = Date.now()
  return table(
    exams.map((e) =>
      examRow(
        ctx,
        e,
        teacher ? { isDisplayQuestionPaper: now >= moment(e.publish_date, e.publish_time) } : {},
      ),
    ),
  )
}

/** The class pickers of the coursework and online exam forms. */
const pickerOps: { shared: Area; teacher: Area } = {
  shared: {
    GetClassSubjects: json({ apiKey: 'text', academicYearId: 'int', classId: 'int' }, (ctx) => {
      if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
      const classId = ctx.keys.classId as number
      // A class of 0 passes, so a form without a chosen class gets a table answer instead of a
      // refusal.
      if (classId !== 0 && !classIn(ctx.db, ctx.branch.branchId, classId))
        return refuse('The class is not known.')
      return table(subjectsOf(ctx.db, classId))
    }),
    GetClassStudents: json(
      {
        apiKey: 'text',
        academicYearId: 'int',
        classId: 'int',
        sectionId: 'int',
        entityId: 'int',
        roleId: 'int',
      },
      (ctx) => {
        // In shared operations the caller is given by entityId and roleId together, not by a key
        // named after the area.
        const caller = sharedCaller(ctx, STAFF)
        if (isRefusal(caller)) return caller
        const classId = ctx.keys.classId as number
        if (classId === 0) return table([])
        return table(
          classStudents(
            ctx.db,
            classId,
            ctx.keys.sectionId as number,
            caller.year.academic_year_id,
          ),
        )
      },
    ),
  },
  teacher: {
    GetAssignmentClassList: json(
      {
        apiKey: 'text',
        academicYearId: 'int',
        screenId: 'int?',
        employeeId: 'int',
        isSectionApplicable: 'bool?',
      },
      (ctx) => {
        const caller = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(caller)) return caller
        // attendance_teacher_class can hold a row for each section, so a teacher of two sections
        // of one class would get it twice without DISTINCT.
        return table(
          ctx.db
            .prepare(
              `SELECT DISTINCT c.class_id AS groupId, c.class_name AS groupName
               FROM attendance_teacher_class t JOIN class c ON c.class_id = t.class_id
               WHERE t.entity_id = ? AND t.academic_year_id = ? ORDER BY c.sort_order`,
            )
            .all(caller.person.entity_id, caller.year.academic_year_id),
        )
      },
    ),
    GetClassSubjects: json(
      {
        apiKey: 'text',
        academicYearId: 'int',
        classId: 'int',
        sectionId: 'int',
        employeeId: 'int',
        isSectionApplicable: 'bool?',
      },
      (ctx) => {
        const caller = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(caller)) return caller
        const classId = ctx.keys.classId as number
        const classes = teacherClasses(
          ctx.db,
          caller.person.entity_id,
          caller.year.academic_year_id,
        )
        // A class that the teacher does not teach gives an empty list, not a refusal, so the
        // picker simply has nothing to offer. One matching row is enough, whatever its section.
        if (!classes.some((c) => c.classId === classId)) return table([])
        return table(subjectsOf(ctx.db, classId))
      },
    ),
  },
}

/**
 * entityId and roleId name the person asking, studentId the pupil whose answer sheets are wanted;
 * the two differ when staff are reading.
 */
const WORK_LIST_KEYS = {
  apiKey: 'text',
  entityId: 'int',
  roleId: 'int',
  academicYearId: 'int',
  onlineExamId: 'int',
  onlineExamTypeId: 'int',
  studentId: 'int',
}

/**
 * The pickers are spread in first, so an operation added below under the same name in the same
 * area would replace the picker.
 */
const areas: Feature['areas'] = {
  shared: {
    ...pickerOps.shared,
    GetOnlineExamFile: {
      form: 'query',
      keys: { kind: 'text', fileId: 'int', token: 'text' },
      // opened as a link, so it carries no apiKey: the file's own token stands for it
      handler: (ctx): Envelope | FileAnswer => {
        // The two file tables number their rows separately, so kind is needed to know which file
        // an id means. A table name cannot be bound as a parameter; it is chosen from two fixed
        // names, and the sent text never enters the SQL. Any kind other than "work" reads the exam
        // files.
        const tableName = ctx.keys.kind === 'work' ? 'online_exam_work_file' : 'online_exam_file'
        const row = ctx.db
          .prepare(`SELECT content_type, content, token FROM ${tableName} WHERE file_id = ?`)
          .get(ctx.keys.fileId) as
          { content_type: string; content: Buffer | null; token: string | null } | undefined
        // The null tests matter for files kept elsewhere, which have neither content nor token
        // here. They get the same answer as an unknown id or a wrong token.
        if (!row || !row.content || !row.token || row.token !== ctx.keys.token)
          return refuse('There is no such file.')
        return { file: row.content, contentType: servedType(row.content_type) }
      },
    },
    GetOnlineExamStudent: get(
      {
        apiKey: 'text',
        entityId: 'int',
        roleId: 'int',
        academicYearId: 'int',
        isSectionApplicable: 'bool',
        onlineExamId: 'int',
        onlineExamTypeId: 'int',
      },
      (ctx) => {
        const caller = sharedCaller(ctx, STAFF)
        if (isRefusal(caller)) return caller
        const exam = examById(ctx, ctx.keys.onlineExamId as number, caller.year.academic_year_id)
        if (!exam) return refuse(UNKNOWN_EXAM)
        // Prepared once and run for each student. LIMIT 1 is enough, because one answer sheet or
        // several count the same.
        const attended = ctx.db.prepare(
          'SELECT 1 FROM online_exam_work WHERE online_exam_id = ? AND student_id = ? LIMIT 1',
        )
        return table(
          examStudents(ctx.db, exam).map((s) => {
            // Looked up for the exam's year. A chosen student may have no entry there any more,
            // and then the class of the exam is shown.
            const place = studentPlace(ctx.db, s.studentId, exam.academic_year_id)
            return {
              studentId: s.studentId,
              studentName: s.fullName,
              classId: place?.classId ?? exam.class_id,
              isExamAttended: !!attended.get(exam.online_exam_id, s.studentId),
            }
          }),
        )
      },
    ),
    GetSavedOnlineExamWork: get(WORK_LIST_KEYS, (ctx) => {
      // Students are admitted here besides staff, which makes the check on their own id below
      // necessary.
      const caller = sharedCaller(ctx, [...STAFF, STUDENT])
      if (isRefusal(caller)) return caller
      const studentId = ctx.keys.studentId as number
      // a student sees only their own answer sheets
      if (caller.person.role_id === STUDENT && studentId !== caller.person.entity_id)
        return refuse(UNKNOWN_USER)
      const exam = examById(ctx, ctx.keys.onlineExamId as number, caller.year.academic_year_id)
      if (!exam) return refuse(UNKNOWN_EXAM)
      // A student may have saved several records for one exam; all are listed, the oldest first.
      const works = ctx.db
        .prepare(
          `SELECT w.online_exam_work_id AS id, p.full_name AS studentName, w.description,
             w.created_at AS createdAt
           FROM online_exam_work w JOIN person p ON p.entity_id = w.student_id
           WHERE w.online_exam_id = ? AND w.student_id = ? ORDER BY w.online_exam_work_id`,
        )
        .all(exam.online_exam_id, studentId) as {
        id: number
        studentName: string
        description: string
        createdAt: number
      }[]
      // Prepared outside the loop and run once for each record; a record without files gets an
      // empty list.
      const files = ctx.db.prepare(
        'SELECT file_id, file_path, token FROM online_exam_work_file WHERE online_exam_work_id = ? ORDER BY file_id',
      )
      return table(
        works.map((w) => ({
          onlineExamWorkId: w.id,
          studentName: w.studentName,
          description: w.description,
          createdDate: stamp(w.createdAt),
          onlineExamWorkFilePath: (files.all(w.id) as FileRow[]).map((f) =>
            fileAddress(ctx, 'work', f),
          ),
        })),
      )
    }),
  },
  admin: {
    SaveOnlineExam: json(SAVE_KEYS('adminId'), (ctx) => saveExam(ctx, 'adminId', [ADMIN])),
    UploadOnlineExamFiles: upload(UPLOAD_EXAM_KEYS('adminId'), (ctx) =>
      storeExamFile(ctx, 'adminId', [ADMIN]),
    ),
    GetOnlineExams: get(
      {
        apiKey: 'text',
        adminId: 'int',
        academicYearId: 'int',
        startDate: 'text',
        endDate: 'text',
        classId: 'int',
        sectionId: 'int',
        subjectId: 'int',
        isSectionApplicable: 'bool',
        studentId: 'int',
      },
      (ctx) => staffList(ctx, 'adminId', [ADMIN], false),
    ),
  },
  teacher: {
    ...pickerOps.teacher,
    SaveOnlineExam: json(SAVE_KEYS('employeeId'), (ctx) => saveExam(ctx, 'employeeId', TEACHERS)),
    UploadOnlineExamFiles: upload(UPLOAD_EXAM_KEYS('employeeId'), (ctx) =>
      storeExamFile(ctx, 'employeeId', TEACHERS),
    ),
    GetOnlineExams: get(
      {
        apiKey: 'text',
        employeeId: 'int',
        academicYearId: 'int',
        startDate: 'text',
        endDate: 'text',
        classId: 'int',
        sectionId: 'int',
        isSectionApplicable: 'bool',
        subjectId: 'int',
        studentId: 'int',
      },
      (ctx) => staffList(ctx, 'employeeId', TEACHERS, true),
    ),
  },
  student: {
    UploadOnlineExamWorkFiles: upload({ onlineExamWorkId: 'int', academicYearId: 'int' }, (ctx) => {
      const file = ctx.file
      if (!file) return refuse('No file was sent.')
      // An answer record has no branch of its own, so the exam is joined in to check that the
      // record belongs to this school. The year must match the record's as well.
      const work = ctx.db
        .prepare(
          `SELECT w.online_exam_work_id AS id FROM online_exam_work w
             JOIN online_exam e ON e.online_exam_id = w.online_exam_id
             WHERE w.online_exam_work_id = ? AND w.academic_year_id = ? AND e.branch_id = ?`,
        )
        .get(ctx.keys.onlineExamWorkId, ctx.keys.academicYearId, ctx.branch.branchId) as
        { id: number } | undefined
      if (!work) return refuse(UPLOAD_REFUSED)
      // Stored like a question-paper file: an empty path and a new token make fileAddress point to
      // GetOnlineExamFile with kind "work".
      const info = ctx.db
        .prepare(
          `INSERT INTO online_exam_work_file (online_exam_work_id, file_name, content_type,
               file_path, content, token) VALUES (?, ?, ?, '', ?, ?)`,
        )
        .run(
          work.id,
          file.name || 'file',
          file.type || 'application/octet-stream',
          file.bytes,
          newToken(),
        )
      return ok(Number(info.lastInsertRowid), 'Answer Sheet has been uploaded Successfully')
    }),
    GetOnlineExams: get(
      {
        apiKey: 'text',
        studentId: 'int',
        sectionId: 'int',
        isSectionApplicable: 'bool',
        academicYearId: 'int',
        subjectId: 'int',
        startDate: 'text',
        endDate: 'text',
      },
      (ctx) => {
        const caller = callerOf(ctx, 'studentId', [STUDENT])
        if (isRefusal(caller)) return caller
        const range = period(ctx.keys)
        if (isRefusal(range)) return range
        const yearId = caller.year.academic_year_id
        const place = studentPlace(ctx.db, caller.person.entity_id, yearId)
        // A student without a class in this year has no exams, so the answer is an empty list and
        // not a refusal.
        if (!place) return table([])
        // The class comes from the student's own entry for the year. The section filter is off
        // because the student filter already covers it: examStudents looks at the section of a
        // whole-class exam and at the names of a chosen one.
        const exams = filteredExams(
          ctx,
          yearId,
          {
            classId: place.classId,
            sectionId: 0,
            subjectId: ctx.keys.subjectId as number,
            studentId: caller.person.entity_id,
          },
          range.from,
          range.to,
        )
        // One moment for the whole list, so two exams with the same times cannot get different
        // statuses in one answer.
        const now = Date.now()
        return table(
          exams.map((e) => {
            const status = examStatus(e, now)
            const row = examRow(ctx, e, { examStatus: status })
            // the paper and the link stay with the back-end until the exam is published
            return status === 2 ? { ...row, examDocuments: null, examLink: null } : row
          }),
        )
      },
    ),
    SaveOnlineExamWork: json(
      {
        apiKey: 'text',
        academicYearId: 'int',
        studentId: 'int',
        description: 'text',
        classId: 'int',
        onlineExamId: 'int',
        onlineExamTypeId: 'int',
      },
      (ctx) => {
        const caller = callerOf(ctx, 'studentId', [STUDENT])
        if (isRefusal(caller)) return caller
        const description = (ctx.keys.description as string).trim()
        if (!description) return refuse('Description is required.')
        const yearId = caller.year.academic_year_id
        const exam = examById(ctx, ctx.keys.onlineExamId as number, yearId)
        // An exam for another class or for other chosen students is treated as unknown. This
        // stands before the status check, so the student learns nothing about whether that exam
        // has started or ended.
        if (
          !exam ||
          !examStudents(ctx.db, exam).some((s) => s.studentId === caller.person.entity_id)
        )
          return refuse(UNKNOWN_EXAM)
        // Judged by the server's clock at the time of saving; only status 1 gets past the next two
        // lines.
        const status = examStatus(exam)
        if (status === 2) return refuse('The online exam has not started yet.')
        if (status === 3) return refuse('The online exam has ended.')
        // The stored class is the student's own for the year, or the exam's when there is no
        // entry; the classId that was sent is not used.
        const place = studentPlace(ctx.db, caller.person.entity_id, yearId)
        // Nothing here looks for an earlier record, so saving again adds a second answer sheet
        // beside the first.
        const info = ctx.db
          .prepare(
            `INSERT INTO online_exam_work (online_exam_id, student_id, academic_year_id, class_id,
               description, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            exam.online_exam_id,
            caller.person.entity_id,
            yearId,
            place?.classId ?? exam.class_id,
            description,
            Date.now(),
          )
        // This id is what UploadOnlineExamWorkFiles expects as onlineExamWorkId, so the record has
        // to be saved before its files can be sent.
        return ok(Number(info.lastInsertRowid), 'Answer Sheet has been uploaded Successfully')
      },
    ),
  },
}

// ---- demo data ----

interface ExamSeed {
  /**
   * The person who set the exam; the seed takes the branch and the school year from this person
   * too.
   */
  by: number
  classId: number
  sectionId: number
  /**
   * Left out for a whole-class exam; when given, the exam gets type 2.
   */
  students?: number[]
  /**
   * Must be one of SUBJECTS, spelled the same, because the subject id is worked out from its
   * position there.
   */
  subject: string
  /** days from today */
  day: number
  /**
   * Counted from today like day, so -1 is yesterday and 1 keeps the exam unpublished until
   * tomorrow.
   */
  publishDay: number
  /**
   * Start, end and publish time, in this order.
   */
  times: [string, string, string]
  description: string
  maxMark: number | null
  link: string | null
  /**
   * File names only: the seeded files have an address elsewhere and no stored content.
   */
  files: string[]
}

/**
 * In an empty table these get the ids 1 to 6 in this order. The seeded answer sheet belongs to
 * exam 1 and the tests use exams 1 to 4 by number, so new entries belong at the end. Between them
 * they cover an open, a coming and an ended exam, one with chosen students and one of another
 * branch.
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

/**
 * Expects branches, classes, persons and current school years to be in the database already.
 * Subjects are inserted under fixed ids, so a second run on the same data fails on their primary
 * key.
 */
function seed(db: Database.Database) {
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
  for (const c of classes)
    SUBJECTS.forEach((name, i) => subject.run(c.class_id * 10 + i + 1, c.class_id, name))

  // The branch, the current year and the creator are selected from the person bound last, so an
  // entry names only its creator. If that person does not exist, the select finds nothing and no
  // exam is inserted; if the branch has no current year, the insert fails on NOT NULL.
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
  // Read once, so all the seeded days are counted from the same date.
  const day = today()
  for (const e of EXAMS) {
    // The same formula as for the subjects above: Science for class 12 is 12 * 10 + 2 + 1 = 123.
    const subjectId = e.classId * 10 + SUBJECTS.indexOf(e.subject) + 1
    const examDay = addDays(day, e.day)
    // The creation moment is 16:30 on the day before the earlier of exam and publish day, so an
    // exam is never published before it was created. With day -3 and publishDay -4 that is five
    // days ago.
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
    // Finds the branch that the creator belongs to, because the file addresses begin with that
    // branch's web address.
    const web = branches.find((b) =>
      db
        .prepare('SELECT 1 FROM person WHERE entity_id = ? AND branch_id = ?')
        .get(e.by, b.branch_id),
    )?.web_url
    // Content and token stay null for these rows, so the lists give out the path as stored and
    // GetOnlineExamFile does not serve them.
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
  // The answer file, like the seeded papers, is kept elsewhere and has only an address; the id of
  // the new answer record is part of its path.
  db.prepare(
    `INSERT INTO online_exam_work_file (online_exam_work_id, file_name, content_type, file_path)
     VALUES (?, ?, ?, ?)`,
  ).run(
    work.lastInsertRowid,
    'answers-page-1.jpg',
    'image/jpeg',
    `https://school.example/north/uploads/online-exam-work/${work.lastInsertRowid}/answers-page-1.jpg`,
  )
}

/**
 * The schema has to be applied before the seed runs, because the seed writes into the tables it
 * creates.
 */
export const onlineExams: Feature = { schema, seed, areas }
