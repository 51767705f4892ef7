/*
 * Turns a caller and a request's keys into the SQL conditions and rows that the classes operations
 * answer with. scopeOf limits rows by role, narrowing by the requested ids, and each returns a
 * condition together with its args. These conditions and joins name the main table t, so a query
 * using them must give its table that alias and bind the args in the order the conditions stand.
 * materials and periodsOf are built this way. A refusal comes back as a plain value, to be tested
 * for before going on.
 */
import type Database from 'better-sqlite3'
import { type Envelope, type OperationContext, refuse } from '../../api'
import {
  ADMIN,
  atOrigin,
  type Caller,
  callerOf,
  daysBetween,
  dayStamp,
  isRefusal,
  period,
  STUDENT,
  table,
  TEACHERS,
} from '../../kit'

// What the classes operations share: the caller's scope, materials and periods.

export const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies']
/**
 * n counts from 1 in the order of SUBJECTS: class 12 with n 2 gives 122, its Mathematics.
 */
export const subjectId = (classId: number, n: number) => classId * 10 + n
const MAX_SPAN_DAYS = 92

// ---- the caller ----

/** A student's class and section in the caller's year. */
export function placeOf(db: Database.Database, caller: Caller) {
  // Without a person_year row both ids are null, and scopeOf then finds the student no rows.
  return (db
    .prepare(
      'SELECT class_id, section_id FROM person_year WHERE entity_id = ? AND academic_year_id = ?',
    )
    .get(caller.person.entity_id, caller.year.academic_year_id) ?? {
    class_id: null,
    section_id: null,
  }) as { class_id: number | null; section_id: number | null }
}

/** The caller of a shared operation, named by entityId and roleId. */
export function sharedCaller(ctx: OperationContext): Caller | Envelope {
  const roleId = ctx.keys.roleId as number
  const roles = [ADMIN, ...TEACHERS, STUDENT]
  if (!roles.includes(roleId)) return refuse('The user is not known.')
  const caller = callerOf(ctx, 'entityId', [roleId])
  return caller
}

/** The rows a caller may see: everything (admin), their own (teacher), their class (student). */
export function scopeOf(db: Database.Database, caller: Caller) {
  const role = caller.person.role_id
  // A condition that is always true keeps the AND chain valid and binds nothing; branch and year
  // are still tested by the query itself.
  if (role === ADMIN) return { sql: '1 = 1', args: [] as unknown[] }
  if (TEACHERS.includes(role)) return { sql: 't.teacher_id = ?', args: [caller.person.entity_id] }
  // A student without a section gets the rows of every section of the class. Without a class, -1
  // is bound, which matches no positive class id.
  const place = placeOf(db, caller)
  return {
    sql: 't.class_id = ? AND (t.section_id IS NULL OR ? IS NULL OR t.section_id = ?)',
    args: [place.class_id ?? -1, place.section_id, place.section_id],
  }
}

/** Id 0 selects everything of that level; a row without a section belongs to every section. */
export function narrowing(keys: Record<string, unknown>) {
  // Each key is bound twice, for the test against 0 and for the match. Null does not act as 0: a
  // null classId or subjectId matches no row.
  return {
    sql: `(? = 0 OR t.class_id = ?) AND (? = 0 OR t.section_id IS NULL OR t.section_id = ?)
          AND (? = 0 OR t.subject_id = ?)`,
    args: [
      keys.classId,
      keys.classId,
      keys.sectionId,
      keys.sectionId,
      keys.subjectId,
      keys.subjectId,
    ] as unknown[],
  }
}

/**
 * Only section is a LEFT JOIN: an inner join would drop the rows whose section_id is NULL.
 */
export const joins = `JOIN class c ON c.class_id = t.class_id
  LEFT JOIN section s ON s.section_id = t.section_id
  JOIN person p ON p.entity_id = t.teacher_id`

// ---- e-learning ----

interface MaterialRecord {
  material_id: number
  class_name: string
  section_name: string | null
  subject_name: string
  chapter_name: string
  start_date: string
  end_date: string
  description: string
  resource_link: string | null
}

/**
 * With a span, a material is listed when its own dates overlap it: 1 to 20 March fits a span of 15
 * to 31 March. Comparing the texts works because ISO dates sort as dates.
 */
export function materials(
  ctx: OperationContext,
  caller: Caller,
  filter: { classId: number; sectionId: number; subjectId: number; chapterId: number },
  span: { from: string; to: string } | null,
) {
  const { db, branch } = ctx
  const scope = scopeOf(db, caller)
  const narrow = narrowing(filter)
  // Values bind by position, so a condition moved in the SQL needs its args moved in the same way.
  const rows = db
    .prepare(
      `SELECT t.material_id, c.class_name, s.section_name, t.subject_name, ch.chapter_name,
         t.start_date, t.end_date, t.description, t.resource_link
       FROM classes_material t ${joins}
       JOIN classes_chapter ch ON ch.chapter_id = t.chapter_id
       WHERE t.branch_id = ? AND t.academic_year_id = ? AND ${scope.sql} AND ${narrow.sql}
         AND (? = 0 OR t.chapter_id = ?)
         AND (? IS NULL OR t.end_date >= ?) AND (? IS NULL OR t.start_date <= ?)
       ORDER BY t.start_date DESC, t.material_id`,
    )
    .all(
      branch.branchId,
      caller.year.academic_year_id,
      ...scope.args,
      ...narrow.args,
      filter.chapterId,
      filter.chapterId,
      span?.from ?? null,
      span?.from ?? null,
      span?.to ?? null,
      span?.to ?? null,
    ) as MaterialRecord[]
  const documents = db.prepare(
    `SELECT doc_file_path AS docFilePath FROM classes_material_document
     WHERE material_id = ? ORDER BY position`,
  )
  return table(
    rows.map((m) => {
      // Paths are stored without the origin, which is added per request. A material without
      // documents answers null, not an empty list.
      const docs = (documents.all(m.material_id) as { docFilePath: string }[]).map((d) => ({
        docFilePath: atOrigin(ctx.origin, d.docFilePath),
      }))
      return {
        className: m.class_name,
        sectionName: m.section_name ?? '',
        subjectName: m.subject_name,
        chapterName: m.chapter_name,
        startDate: dayStamp(m.start_date),
        endDate: dayStamp(m.end_date),
        description: m.description,
        elearningDocuments: docs.length ? docs : null,
        resourceLink: m.resource_link,
      }
    }),
  )
}

export const MATERIAL_KEYS = {
  sectionId: 'int',
  classId: 'int',
  subjectId: 'int',
  isSectionApplicable: 'bool',
  chapterId: 'int',
  academicYearId: 'int',
} as const

export const filterOf = (keys: Record<string, unknown>) => ({
  classId: keys.classId as number,
  sectionId: keys.sectionId as number,
  subjectId: keys.subjectId as number,
  chapterId: keys.chapterId as number,
})

// ---- online classes and periods ----

/** The days of a request's span, or the refusal of a bad or too long span. */
export function spanOf(keys: Record<string, unknown>) {
  const span = period(keys)
  if (isRefusal(span)) return span
  // The length is tested only when the days are in order; 92 days pass and 93 are refused.
  if (span.from <= span.to && daysBetween(span.from, span.to).length > MAX_SPAN_DAYS)
    return refuse(`Choose a period of at most ${MAX_SPAN_DAYS} days.`)
  return span
}

/**
 * Expects 0 to 1439. Adding 11 before the remainder makes hours 0 and 12 show as 12: 0 gives 12:00
 * AM, 525 gives 08:45 AM and 780 gives 01:00 PM.
 */
export const clock = (minute: number) => {
  const h = Math.floor(minute / 60)
  const hh = String(((h + 11) % 12) + 1).padStart(2, '0')
  return `${hh}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`
}

interface PeriodRecord {
  class_name: string
  section_name: string | null
  subject_name: string
  teacher_name: string
  period_name: string
  description: string
  start_minute: number
  end_minute: number
}

/**
 * The rows carry no date; GetClassCalendar repeats them for each day.
 */
export function periodsOf(ctx: OperationContext, caller: Caller) {
  const scope = scopeOf(ctx.db, caller)
  return ctx.db
    .prepare(
      `SELECT c.class_name, s.section_name, t.subject_name, p.full_name AS teacher_name,
         t.period_name, t.description, t.start_minute, t.end_minute
       FROM classes_period t ${joins}
       WHERE t.branch_id = ? AND t.academic_year_id = ? AND ${scope.sql}
       ORDER BY t.start_minute, c.sort_order, s.section_name`,
    )
    .all(ctx.branch.branchId, caller.year.academic_year_id, ...scope.args) as PeriodRecord[]
}
