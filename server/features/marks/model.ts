/*
 * Answers the questions the examination code keeps asking: which classes and subjects a person
 * examines, which assessments a class has in a year, and which students sit them. The functions
 * keep no state and only read the database, and those taking a bare class id do not look at the
 * branch. A caller holding an id from a request therefore runs classKnown first, or looks the
 * assessment up with assessmentOf.
 */
import type Database from 'better-sqlite3'
import type { KeyKind, OperationContext } from '../../api'
import { ADMIN, type Caller } from '../../kit'

// What the examination operations share: the assessment types, the examined classes and subjects,
// the assessments and rosters of a class.

export const UNKNOWN_CLASS = 'The class is not known.'
/**
 * The seed copies this list, ids included, into marks_assessment_type, while typesOf reads it from
 * here. An id or maximum changed here must therefore change in the stored rows too, because
 * results refer to the type by id and totals take max_marks from the table.
 */
export const TYPES: [id: number, name: string, max: number, unitTest: boolean][] = [
  [1, 'Written', 80, true],
  [2, 'Oral', 10, true],
  [12, 'Project', 10, false],
]

/** The types of an assessment: the unit tests (1st and 3rd) have no project. */
export const typesOf = (sortOrder: number) =>
  TYPES.filter(([, , , unit]) => unit || (sortOrder !== 1 && sortOrder !== 3))

// ---------------------------------------------------------------------------------------------
// Checks

export function classKnown({ db, branch }: OperationContext, classId: number) {
  // A class of another branch gives the same false as a class that does not exist.
  return !!db
    .prepare('SELECT 1 FROM class WHERE class_id = ? AND branch_id = ?')
    .get(classId, branch.branchId)
}

/** The subjects of a class the caller examines; an admin examines them all. */
export function examinedSubjects(
  ctx: OperationContext,
  e: Caller,
  classId: number,
  curricular: boolean,
) {
  // For an admin the third parameter is 1, which makes the OR true without any examiner row. The
  // flags are passed as 1 and 0 because better-sqlite3 refuses to bind booleans.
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
 * EXISTS rather than a join keeps a class to one row however many of its subjects match. A class
 * without a subject of the asked kind is left out, even for an admin.
 */
export function examinedClasses(ctx: OperationContext, e: Caller, curricular: boolean) {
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
 * Assessments with a null publish_date are returned as well.
 */
export const assessmentsOf = (db: Database.Database, classId: number, yearId: number) =>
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

export const assessmentOptions = (db: Database.Database, classId: number, yearId: number) =>
  assessmentsOf(db, classId, yearId).map((a) => ({
    assessmentId: a.assessment_id,
    assessmentName: a.assessment_name,
  }))

/**
 * Searching the list of one class and year means the id of another class's assessment comes back
 * as undefined.
 */
export function assessmentOf(db: Database.Database, classId: number, yearId: number, id: number) {
  return assessmentsOf(db, classId, yearId).find((a) => a.assessment_id === id)
}

export const sectionsOf = (db: Database.Database, classId: number) =>
  db
    .prepare(
      `SELECT section_id AS sectionId, section_name AS sectionName FROM section
       WHERE class_id = ? ORDER BY section_name, section_id`,
    )
    .all(classId)

/** The students of a class (and section; 0 for all) in roll order. */
export const rosterOf = (
  db: Database.Database,
  yearId: number,
  classId: number,
  sectionId: number,
) =>
  db
    .prepare(
      `SELECT student_id, student_name, roll_no FROM marks_roster
       WHERE academic_year_id = ? AND class_id = ? AND (? = 0 OR section_id = ?)
       ORDER BY CAST(roll_no AS INTEGER), student_id`,
    )
    .all(yearId, classId, sectionId, sectionId) as {
    student_id: number
    student_name: string
    /**
     * Text, so the query casts it to sort 9 before 10; a roll number without leading digits casts
     * to 0 and comes first.
     */
    roll_no: string
  }[]

export const EXAMINER_KEYS: Record<string, KeyKind> = {
  apiKey: 'text',
  academicYearId: 'int',
  roleId: 'int',
  entityId: 'int',
}
export const CLASS_KEYS: Record<string, KeyKind> = { ...EXAMINER_KEYS, classId: 'int' }
