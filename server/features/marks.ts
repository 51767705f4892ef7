/*
 * Keeps marks, curricular grades and remarks in SQLite and answers the staff and student
 * operations on them. Staff go through the pickers from class to assessment; a list operation then
 * creates the missing rows of the roster and returns their ids, and a save accepts just ids of
 * such rows, so listing comes before saving. A save checks its whole input first and writes in one
 * transaction. The student results read the same mark rows through studentOf and resultOf, for
 * published assessments. Marks stay text from entry to output and become numbers when totals are
 * made.
 */
import type Database from 'better-sqlite3'
import {
  ok,
  refuse,
  type Area,
  type Envelope,
  type KeyKind,
  type OperationContext,
  type OperationSpec,
} from '../api'
import type { Feature } from '../feature'
import { personById, yearById, type PersonRow, type YearRow } from '../session'
import { frame } from './frame'
import {
  ADMIN,
  STAFF,
  STUDENT,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
  isRefusal,
  operation,
  pdfAnswer,
  sharedCaller,
  yearOf,
  type Caller,
} from '../kit'

// Examinations: the subjects a class is examined in (marked and curricular, graded), who
// examines them, the assessment types, every student's marks, grades and remarks, and the
// student's results with their PDF sheets. The assessments themselves are the frame's
// `class_assessment` rows.
//
// Operations (area/name [form]: keys; ? = may be left out). Every operation checks apiKey.
// shared/GetExaminerClass [json]: apiKey, academicYearId, roleId, entityId
// shared/GetExaminerClassSection [json]: apiKey, academicYearId, roleId, classId
// shared/GetExaminerSubject, GetExaminerAssessment [json]: apiKey, academicYearId, roleId, entityId, classId
// shared/GetExaminerAssessmentType [json]: apiKey, academicYearId, classId, roleId, entityId, assessmentId
// shared/GetStudentResultlist [json]: apiKey, academicYearId, classId, sectionId, subjectId, assessmentId, assessmentTypeId
// shared/SaveStudentResult [json]: apiKey, academicYearId, roleId, entityId, classId, assessmentId, marks
// shared/GetCurricularExaminer{Class,ClassSection,Subject,Assessment} [json]: as the examiner ones
// shared/GetCurricularGrades [json]: apiKey, academicYearId, classId
// shared/GetCurricularResultList [json]: apiKey, academicYearId, classId, sectionId, curricularSubjectId, assessmentId
// shared/SaveCurricularResult [json]: apiKey, academicYearId, roleId, entityId, classId, assessmentId, marks
// shared/GetRemarkList [json]: apiKey, academicYearId
// shared/GetClassAssessment [json]: apiKey, academicYearId, classId
// shared/GetStudentRemarkList [json]: apiKey, academicYearId, classId, sectionId, assessmentId
// shared/SaveStudentRemark [json]: apiKey, academicYearId, roleId, entityId, classId, assessmentId, remarks
// student/GetAssessment [query]: apiKey, academicYearId, classId (the frame's operation)
// student/GetAssessmentResult [query]: apiKey, studentId, classId, academicYearId, assessmentId
// student/DownloadAssessmentResult [query, PDF]: apiKey, studentId, academicYearId, classId, sectionId, assessmentId
// student/DownloadFinalResult [query, PDF]: apiKey, studentId, academicYearId, classId
//
// An admin examines every class and subject; a teacher the subjects listed for them. A save
// names rows by their ids: rows of another class or assessment are refused, and nothing is
// written then. Marks are kept as the text typed (the school checks no range).

const schema = `
-- The students of a class as the examination lists show them, with their roll numbers; the
-- signed-in students and classmates who do not use the app.
CREATE TABLE IF NOT EXISTS marks_roster (
  student_id       INTEGER NOT NULL,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  student_name     TEXT NOT NULL,
  roll_no          TEXT NOT NULL,
  PRIMARY KEY (student_id, academic_year_id)
);
-- The subjects of a class; curricular subjects are graded, the others marked.
CREATE TABLE IF NOT EXISTS marks_subject (
  subject_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  subject_name TEXT NOT NULL,
  curricular   INTEGER NOT NULL DEFAULT 0,
  sort_order   INTEGER NOT NULL
);
-- Which teacher examines which subject.
CREATE TABLE IF NOT EXISTS marks_examiner (
  entity_id  INTEGER NOT NULL REFERENCES person (entity_id),
  subject_id INTEGER NOT NULL REFERENCES marks_subject (subject_id),
  PRIMARY KEY (entity_id, subject_id)
);
CREATE TABLE IF NOT EXISTS marks_assessment_type (
  assessment_type_id   INTEGER PRIMARY KEY,
  assessment_type_name TEXT NOT NULL,
  max_marks            INTEGER NOT NULL,
  -- 1 for the types of the unit tests too, 0 for the term examinations only
  in_unit_test         INTEGER NOT NULL
);
-- One student's mark in one subject, assessment and type; NULL while none was entered.
CREATE TABLE IF NOT EXISTS marks_result (
  student_result_id  INTEGER PRIMARY KEY,
  student_id         INTEGER NOT NULL,
  academic_year_id   INTEGER NOT NULL,
  class_id           INTEGER NOT NULL,
  subject_id         INTEGER NOT NULL REFERENCES marks_subject (subject_id),
  assessment_id      INTEGER NOT NULL REFERENCES class_assessment (assessment_id),
  assessment_type_id INTEGER NOT NULL REFERENCES marks_assessment_type (assessment_type_id),
  obtained_marks     TEXT,
  UNIQUE (student_id, academic_year_id, subject_id, assessment_id, assessment_type_id)
);
CREATE TABLE IF NOT EXISTS marks_grade (
  curricular_grade_id INTEGER PRIMARY KEY,
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  grade_name          TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS marks_curricular_result (
  student_curricular_result_id INTEGER PRIMARY KEY,
  student_id       INTEGER NOT NULL,
  academic_year_id INTEGER NOT NULL,
  class_id         INTEGER NOT NULL,
  subject_id       INTEGER NOT NULL REFERENCES marks_subject (subject_id),
  assessment_id    INTEGER NOT NULL REFERENCES class_assessment (assessment_id),
  curricular_grade_id INTEGER REFERENCES marks_grade (curricular_grade_id),
  UNIQUE (student_id, academic_year_id, subject_id, assessment_id)
);
CREATE TABLE IF NOT EXISTS marks_remark (
  remark_id   INTEGER PRIMARY KEY,
  branch_id   INTEGER NOT NULL REFERENCES branch (branch_id),
  remark_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS marks_student_remark (
  student_remark_id INTEGER PRIMARY KEY,
  student_id        INTEGER NOT NULL,
  academic_year_id  INTEGER NOT NULL,
  class_id          INTEGER NOT NULL,
  assessment_id     INTEGER NOT NULL REFERENCES class_assessment (assessment_id),
  remark_id         INTEGER REFERENCES marks_remark (remark_id),
  teacher_remark    TEXT NOT NULL DEFAULT '',
  participation     TEXT NOT NULL DEFAULT '',
  attendance_count  TEXT NOT NULL DEFAULT '',
  attendance_days   TEXT NOT NULL DEFAULT '',
  UNIQUE (student_id, academic_year_id, assessment_id)
);
`

const UNKNOWN_CLASS = 'The class is not known.'

/**
 * The position here gives sort_order 1 to 4, and the curricular subjects continue with 5 and 6.
 * That number sets the order in lists and also which teacher examines the subject in the seed.
 */
const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies']
const CURRICULAR = ['Art Education', 'Physical Education']
/**
 * The seed copies these to marks_assessment_type, but typesOf reads this array at run time while
 * the remark totals read max_marks from the table, so the two must agree. The ids also choose the
 * assessmentTypeN column of a result row.
 */
const TYPES: [id: number, name: string, max: number, unitTest: boolean][] = [
  [1, 'Written', 80, true],
  [2, 'Oral', 10, true],
  [12, 'Project', 10, false],
]
/**
 * Inserted in this order, so the ascending ids that GetCurricularGrades sorts by keep the best
 * grade first.
 */
const GRADES = ['A+', 'A', 'B', 'C']
const REMARKS = ['Excellent', 'Very Good', 'Good', 'Can do better']
const CLASSMATES = ['Ishaan Kale', 'Kavya Naik', 'Neha Gokhale', 'Om Bhosale']

// ---------------------------------------------------------------------------------------------
// Seed

function seed(db: Database.Database) {
  // One row per class and year of its branch: a class of a branch with two years appears twice,
  // with a separate roster for each.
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

  // Subjects belong to a class and not to a year. Without this set a class would get its subjects
  // once more for each further year.
  const seenClass = new Set<number>()
  // Classmates have no person row, so their ids are made up here, starting at a number that must
  // stay clear of real entity ids. The count runs on across classes and years, so the same name
  // gets a new id in each.
  let pupil = 9001
  for (const c of classes) {
    if (!seenClass.has(c.class_id)) {
      seenClass.add(c.class_id)
      SUBJECTS.forEach((s, i) => subject.run(c.class_id, s, 0, i + 1))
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
    // Signed-in students take the first roll numbers and the classmates carry on from there: with
    // two students, the four classmates get 3 to 6.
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
      // Deals the classmates out in turn: with two sections the first and third go to one, the
      // second and fourth to the other. In a class without sections they get null and are found
      // just when the whole class is asked for.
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
  // The pairs written here are what examinedSubjects and examinedClasses look up for a teacher.
  // Admins need none, since those queries let them through by role.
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
    // Splits the subjects of the teacher's branch by parity. Teacher 0 gets sort orders 2, 4 and
    // 6, which are Mathematics, Social Studies and Physical Education, in each class; teacher 1
    // gets 1, 3 and 5. Both thus have marked and curricular subjects.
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
  // Just published assessments get marks here. The rows of the others appear when a teacher first
  // lists them.
  for (const a of published) {
    const pupils = db
      .prepare('SELECT student_id FROM marks_roster WHERE class_id = ? AND academic_year_id = ?')
      .all(a.class_id, a.academic_year_id) as { student_id: number }[]
    const subjects = db
      .prepare('SELECT subject_id FROM marks_subject WHERE class_id = ? AND curricular = 0')
      .all(a.class_id) as { subject_id: number }[]
    for (const p of pupils)
      for (const s of subjects)
        for (const [typeId, , max, unit] of typesOf(a.sort_order)) {
          void unit
          // Computed from the ids and not drawn at random, so the same ids give the same marks on
          // each seeding. The share runs from 0.55 to 0.94 of the maximum: student 105, subject 1,
          // type 1 sums to 113, leaves 33 after the modulo 40, and 80 * 0.88 = 70.4 is stored as
          // "70".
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

/** The types of an assessment: the unit tests (1st and 3rd) have no project. */
const typesOf = (sortOrder: number) =>
  TYPES.filter(([, , , unit]) => unit || (sortOrder !== 1 && sortOrder !== 3))

// ---------------------------------------------------------------------------------------------
// Checks

function classKnown({ db, branch }: OperationContext, classId: number) {
  // Matching the branch as well makes a class of another branch as unknown as one that does not
  // exist.
  return !!db
    .prepare('SELECT 1 FROM class WHERE class_id = ? AND branch_id = ?')
    .get(classId, branch.branchId)
}

/** The subjects of a class the caller examines; an admin examines them all. */
function examinedSubjects(ctx: OperationContext, e: Caller, classId: number, curricular: boolean) {
  // The third parameter is a flag: 1 for an admin makes the OR true for each subject, 0 leaves the
  // decision to the marks_examiner lookup. The saves use the same query to decide which rows a
  // caller may write, so a change here alters rights as well as pickers.
  return ctx.db
    .prepare(
      `SELECT s.subject_id, s.subject_name FROM marks_subject s
       WHERE s.class_id = ? AND s.curricular = ? AND (? = 1 OR EXISTS (
         SELECT 1 FROM marks_examiner x WHERE x.subject_id = s.subject_id AND x.entity_id = ?))
       ORDER BY s.sort_order`,
    )
    .all(classId, curricular ? 1 : 0, e.person.role_id === ADMIN ? 1 : 0, e.person.entity_id) as {
    subject_id: number
    subject_name: string
  }[]
}

/**
 * Applies the rule of examinedSubjects one level up: a class is listed when it has at least one
 * subject of this kind that the caller examines. A listed class therefore does not lead to an
 * empty subject picker.
 */
function examinedClasses(ctx: OperationContext, e: Caller, curricular: boolean) {
  return ctx.db
    .prepare(
      `SELECT c.class_id AS classId, c.class_name AS className FROM class c
       WHERE c.branch_id = ? AND EXISTS (
         SELECT 1 FROM marks_subject s WHERE s.class_id = c.class_id AND s.curricular = ?
         AND (? = 1 OR EXISTS (SELECT 1 FROM marks_examiner x
           WHERE x.subject_id = s.subject_id AND x.entity_id = ?)))
       ORDER BY c.sort_order, c.class_id`,
    )
    .all(
      ctx.branch.branchId,
      curricular ? 1 : 0,
      e.person.role_id === ADMIN ? 1 : 0,
      e.person.entity_id,
    ) as { classId: number; className: string }[]
}

/**
 * The one source of assessments for this feature, published or not. Callers that serve students
 * have to look at publish_date themselves.
 */
const assessmentsOf = (db: Database.Database, classId: number, yearId: number) =>
  db
    .prepare(
      `SELECT assessment_id, assessment_name, publish_date, sort_order FROM class_assessment
         WHERE class_id = ? AND academic_year_id = ? ORDER BY sort_order, assessment_id`,
    )
    .all(classId, yearId) as {
    assessment_id: number
    assessment_name: string
    publish_date: string | null
    sort_order: number
  }[]

/**
 * Reduces the rows to what a picker needs, leaving out the publish date and the sort order.
 */
const assessmentOptions = (db: Database.Database, classId: number, yearId: number) =>
  assessmentsOf(db, classId, yearId).map((a) => ({
    assessmentId: a.assessment_id,
    assessmentName: a.assessment_name,
  }))

/**
 * Searches the list of the class and year instead of asking by id alone, so an assessment of
 * another class or year comes back as undefined. An id of 0, for nothing chosen, ends the same way
 * unless such a row exists.
 */
function assessmentOf(db: Database.Database, classId: number, yearId: number, id: number) {
  return assessmentsOf(db, classId, yearId).find((a) => a.assessment_id === id)
}

const sectionsOf = (db: Database.Database, classId: number) =>
  db
    .prepare(
      `SELECT section_id AS sectionId, section_name AS sectionName FROM section
       WHERE class_id = ? ORDER BY section_name, section_id`,
    )
    .all(classId)

/** The students of a class (and section; 0 for all) in roll order. */
const rosterOf = (db: Database.Database, yearId: number, classId: number, sectionId: number) =>
  db
    .prepare(
      `SELECT student_id, student_name, roll_no FROM marks_roster
       WHERE academic_year_id = ? AND class_id = ? AND (? = 0 OR section_id = ?)
       ORDER BY CAST(roll_no AS INTEGER), student_id`,
    )
    .all(yearId, classId, sectionId, sectionId) as {
    student_id: number
    student_name: string
    roll_no: string
  }[]

/**
 * The keys shared by the operations that go through sharedCaller, which checks who is calling.
 * Operations that check just the year declare their own, shorter sets.
 */
const EXAMINER_KEYS: Record<string, KeyKind> = {
  apiKey: 'text',
  academicYearId: 'int',
  roleId: 'int',
  entityId: 'int',
}
const CLASS_KEYS: Record<string, KeyKind> = { ...EXAMINER_KEYS, classId: 'int' }

/** The staff pickers of one kind of subject (marked or curricular). */
function examinerPickers(curricular: boolean): Area {
  const classes: OperationSpec = operation('json', EXAMINER_KEYS, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    return isRefusal(e) ? e : ok(examinedClasses(ctx, e, curricular))
  })
  const sections: OperationSpec = operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', roleId: 'int', classId: 'int' },
    (ctx) => {
      // This picker takes no entityId, so there is no person to check and yearOf is used in place
      // of sharedCaller.
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const classId = ctx.keys.classId as number
      // Class 0 means that none is picked yet. The answer is an empty list, so a form that loads
      // its pickers before a choice gets no error; the subject and assessment pickers do the same.
      if (classId === 0) return ok([])
      if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
      return ok(sectionsOf(ctx.db, classId))
    },
  )
  const subjects: OperationSpec = operation('json', CLASS_KEYS, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    if (isRefusal(e)) return e
    const classId = ctx.keys.classId as number
    if (classId === 0) return ok([])
    if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
    const rows = examinedSubjects(ctx, e, classId, curricular)
    // The rows are the same for both kinds, but the clients expect other field names for
    // curricular subjects.
    return ok(
      rows.map((s) =>
        curricular
          ? { curricularSubjectId: s.subject_id, curricularSubjectName: s.subject_name }
          : { subjectId: s.subject_id, subjectName: s.subject_name },
      ),
    )
  })
  const assessments: OperationSpec = operation('json', CLASS_KEYS, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    if (isRefusal(e)) return e
    const classId = ctx.keys.classId as number
    if (classId === 0) return ok([])
    if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
    // Assessments belong to the class as a whole, so this list is not narrowed to the caller's
    // subjects.
    return ok(assessmentOptions(ctx.db, classId, e.year.academic_year_id))
  })
  // The prefix keeps the two sets apart when both are spread into the shared area: the section
  // picker becomes GetExaminerClassSection or GetCurricularExaminerClassSection. Without it the
  // second set would replace the first.
  const prefix = curricular ? 'GetCurricularExaminer' : 'GetExaminer'
  return {
    [`${prefix}Class`]: classes,
    [`${prefix}ClassSection`]: sections,
    [`${prefix}Subject`]: subjects,
    [`${prefix}Assessment`]: assessments,
  }
}

/** The save's row list: `data` items of the given id key; null when it is not such a list. */
function saveRows(value: unknown, idKey: string): Record<string, unknown>[] | null {
  // One bad item rejects the whole list. The id must be a real whole number, so the text "5" fails
  // as 7.5 does. An empty list passes, and the save then reports success without writing.
  if (!Array.isArray(value)) return null
  for (const item of value)
    if (
      typeof item !== 'object' ||
      item === null ||
      !Number.isSafeInteger((item as Record<string, unknown>)[idKey])
    )
      return null
  return value as Record<string, unknown>[]
}

/** A mark as typed: a text or a number, kept as text; null stays null. */
function markText(value: unknown): string | null | undefined {
  // The two empty results differ: null clears the mark, undefined tells the save to refuse. A row
  // without the field is therefore refused, while null is stored. Texts are cut to 20 characters,
  // 7.5 becomes "7.5", and NaN or an object is refused.
  if (value === null) return null
  if (typeof value === 'string') return value.slice(0, 20)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The id of a whole option record ({id, name}) sent back by a save; 0 and null mean none. */
function optionId(value: unknown, idKey: string): number | null | undefined {
  // Here a missing value counts as none, unlike in markText. { curricularGradeId: 0, gradeName:
  // "Select Grade" } gives null, an id of 3 gives 3, and a text id or a bare number in place of
  // the record gives undefined, which the saves refuse. Whether the id exists is checked by the
  // caller.
  if (value === null || value === undefined) return null
  if (typeof value !== 'object') return undefined
  const id = (value as Record<string, unknown>)[idKey]
  if (id === null || id === undefined || id === 0) return null
  return Number.isSafeInteger(id) ? (id as number) : undefined
}

/**
 * Missing values become an empty text because the remark columns are NOT NULL. Longer texts are
 * cut to max without an error, numbers are turned into text, and undefined marks a value of
 * another type for the caller to refuse.
 */
const shortText = (value: unknown, max: number): string | undefined =>
  value === null || value === undefined
    ? ''
    : typeof value === 'string'
      ? value.slice(0, max)
      : typeof value === 'number'
        ? String(value)
        : undefined

/** The class and assessment of a save, checked against the caller. */
function saveTarget(ctx: OperationContext, curricular: boolean | null) {
  // Settles who is calling before looking at the class, and the class before its assessment, so
  // the first failing check decides the message. Callers get either a refusal to pass on or the
  // checked ids to bind in their queries.
  const e = sharedCaller(ctx, STAFF)
  if (isRefusal(e)) return e
  const classId = ctx.keys.classId as number
  if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
  const assessment = assessmentOf(
    ctx.db,
    classId,
    e.year.academic_year_id,
    ctx.keys.assessmentId as number,
  )
  if (!assessment) return refuse('The assessment is not known.')
  // null skips this check for remarks, which belong to no subject. For marks and grades, a teacher
  // with no subject of that kind in the class is stopped here; which rows may be written is still
  // checked one by one in the save.
  if (curricular !== null && examinedSubjects(ctx, e, classId, curricular).length === 0)
    return refuse('You do not examine this class.')
  return { e, classId, assessmentId: assessment.assessment_id }
}

// ---------------------------------------------------------------------------------------------
// The student's results

interface StudentCaller {
  person: PersonRow
  year: YearRow
  classId: number
  /**
   * null for a student who has a class but no section.
   */
  sectionId: number | null
}

/** The student named by `studentId`, of the class named by `classId` in that year. */
function studentOf({ db, branch, keys }: OperationContext): StudentCaller | Envelope {
  const year = yearById(db, branch, keys.academicYearId as number)
  if (!year) return refuse(UNKNOWN_YEAR)
  const person = personById(db, branch, keys.studentId as number)
  if (!person || person.role_id !== STUDENT) return refuse(UNKNOWN_USER)
  // The class is taken from the student's own place in that year, and the classId sent must equal
  // it. A student without a place, without a class or of another class is refused alike.
  const place = db
    .prepare(
      'SELECT class_id, section_id FROM person_year WHERE entity_id = ? AND academic_year_id = ?',
    )
    .get(person.entity_id, year.academic_year_id) as
    { class_id: number | null; section_id: number | null } | undefined
  if (!place || place.class_id === null || place.class_id !== keys.classId)
    return refuse(UNKNOWN_CLASS)
  return { person, year, classId: place.class_id, sectionId: place.section_id }
}

/**
 * rows holds one record per marked subject, with subjectName, ten assessmentType columns and
 * totalMarks. types names the columns that the assessment really uses.
 */
interface ResultSheet {
  rows: Record<string, unknown>[]
  types: { assessmentTypeId: number; assessmentTypeName: string }[]
}

function resultOf(
  db: Database.Database,
  s: StudentCaller,
  assessment: { assessment_id: number; sort_order: number },
): ResultSheet {
  // Taken from the assessment's place in the year: the first and third have Written and Oral, the
  // others Project too.
  const types = typesOf(assessment.sort_order).map(([id, name]) => ({
    assessmentTypeId: id,
    assessmentTypeName: name,
  }))
  const subjects = db
    .prepare(
      'SELECT subject_id, subject_name FROM marks_subject WHERE class_id = ? AND curricular = 0 ORDER BY sort_order',
    )
    .all(s.classId) as { subject_id: number; subject_name: string }[]
  const markOf = db.prepare(
    `SELECT obtained_marks FROM marks_result WHERE student_id = ? AND academic_year_id = ?
     AND subject_id = ? AND assessment_id = ? AND assessment_type_id = ?`,
  )
  const rows = subjects.map((sub) => {
    const row: Record<string, unknown> = { subjectName: sub.subject_name }
    // All ten columns are present as null from the start, so a row has the same shape whatever
    // types the assessment has.
    for (let n = 1; n <= 10; n++) row[`assessmentType${n}`] = null
    let total = 0
    for (const t of types) {
      const m = markOf.get(
        s.person.entity_id,
        s.year.academic_year_id,
        sub.subject_id,
        assessment.assessment_id,
        t.assessmentTypeId,
      ) as { obtained_marks: string | null } | undefined
      // A mark row that was never created and one still without a mark both read as null.
      const value = m?.obtained_marks ?? null
      // Columns go up to 10, and a type id outside 1 to 9 lands in the last one: Project, with id
      // 12, is found in assessmentType10. A second type with such an id would overwrite it.
      const field = t.assessmentTypeId >= 1 && t.assessmentTypeId <= 9 ? t.assessmentTypeId : 10
      row[`assessmentType${field}`] = value
      // Number turns null and a blank text into 0 and letters into NaN, so the next line sorts
      // these out and letters such as "AB" stay visible without counting. Marks of "41", "AB" and
      // "7.5" total 48.5.
      const n = Number(value)
      if (value !== null && value.trim() !== '' && Number.isFinite(n)) total += n
    }
    row.totalMarks = total
    return row
  })
  return { rows, types }
}

const NOT_PUBLISHED = 'The result of this assessment is not published yet.'

const student: Area = {
  // The side menu's spelling and the result screens' name the same list.
  GetAssessment: frame.areas.student!.getAssessment!,
  GetAssessmentResult: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      classId: 'int',
      academicYearId: 'int',
      assessmentId: 'int',
    },
    (ctx) => {
      const s = studentOf(ctx)
      if (isRefusal(s)) return s
      // Checked ahead of the lookup so that a student who chose nothing is asked to choose,
      // instead of being told that the assessment is unknown.
      if (ctx.keys.assessmentId === 0) return refuse('Please select assessment')
      const a = assessmentOf(
        ctx.db,
        s.classId,
        s.year.academic_year_id,
        ctx.keys.assessmentId as number,
      )
      if (!a) return refuse('The assessment is not known.')
      // Publishing is decided by the presence of a date alone; the date is not compared with
      // today.
      if (!a.publish_date) return refuse(NOT_PUBLISHED)
      const sheet = resultOf(ctx.db, s, a)
      // The types travel beside the rows as data1, so that the client can put headings on the
      // columns in use.
      return ok(sheet.rows, '', { data1: sheet.types })
    },
  ),
  DownloadAssessmentResult: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int?',
      assessmentId: 'int',
    },
    (ctx) => {
      const s = studentOf(ctx)
      if (isRefusal(s)) return s
      const a = assessmentOf(
        ctx.db,
        s.classId,
        s.year.academic_year_id,
        ctx.keys.assessmentId as number,
      )
      if (!a) return refuse('The assessment is not known.')
      if (!a.publish_date) return refuse(NOT_PUBLISHED)
      const sheet = resultOf(ctx.db, s, a)
      // The sheet is plain lines with three spaces between the cells. A mark of null prints as
      // "-", while a blank text stays blank. The choice of column repeats the rule in resultOf, so
      // the two have to change together.
      return pdfAnswer(`${a.assessment_name} Result - ${s.person.full_name}`, [
        ['Subject', ...sheet.types.map((t) => t.assessmentTypeName), 'Total'].join('   '),
        ...sheet.rows.map((r) =>
          [
            String(r.subjectName),
            ...sheet.types.map((t) =>
              String(
                r[`assessmentType${t.assessmentTypeId <= 9 ? t.assessmentTypeId : 10}`] ?? '-',
              ),
            ),
            String(r.totalMarks),
          ].join('   '),
        ),
      ])
    },
  ),
  DownloadFinalResult: operation(
    'query',
    { apiKey: 'text', studentId: 'int', academicYearId: 'int', classId: 'int' },
    (ctx) => {
      const s = studentOf(ctx)
      if (isRefusal(s)) return s
      const lines: string[] = []
      for (const a of assessmentsOf(ctx.db, s.classId, s.year.academic_year_id)) {
        if (!a.publish_date) continue
        const sheet = resultOf(ctx.db, s, a)
        // Adds up the subject totals, which already leave out letters and blanks: subjects of 70
        // and 65.5 give a line ending in 135.5.
        const total = sheet.rows.reduce((sum, r) => sum + Number(r.totalMarks), 0)
        lines.push(`${a.assessment_name}: ${total}`)
      }
      // With nothing published the answer is a refusal in place of a sheet without lines.
      if (lines.length === 0) return refuse(NOT_PUBLISHED)
      return pdfAnswer(`Final Result - ${s.person.full_name}`, lines)
    },
  ),
}

// ---------------------------------------------------------------------------------------------
// Staff entry

const shared: Area = {
  ...examinerPickers(false),
  ...examinerPickers(true),

  GetExaminerAssessmentType: operation('json', { ...CLASS_KEYS, assessmentId: 'int' }, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    if (isRefusal(e)) return e
    const a = assessmentOf(
      ctx.db,
      ctx.keys.classId as number,
      e.year.academic_year_id,
      ctx.keys.assessmentId as number,
    )
    // An unknown or unchosen assessment gives an empty picker here, where the list and save
    // operations refuse it.
    if (!a) return ok([])
    return ok(
      typesOf(a.sort_order).map(([id, name]) => ({
        assessmentTypeId: id,
        assessmentTypeName: name,
      })),
    )
  }),

  GetStudentResultlist: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int',
      subjectId: 'int',
      assessmentId: 'int',
      assessmentTypeId: 'int',
    },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      // The cast suits the number keys read below; apiKey is a text and is not read through k.
      const k = ctx.keys as Record<string, number>
      // Ties the subject to the class and to the marked kind, so a curricular subject cannot get
      // rows in marks_result.
      const subject = ctx.db
        .prepare(
          'SELECT 1 FROM marks_subject WHERE subject_id = ? AND class_id = ? AND curricular = 0',
        )
        .get(k.subjectId, k.classId)
      const a = assessmentOf(ctx.db, k.classId!, year.academic_year_id, k.assessmentId!)
      // The type has to be one the assessment uses: Project is refused for the first or third one.
      // Otherwise rows would be created that resultOf does not read.
      if (!subject || !a || !typesOf(a.sort_order).some(([id]) => id === k.assessmentTypeId))
        return refuse('No students found for this choice.')
      // Listing also writes. The UNIQUE key of marks_result makes the insert a no-op for a student
      // who already has a row, so entered marks survive, and the others get a row with a NULL mark
      // whose id the save can name.
      const ensure = ctx.db.prepare(
        `INSERT OR IGNORE INTO marks_result (student_id, academic_year_id, class_id, subject_id,
           assessment_id, assessment_type_id) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      const read = ctx.db.prepare(
        `SELECT student_result_id, obtained_marks FROM marks_result WHERE student_id = ?
         AND academic_year_id = ? AND subject_id = ? AND assessment_id = ? AND assessment_type_id = ?`,
      )
      // rosterOf orders by roll number as a number, so 10 comes after 9 and not after 1. Section 0
      // lists the whole class.
      const rows = rosterOf(ctx.db, year.academic_year_id, k.classId!, k.sectionId!).map((p) => {
        // The order must follow the placeholders of read. The insert takes the class id as well
        // and so has its own argument list.
        const ids = [
          p.student_id,
          year.academic_year_id,
          k.subjectId,
          k.assessmentId,
          k.assessmentTypeId,
        ]
        ensure.run(
          p.student_id,
          year.academic_year_id,
          k.classId,
          k.subjectId,
          k.assessmentId,
          k.assessmentTypeId,
        )
        // The insert just before guarantees a row, so the result is not tested for undefined.
        const r = read.get(...ids) as { student_result_id: number; obtained_marks: string | null }
        return {
          studentResultId: r.student_result_id,
          studentName: p.student_name,
          rollNo: p.roll_no,
          obtainedMarks: r.obtained_marks,
        }
      })
      return ok(rows)
    },
  ),

  SaveStudentResult: operation(
    'json',
    { ...CLASS_KEYS, assessmentId: 'int', marks: 'any' },
    (ctx) => {
      const target = saveTarget(ctx, false)
      if (isRefusal(target)) return target
      const marks = saveRows(ctx.keys.marks, 'studentResultId')
      if (!marks) return refuse('The marks are not a list of rows.')
      // The lookup finds a row just when its class, assessment and year are those of the checked
      // target, so an id taken from another list is treated as unknown.
      const row = ctx.db.prepare(
        `SELECT r.subject_id FROM marks_result r WHERE r.student_result_id = ? AND r.class_id = ?
       AND r.assessment_id = ? AND r.academic_year_id = ?`,
      )
      // Collected once before the loop, so that checking a row costs a set lookup and not another
      // query.
      const examined = new Set(
        examinedSubjects(ctx, target.e, target.classId, false).map((s) => s.subject_id),
      )
      // Rows are gathered here and written after the loop. If the fifth row is refused, the four
      // before it have not been written either.
      const writes: [string | null, number][] = []
      for (const m of marks) {
        const found = row.get(
          m.studentResultId,
          target.classId,
          target.assessmentId,
          target.e.year.academic_year_id,
        ) as { subject_id: number } | undefined
        if (!found || !examined.has(found.subject_id))
          return refuse('A mark row is not of this class and assessment.')
        const text = markText(m.obtainedMarks)
        if (text === undefined) return refuse('A mark must be a text or a number.')
        writes.push([text, m.studentResultId as number])
      }
      const update = ctx.db.prepare(
        'UPDATE marks_result SET obtained_marks = ? WHERE student_result_id = ?',
      )
      // transaction returns a function, which is called at once. An error in one update rolls back
      // the others. When an id occurs twice in the list, the later mark wins.
      ctx.db.transaction(() => writes.forEach((w) => update.run(...w)))()
      return ok(null, 'Marks have been saved successfully.')
    },
  ),

  GetCurricularGrades: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', classId: 'int' },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      // Grades are kept per branch, and SaveCurricularResult accepts just the ones of that branch.
      return ok(
        ctx.db
          .prepare(
            `SELECT curricular_grade_id AS curricularGradeId, grade_name AS gradeName FROM marks_grade
           WHERE branch_id = ? ORDER BY curricular_grade_id`,
          )
          .all(ctx.branch.branchId),
      )
    },
  ),

  GetCurricularResultList: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int',
      curricularSubjectId: 'int',
      assessmentId: 'int',
    },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const k = ctx.keys as Record<string, number>
      // The counterpart of the check in GetStudentResultlist: here the subject must be a
      // curricular one of this class.
      const subject = ctx.db
        .prepare(
          'SELECT 1 FROM marks_subject WHERE subject_id = ? AND class_id = ? AND curricular = 1',
        )
        .get(k.curricularSubjectId, k.classId)
      const a = assessmentOf(ctx.db, k.classId!, year.academic_year_id, k.assessmentId!)
      if (!subject || !a) return refuse('No students found for this choice.')
      // As with the marks, listing creates the missing rows, without a grade, and leaves existing
      // ones alone thanks to the table's UNIQUE key. There is no type here: a student has one
      // grade per subject and assessment.
      const ensure = ctx.db.prepare(
        `INSERT OR IGNORE INTO marks_curricular_result (student_id, academic_year_id, class_id,
           subject_id, assessment_id) VALUES (?, ?, ?, ?, ?)`,
      )
      // LEFT JOIN keeps rows that have no grade yet. An inner join would return nothing for them,
      // and reading r below would fail.
      const read = ctx.db.prepare(
        `SELECT r.student_curricular_result_id, g.curricular_grade_id, g.grade_name
         FROM marks_curricular_result r LEFT JOIN marks_grade g ON g.curricular_grade_id = r.curricular_grade_id
         WHERE r.student_id = ? AND r.academic_year_id = ? AND r.subject_id = ? AND r.assessment_id = ?`,
      )
      return ok(
        rosterOf(ctx.db, year.academic_year_id, k.classId!, k.sectionId!).map((p) => {
          ensure.run(
            p.student_id,
            year.academic_year_id,
            k.classId,
            k.curricularSubjectId,
            k.assessmentId,
          )
          const r = read.get(
            p.student_id,
            year.academic_year_id,
            k.curricularSubjectId,
            k.assessmentId,
          ) as {
            student_curricular_result_id: number
            curricular_grade_id: number | null
            grade_name: string | null
          }
          return {
            studentCurricularResultId: r.student_curricular_result_id,
            studentName: p.student_name,
            rollNo: p.roll_no,
            curricularGrade:
              r.curricular_grade_id === null
                ? null
                : { curricularGradeId: r.curricular_grade_id, gradeName: r.grade_name },
          }
        }),
      )
    },
  ),

  SaveCurricularResult: operation(
    'json',
    { ...CLASS_KEYS, assessmentId: 'int', marks: 'any' },
    (ctx) => {
      const target = saveTarget(ctx, true)
      if (isRefusal(target)) return target
      const marks = saveRows(ctx.keys.marks, 'studentCurricularResultId')
      if (!marks) return refuse('The grades are not a list of rows.')
      // Besides proving that the row belongs to the target, this returns its subject, which must
      // be among the curricular subjects the caller examines.
      const row = ctx.db.prepare(
        `SELECT subject_id FROM marks_curricular_result WHERE student_curricular_result_id = ?
       AND class_id = ? AND assessment_id = ? AND academic_year_id = ?`,
      )
      const grade = ctx.db.prepare(
        'SELECT 1 FROM marks_grade WHERE curricular_grade_id = ? AND branch_id = ?',
      )
      const examined = new Set(
        examinedSubjects(ctx, target.e, target.classId, true).map((s) => s.subject_id),
      )
      const writes: [number | null, number][] = []
      for (const m of marks) {
        const found = row.get(
          m.studentCurricularResultId,
          target.classId,
          target.assessmentId,
          target.e.year.academic_year_id,
        ) as { subject_id: number } | undefined
        if (!found || !examined.has(found.subject_id))
          return refuse('A grade row is not of this class and assessment.')
        const id = optionId(m.curricularGrade, 'curricularGradeId')
        // undefined means a malformed option and null a cleared grade, which needs no lookup.
        // Another id must be a grade of the caller's branch, so a grade of another branch is
        // refused.
        if (id === undefined || (id !== null && !grade.get(id, ctx.branch.branchId)))
          return refuse("A grade is not one of the school's grades.")
        writes.push([id, m.studentCurricularResultId as number])
      }
      const update = ctx.db.prepare(
        'UPDATE marks_curricular_result SET curricular_grade_id = ? WHERE student_curricular_result_id = ?',
      )
      // Reached when each row has passed, and written as one unit, so a list of grades is saved
      // whole or not at all.
      ctx.db.transaction(() => writes.forEach((w) => update.run(...w)))()
      return ok(null, 'Grades have been saved successfully.')
    },
  ),

  GetRemarkList: operation('json', { apiKey: 'text', academicYearId: 'int' }, (ctx) => {
    const year = yearOf(ctx)
    if (isRefusal(year)) return year
    return ok(
      ctx.db
        .prepare(
          `SELECT remark_id AS remarkId, remark_name AS remarkName FROM marks_remark
           WHERE branch_id = ? ORDER BY remark_id`,
        )
        .all(ctx.branch.branchId),
    )
  }),

  GetClassAssessment: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', classId: 'int' },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const classId = ctx.keys.classId as number
      if (classId === 0) return ok([])
      if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
      return ok(assessmentOptions(ctx.db, classId, year.academic_year_id))
    },
  ),

  GetStudentRemarkList: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int',
      assessmentId: 'int',
    },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const k = ctx.keys as Record<string, number>
      // Remarks are per student and assessment, so unlike the mark and grade lists there is no
      // subject to check.
      const a = assessmentOf(ctx.db, k.classId!, year.academic_year_id, k.assessmentId!)
      if (!a) return refuse('No students found for this choice.')
      // Creates the missing remark rows so that each listed student has an id to save under. The
      // text columns take their defaults, so a new row reads as empty texts and no remark.
      const ensure = ctx.db.prepare(
        `INSERT OR IGNORE INTO marks_student_remark (student_id, academic_year_id, class_id,
           assessment_id) VALUES (?, ?, ?, ?)`,
      )
      const read = ctx.db.prepare(
        `SELECT r.*, m.remark_name FROM marks_student_remark r
         LEFT JOIN marks_remark m ON m.remark_id = r.remark_id
         WHERE r.student_id = ? AND r.academic_year_id = ? AND r.assessment_id = ?`,
      )
      // Sums over the subjects and types that have an entry, so the maximum grows with the marks
      // entered. Letters cast to 0 but their maximum still counts: "41" of 80 and "AB" of 10 give
      // 41 out of 90. Blank and NULL marks are left out on both sides, and COALESCE turns a
      // student without marks into 0 out of 0.
      const totals = ctx.db.prepare(
        `SELECT COALESCE(SUM(CAST(r.obtained_marks AS REAL)), 0) AS obtained,
           COALESCE(SUM(t.max_marks), 0) AS total
         FROM marks_result r JOIN marks_assessment_type t ON t.assessment_type_id = r.assessment_type_id
         WHERE r.student_id = ? AND r.academic_year_id = ? AND r.assessment_id = ?
           AND r.obtained_marks IS NOT NULL AND TRIM(r.obtained_marks) <> ''`,
      )
      return ok(
        rosterOf(ctx.db, year.academic_year_id, k.classId!, k.sectionId!).map((p) => {
          ensure.run(p.student_id, year.academic_year_id, k.classId, k.assessmentId)
          const r = read.get(p.student_id, year.academic_year_id, k.assessmentId) as {
            student_remark_id: number
            remark_id: number | null
            remark_name: string | null
            teacher_remark: string
            participation: string
            attendance_count: string
            attendance_days: string
          }
          // An aggregate without GROUP BY returns one row even when nothing matches, so there is
          // no missing result to handle.
          const t = totals.get(p.student_id, year.academic_year_id, k.assessmentId) as {
            obtained: number
            total: number
          }
          return {
            studentRemarkId: r.student_remark_id,
            studentName: p.student_name,
            rollNo: p.roll_no,
            totalObtainedMarks: t.obtained,
            totalMarks: t.total,
            remark:
              r.remark_id === null ? null : { remarkId: r.remark_id, remarkName: r.remark_name },
            teacherRemark: r.teacher_remark,
            participation: r.participation,
            attendanceCount: r.attendance_count,
            attendanceDays: r.attendance_days,
          }
        }),
      )
    },
  ),

  SaveStudentRemark: operation(
    'json',
    { ...CLASS_KEYS, assessmentId: 'int', remarks: 'any' },
    (ctx) => {
      // null means that no examined subject is asked for; staff, class and assessment are still
      // checked.
      const target = saveTarget(ctx, null)
      if (isRefusal(target)) return target
      const remarks = saveRows(ctx.keys.remarks, 'studentRemarkId')
      if (!remarks) return refuse('The remarks are not a list of rows.')
      const row = ctx.db.prepare(
        `SELECT 1 FROM marks_student_remark WHERE student_remark_id = ? AND class_id = ?
       AND assessment_id = ? AND academic_year_id = ?`,
      )
      const remark = ctx.db.prepare(
        'SELECT 1 FROM marks_remark WHERE remark_id = ? AND branch_id = ?',
      )
      // The order inside an entry has to match the placeholders of the update below: the remark
      // id, the four texts, then the row id.
      const writes: unknown[][] = []
      for (const r of remarks) {
        if (
          !row.get(
            r.studentRemarkId,
            target.classId,
            target.assessmentId,
            target.e.year.academic_year_id,
          )
        )
          return refuse('A remark row is not of this class and assessment.')
        const id = optionId(r.remark, 'remarkId')
        if (id === undefined || (id !== null && !remark.get(id, ctx.branch.branchId)))
          return refuse("A remark is not one of the school's remarks.")
        // A field left out becomes an empty text, and the update sets all five columns. A client
        // must therefore send the whole row back, as sending a new remark alone would blank the
        // other four.
        const fields = [
          shortText(r.teacherRemark, 500),
          shortText(r.participation, 50),
          shortText(r.attendanceCount, 10),
          shortText(r.attendanceDays, 10),
        ]
        // An object, a list or a boolean in a single field refuses the whole save, still before
        // anything is written.
        if (fields.some((f) => f === undefined)) return refuse('A remark field must be a text.')
        writes.push([id, ...fields, r.studentRemarkId])
      }
      const update = ctx.db.prepare(
        `UPDATE marks_student_remark SET remark_id = ?, teacher_remark = ?, participation = ?,
         attendance_count = ?, attendance_days = ? WHERE student_remark_id = ?`,
      )
      // Runs the collected updates together, so an error in one leaves the remarks as they were.
      ctx.db.transaction(() => writes.forEach((w) => update.run(...w)))()
      return ok(null, 'Remarks have been saved successfully.')
    },
  ),
}

/**
 * The seed reads classes, people, sections and assessments that it does not create, so those
 * tables must be filled before it runs. Without published assessments it would still build rosters
 * and subjects but no marks.
 */
export const marks: Feature = { schema, seed, areas: { shared, student } }
