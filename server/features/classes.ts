// Classes: e-learning material with its chapters, online classes (video meetings), the class
// calendar of periods, the admin's time table of a day and the student's downloadable files.
//
// Operations (area/name [form]: keys in order; ? = may be left out or null). Every operation
// checks apiKey against the branch's key and the caller's id; list answers carry data,
// recordsTotal and recordsFiltered. Id 0 in a filter selects every item of that level.
//
// shared/GetClassSubjectChapter [json]: apiKey, academicYearId, classId, sectionId, subjectId
// admin/GetElearningMaterials [query]: apiKey, adminId, sectionId, classId, subjectId, isSectionApplicable, chapterId, academicYearId
// teacher/GetElearningMaterials [query]: apiKey, teacherId, sectionId, classId, subjectId, isSectionApplicable, chapterId, academicYearId
// student/GetElearningMaterials [query]: apiKey, studentId, sectionId, classId, subjectId, chapterId, isSectionApplicable, academicYearId, startDate?, endDate?
// shared/GetSmartClassCalendar [query]: apiKey, entityId, roleId, academicYearId, startDate, endDate, classId, sectionId, subjectId
// shared/GetClassCalendar [query]: apiKey, entityId, roleId, academicYearId, startDate, endDate
// admin/GetTimeTable [query]: apiKey, adminId, academicYearId, date, academicYearEndDate?
// student/GetDocuments [query]: apiKey, studentId, academicYearId
//
// Subject ids follow the class subject lists (class id × 10 + 1..4: English, Mathematics,
// Science, Social Studies). A student's material, online classes, periods and files are those
// of the student's own class and section in the year; a teacher's are the teacher's own; the
// admin sees the whole school. The student's material request may name no period (null dates):
// then every material of the year is listed. A calendar span is at most 92 days.

import type Database from 'better-sqlite3'
import { refuse, stamp, type Area, type Envelope, type OperationContext } from '../api'
import type { Feature } from '../feature'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  addDays,
  at,
  callerOf,
  dayStamp,
  daysBetween,
  isRefusal,
  isoOf,
  operation,
  period,
  table,
  timeOf,
  today,
  type Caller,
} from '../kit'

/**
 * The tables branch, academic_year, person, class and section are referenced but not created here,
 * so they must be in place before rows go in. IF NOT EXISTS lets the script run again, but it also
 * means that a column changed here does not reach a table that already exists.
 */
const schema = `
-- The chapters of a class's subject.
CREATE TABLE IF NOT EXISTS classes_chapter (
  chapter_id   INTEGER PRIMARY KEY,
  class_id     INTEGER NOT NULL REFERENCES class (class_id),
  subject_id   INTEGER NOT NULL,
  chapter_name TEXT NOT NULL
);

-- Learning material of a class (and section; NULL for every section). Dates are ISO dates.
CREATE TABLE IF NOT EXISTS classes_material (
  material_id      INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  teacher_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  subject_id       INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  chapter_id       INTEGER NOT NULL REFERENCES classes_chapter (chapter_id),
  start_date       TEXT NOT NULL,
  end_date         TEXT NOT NULL,
  description      TEXT NOT NULL,
  -- one outside address per line, or NULL
  resource_link    TEXT
);

CREATE TABLE IF NOT EXISTS classes_material_document (
  material_id   INTEGER NOT NULL REFERENCES classes_material (material_id),
  position      INTEGER NOT NULL,
  doc_file_path TEXT NOT NULL,
  PRIMARY KEY (material_id, position)
);

-- Online classes: a video meeting of a class and section on a day. calendar_id is the
-- meeting's number; times are texts as shown ("09:00 AM").
CREATE TABLE IF NOT EXISTS classes_online (
  calendar_id      INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  teacher_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  subject_id       INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  day              TEXT NOT NULL,
  start_time       TEXT NOT NULL,
  end_time         TEXT NOT NULL,
  description      TEXT NOT NULL,
  meeting_link     TEXT,
  -- recording addresses separated by ","
  recording_link   TEXT,
  passcode         TEXT NOT NULL DEFAULT ''
);

-- The daily periods of a class and section, the same every day of the year.
CREATE TABLE IF NOT EXISTS classes_period (
  period_id        INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  teacher_id       INTEGER NOT NULL REFERENCES person (entity_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id),
  subject_id       INTEGER NOT NULL,
  subject_name     TEXT NOT NULL,
  period_name      TEXT NOT NULL,
  description      TEXT NOT NULL,
  -- minutes after midnight
  start_minute     INTEGER NOT NULL,
  end_minute       INTEGER NOT NULL
);

-- Files offered to the students of a class (NULL: every class). A status text, where set,
-- stands in place of the download.
CREATE TABLE IF NOT EXISTS classes_document (
  document_id      INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER REFERENCES class (class_id),
  document_name    TEXT NOT NULL,
  document_path    TEXT NOT NULL,
  document_status  TEXT
);
`

/**
 * The position counts: index 0 is subject number 1. Reordering the list would give existing ids
 * another name, and the names are also the keys of CHAPTERS in the seed.
 */
const SUBJECTS = ['English', 'Mathematics', 'Science', 'Social Studies']
/**
 * subjectId(12, 2) is 122. The number must stay from 1 to 9: a 10 would give class 12 the id 130,
 * which lies in the tens of class 13.
 */
const subjectId = (classId: number, n: number) => classId * 10 + n
/**
 * Bounds the size of a calendar answer, because the class calendar repeats every period for each
 * day: five periods over 92 days already make 460 rows.
 */
const MAX_SPAN_DAYS = 92

// ---- the caller ----

/** A student's class and section in the caller's year. */
function placeOf(db: Database.Database, caller: Caller) {
  // Without a row for the year, get returns undefined and the fallback gives two nulls. Users of
  // the result must therefore handle a missing class as well as a missing section.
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
function sharedCaller(ctx: OperationContext): Caller | Envelope {
  // The role comes from the request, so it is a claim to be checked. It must first be one of the
  // known roles; then callerOf is given that single role, and a student who names the admin's role
  // is refused. The result may be a refusal, which each operation has to return before it uses the
  // caller.
  const roleId = ctx.keys.roleId as number
  const roles = [ADMIN, ...TEACHERS, STUDENT]
  if (!roles.includes(roleId)) return refuse('The user is not known.')
  const caller = callerOf(ctx, 'entityId', [roleId])
  return caller
}

/** The rows a caller may see: everything (admin), their own (teacher), their class (student). */
function scopeOf(db: Database.Database, caller: Caller) {
  // Returns a condition on the alias t together with its values. A query that inserts the sql must
  // name its main table t, with teacher_id, class_id and section_id columns, and must spread args
  // at the matching place among its own values.
  const role = caller.person.role_id
  // A condition that is true for every row keeps the surrounding AND chain valid and needs no
  // values.
  if (role === ADMIN) return { sql: '1 = 1', args: [] as unknown[] }
  if (TEACHERS.includes(role)) return { sql: 't.teacher_id = ?', args: [caller.person.entity_id] }
  const place = placeOf(db, caller)
  // A row passes if it is meant for the whole class, if the student has no section, or if the
  // sections agree. For class 12 and section 121 the values are 12, 121, 121. A student without a
  // class is compared with -1, so class rows stay hidden instead of all becoming visible.
  return {
    sql: 't.class_id = ? AND (t.section_id IS NULL OR ? IS NULL OR t.section_id = ?)',
    args: [place.class_id ?? -1, place.section_id, place.section_id],
  }
}

/** Id 0 selects everything of that level; a row without a section belongs to every section. */
function narrowing(keys: Record<string, unknown>) {
  // Each id is bound twice, once for the test against 0 and once for the comparison, so args must
  // keep the order of the question marks. With class 12, section 0 and subject 122, the section
  // test is true at once and the other two compare. Joined to scopeOf by AND, this can only shrink
  // what the caller may see.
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
 * The section needs a LEFT JOIN, because an inner join would drop the rows whose section_id is
 * NULL, those meant for the whole class. Class and teacher are NOT NULL columns, so inner joins
 * fit them. The queries that use this text rely on the aliases t, c, s and p.
 */
const joins = `JOIN class c ON c.class_id = t.class_id
  LEFT JOIN section s ON s.section_id = t.section_id
  JOIN person p ON p.entity_id = t.teacher_id`

// ---- e-learning ----

interface MaterialRecord {
  material_id: number
  class_name: string
  /**
   * Null for material of the whole class; the answer turns it into an empty text.
   */
  section_name: string | null
  subject_name: string
  chapter_name: string
  start_date: string
  end_date: string
  description: string
  resource_link: string | null
}

/**
 * Serves the admin, teacher and student operations. The caller decides which rows are visible, the
 * filter narrows them, and a null span lifts the date limits. One query reads the materials, then
 * a second one runs for the documents of each.
 */
function materials(
  ctx: OperationContext,
  caller: Caller,
  filter: { classId: number; sectionId: number; subjectId: number; chapterId: number },
  span: { from: string; to: string } | null,
) {
  const { db, branch } = ctx
  const scope = scopeOf(db, caller)
  const narrow = narrowing(filter)
  // Values are bound by position: branch, year, scope, narrowing, chapter twice, then each end of
  // the span twice. A new condition needs its values at the same place in both lists. The dates
  // test for overlap, not containment: for a span of 11 March alone, material from 1 to 31 March
  // is listed and material that ended on 6 March is not. ISO dates compare correctly as texts.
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
  // Prepared once outside the loop and run for each material. The position keeps the files in the
  // order they were stored.
  const documents = db.prepare(
    `SELECT doc_file_path AS docFilePath FROM classes_material_document
     WHERE material_id = ? ORDER BY position`,
  )
  return table(
    rows.map((m) => {
      // The query gives an empty array when there are no files, and the answer turns that into
      // null, which the tests expect.
      const docs = documents.all(m.material_id)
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

/**
 * With as const the values keep their literal types 'int' and 'bool' instead of widening to
 * string. The student operation lists its keys itself, because it has chapterId before
 * isSectionApplicable.
 */
const MATERIAL_KEYS = {
  sectionId: 'int',
  classId: 'int',
  subjectId: 'int',
  isSectionApplicable: 'bool',
  chapterId: 'int',
  academicYearId: 'int',
} as const

/**
 * Picks the four ids out of the untyped keys. The casts hold only because each form that uses this
 * declares them as 'int'.
 */
const filterOf = (keys: Record<string, unknown>) => ({
  classId: keys.classId as number,
  sectionId: keys.sectionId as number,
  subjectId: keys.subjectId as number,
  chapterId: keys.chapterId as number,
})

/**
 * Builds the same operation for two areas, which differ only in the key that names the caller and
 * in the roles accepted. The computed key puts adminId or teacherId into the declared form, and
 * callerOf then reads the id under that same name. The null span lists material regardless of its
 * dates.
 */
const staffMaterials = (idKey: 'adminId' | 'teacherId', roles: number[]) =>
  operation('query', { apiKey: 'text', [idKey]: 'int', ...MATERIAL_KEYS }, (ctx) => {
    const caller = callerOf(ctx, idKey, roles)
    // callerOf gives either a caller or a finished refusal. Returning here both answers the
    // request and narrows the type, so the next line can use the caller.
    if (isRefusal(caller)) return caller
    return materials(ctx, caller, filterOf(ctx.keys), null)
  })

// ---- online classes and periods ----

/** The days of a request's span, or the refusal of a bad or too long span. */
function spanOf(keys: Record<string, unknown>) {
  const span = period(keys)
  if (isRefusal(span)) return span
  // Both ends count: in a common year, 1 January to 2 April is 31 + 28 + 31 + 2 = 92 days and
  // passes, while 3 April is refused. A reversed span skips the count and is let through, and the
  // operations then answer it with an empty list.
  if (span.from <= span.to && daysBetween(span.from, span.to).length > MAX_SPAN_DAYS)
    return refuse(`Choose a period of at most ${MAX_SPAN_DAYS} days.`)
  return span
}

/**
 * Turns minutes of the day into a 12-hour text: 525 gives "08:45 AM" and 780 gives "01:00 PM".
 * Adding 11 before the remainder and 1 after it makes hours 0 and 12 both read 12. The value must
 * stay below 1440, since a midnight written as 1440 would read "12:00 PM".
 */
const clock = (minute: number) => {
  const h = Math.floor(minute / 60)
  const hh = String(((h + 11) % 12) + 1).padStart(2, '0')
  return `${hh}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`
}

/**
 * One period of the daily pattern. It has no date, because the same row serves every day, and the
 * operations add the day themselves.
 */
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
 * Reads the daily pattern that the caller may see, without any day in it. The class calendar
 * repeats it over a span and the time table sets it on one date. Periods that start together are
 * ordered by class and then section, where SQLite puts a missing section first.
 */
function periodsOf(ctx: OperationContext, caller: Caller) {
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

// ---- operations ----

const shared: Area = {
  GetClassSubjectChapter: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', classId: 'int', sectionId: 'int', subjectId: 'int' },
    ({ db, branch, keys }) => {
      // No caller id is sent here, so the year can only be checked against the branch. A year of
      // another branch finds no row and is refused.
      const year = db
        .prepare('SELECT 1 FROM academic_year WHERE branch_id = ? AND academic_year_id = ?')
        .get(branch.branchId, keys.academicYearId)
      if (!year) return refuse('The academic year is not known.')
      // Chapters have no branch column, so the join to class is what keeps the chapters of other
      // branches out, even when classId is 0.
      return table(
        db
          .prepare(
            `SELECT ch.chapter_id AS chapterId, ch.chapter_name AS chapterName
             FROM classes_chapter ch JOIN class c ON c.class_id = ch.class_id
             WHERE c.branch_id = ? AND (? = 0 OR ch.class_id = ?) AND (? = 0 OR ch.subject_id = ?)
             ORDER BY ch.class_id, ch.subject_id, ch.chapter_id`,
          )
          .all(branch.branchId, keys.classId, keys.classId, keys.subjectId, keys.subjectId),
      )
    },
  ),
  GetSmartClassCalendar: operation(
    'query',
    {
      apiKey: 'text',
      entityId: 'int',
      roleId: 'int',
      academicYearId: 'int',
      startDate: 'date',
      endDate: 'date',
      classId: 'int',
      sectionId: 'int',
      subjectId: 'int',
    },
    (ctx) => {
      const caller = sharedCaller(ctx)
      if (isRefusal(caller)) return caller
      // Checked after the caller, so someone unknown is refused as such before the dates matter.
      const span = spanOf(ctx.keys)
      if (isRefusal(span)) return span
      const scope = scopeOf(ctx.db, caller)
      // A student who asks for another class gets an empty list, not a refusal, because scope and
      // filter must both hold.
      const narrow = narrowing(ctx.keys)
      // BETWEEN includes both ends, so a span of one day finds that day. A reversed span matches
      // nothing.
      const rows = ctx.db
        .prepare(
          `SELECT t.calendar_id AS calendarId, t.day, t.start_time AS startTime,
             t.end_time AS endTime, c.class_name AS className,
             COALESCE(s.section_name, '') AS sectionName, t.subject_name AS subjectName,
             t.description, p.full_name AS teacherName, t.meeting_link AS meetingLink,
             t.recording_link AS recordingLink, t.passcode
           FROM classes_online t ${joins}
           WHERE t.branch_id = ? AND t.academic_year_id = ? AND t.day BETWEEN ? AND ?
             AND ${scope.sql} AND ${narrow.sql}
           ORDER BY t.day, t.start_time, t.calendar_id`,
        )
        .all(
          ctx.branch.branchId,
          caller.year.academic_year_id,
          span.from,
          span.to,
          ...scope.args,
          ...narrow.args,
        ) as ({ day: string } & Record<string, unknown>)[]
      // In order of day and start time (the times are texts such as "02:00 PM").
      const minutes = (text: unknown) => {
        // Hour and minute become one number, so 14 and 0 make 840. A text that timeOf cannot read
        // counts as 0 and goes to the start of its day.
        const t = timeOf(String(text))
        return t ? t[0] * 60 + t[1] : 0
      }
      // As text, "02:00 PM" would come before "10:00 AM"; as minutes, 840 follows 600. The sort is
      // stable, so classes with the same start text keep the calendar_id order from the query.
      rows.sort((a, b) => a.day.localeCompare(b.day) || minutes(a.startTime) - minutes(b.startTime))
      // Takes the ISO day out of the row and puts the stamped date in its place, so day itself
      // does not appear in the answer.
      return table(rows.map(({ day, ...row }) => ({ date: dayStamp(day), ...row })))
    },
  ),
  GetClassCalendar: operation(
    'query',
    {
      apiKey: 'text',
      entityId: 'int',
      roleId: 'int',
      academicYearId: 'int',
      startDate: 'date',
      endDate: 'date',
    },
    (ctx) => {
      const caller = sharedCaller(ctx)
      if (isRefusal(caller)) return caller
      const span = spanOf(ctx.keys)
      if (isRefusal(span)) return span
      // Read once and reused for each day, which works because the pattern does not change from
      // day to day.
      const periods = periodsOf(ctx, caller)
      // The outer loop runs over days, so rows come out by day and then by start time. A student
      // with three periods gets six rows for two days, and a reversed span gives no days and so no
      // rows.
      return table(
        daysBetween(span.from, span.to).flatMap((day) =>
          periods.map((p) => ({
            className: p.class_name,
            sectionName: p.section_name ?? '',
            date: dayStamp(day),
            periodName: p.period_name,
            subjectName: p.subject_name,
            teacherName: p.teacher_name,
            description: p.description,
            startTime: clock(p.start_minute),
            endTime: clock(p.end_minute),
          })),
        ),
      )
    },
  ),
}

const admin: Area = {
  GetElearningMaterials: staffMaterials('adminId', [ADMIN]),
  GetTimeTable: operation(
    'query',
    {
      apiKey: 'text',
      adminId: 'int',
      academicYearId: 'int',
      date: 'date',
      academicYearEndDate: 'any',
    },
    (ctx) => {
      const caller = callerOf(ctx, 'adminId', [ADMIN])
      if (isRefusal(caller)) return caller
      // The ISO form is needed for the next check, which compares the day as text with the first
      // and last day of the year; both of these still belong to it.
      const day = isoOf(ctx.keys.date as string)
      if (!day) return refuse('The date is not a valid date.')
      // Outside the year there are no periods.
      if (day < caller.year.start_date || day > caller.year.end_date) return table([])
      // Splits the minutes for at: 525 becomes hour 8 and minute 45. Unlike the class calendar,
      // this answer joins class and section into one text, such as "VIII A", and gives moments
      // instead of clock texts.
      return table(
        periodsOf(ctx, caller).map((p) => ({
          subjectName: p.subject_name,
          className: p.section_name ? `${p.class_name} ${p.section_name}` : p.class_name,
          teacherName: p.teacher_name,
          start: stamp(at(day, Math.floor(p.start_minute / 60), p.start_minute % 60)),
          end: stamp(at(day, Math.floor(p.end_minute / 60), p.end_minute % 60)),
        })),
      )
    },
  ),
}

/**
 * Teachers reach their online classes and periods through the shared operations, by sending their
 * own role id there.
 */
const teacher: Area = {
  GetElearningMaterials: staffMaterials('teacherId', TEACHERS),
}

const student: Area = {
  GetElearningMaterials: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      sectionId: 'int',
      classId: 'int',
      subjectId: 'int',
      chapterId: 'int',
      isSectionApplicable: 'bool',
      academicYearId: 'int',
      startDate: 'date?',
      endDate: 'date?',
    },
    (ctx) => {
      const caller = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(caller)) return caller
      // Stays null when neither date is sent, which materials reads as no limit.
      let span: { from: string; to: string } | null = null
      // One date is enough to make a span; the other end is then left open by an extreme date.
      // With only the start 01/03/2026 the span runs from 2026-03-01 to 9999-12-31, and as texts
      // these bounds lie around every ordinary date.
      if (ctx.keys.startDate !== null || ctx.keys.endDate !== null) {
        const from = isoOf((ctx.keys.startDate as string | null) ?? '') ?? '0000-01-01'
        const to = isoOf((ctx.keys.endDate as string | null) ?? '') ?? '9999-12-31'
        span = { from, to }
      }
      // The student's own class and section, whatever the request names.
      return materials(ctx, caller, { ...filterOf(ctx.keys), classId: 0, sectionId: 0 }, span)
    },
  ),
  GetDocuments: operation(
    'query',
    { apiKey: 'text', studentId: 'int', academicYearId: 'int' },
    (ctx) => {
      const caller = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(caller)) return caller
      // Only the class is used, as files are not divided by section. A student without a class is
      // compared with -1 and so still gets the files meant for every class.
      const place = placeOf(ctx.db, caller)
      return table(
        ctx.db
          .prepare(
            `SELECT document_name AS documentName, document_path AS documentPath,
               document_status AS documentStatus
             FROM classes_document
             WHERE branch_id = ? AND academic_year_id = ? AND (class_id IS NULL OR class_id = ?)
             ORDER BY document_id`,
          )
          .all(ctx.branch.branchId, caller.year.academic_year_id, place.class_id ?? -1),
      )
    },
  ),
}

// ---- demo data ----

interface BranchRow {
  branch_id: number
  web_url: string
  /**
   * The branch's current year, to which all of the dated demo rows are attached.
   */
  year_id: number
}

/**
 * Fills the tables with plain INSERTs and fixed ids, so it needs them empty: a second run would
 * fail on the primary keys of the chapters. The branches, years, classes, sections and persons it
 * points to must exist beforehand.
 */
function seed(db: Database.Database) {
  // The inner join leaves out a branch without a current year; such a branch still gets chapters,
  // as these come from the class list.
  const branches = db
    .prepare(
      `SELECT b.branch_id, b.web_url, y.academic_year_id AS year_id FROM branch b
       JOIN academic_year y ON y.branch_id = b.branch_id AND y.is_current = 1`,
    )
    .all() as BranchRow[]
  const classes = db.prepare('SELECT class_id, branch_id FROM class ORDER BY class_id').all() as {
    class_id: number
    branch_id: number
  }[]

  const chapter = db.prepare(
    `INSERT INTO classes_chapter (chapter_id, class_id, subject_id, chapter_name)
     VALUES (?, ?, ?, ?)`,
  )
  // The keys must match SUBJECTS letter for letter, because the loop below looks each name up and
  // would throw on a missing one.
  const CHAPTERS: Record<string, string[]> = {
    English: ['Prose: The Last Leaf', 'Grammar: Tenses'],
    Mathematics: ['Rational Numbers', 'Linear Equations'],
    Science: ['Crop Production', 'Force and Pressure'],
    'Social Studies': ['Resources', 'The Indian Constitution'],
  }
  // Adds one more digit to the subject id: class 12, subject 2, chapter 1 gives 1221. A subject
  // can therefore hold at most nine chapters before ids run into the next one.
  const chapterId = (classId: number, n: number, k: number) => subjectId(classId, n) * 10 + k
  // Array indexes start at 0 while subject and chapter numbers start at 1, hence the + 1 on both.
  for (const c of classes)
    SUBJECTS.forEach((name, i) =>
      CHAPTERS[name]!.forEach((title, k) =>
        chapter.run(
          chapterId(c.class_id, i + 1, k + 1),
          c.class_id,
          subjectId(c.class_id, i + 1),
          title,
        ),
      ),
    )

  const material = db.prepare(
    `INSERT INTO classes_material (material_id, branch_id, academic_year_id, teacher_id, class_id,
       section_id, subject_id, subject_name, chapter_id, start_date, end_date, description,
       resource_link) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const doc = db.prepare(
    'INSERT INTO classes_material_document (material_id, position, doc_file_path) VALUES (?, ?, ?)',
  )
  const online = db.prepare(
    `INSERT INTO classes_online (calendar_id, branch_id, academic_year_id, teacher_id, class_id,
       section_id, subject_id, subject_name, day, start_time, end_time, description,
       meeting_link, recording_link, passcode) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const periodRow = db.prepare(
    `INSERT INTO classes_period (branch_id, academic_year_id, teacher_id, class_id, section_id,
       subject_id, subject_name, period_name, description, start_minute, end_minute)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const file = db.prepare(
    `INSERT INTO classes_document (branch_id, academic_year_id, class_id, document_name,
       document_path, document_status) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  // Read once, so that all the day offsets below count from the same date.
  const now = today()
  const subjectName = (n: number) => SUBJECTS[n - 1]!

  for (const b of branches) {
    const north = b.branch_id === 1
    const files = `${b.web_url}/files`
    // [teacher, class, section, subject no., chapter no.]
    type Place = [number, number, number | null, number, number]
    const [t1, t2] = north ? [102, 103] : [202, 203]
    const [c1, c2] = north ? [12, 13] : [22, 23]
    // Outside branch 1 the rows have no section, so they belong to the whole class.
    const [s1, s2] = north ? [121, 132] : [null, null]
    // Raised before use, so the first material of branch 1 is 1001. Each branch has room for 999
    // materials before its ids meet those of the next.
    let materialId = b.branch_id * 1000
    // The numbers from and to are day offsets from today, negative for the past. Subject and
    // chapter ids are both worked out from the same class and subject number, so the two cannot
    // disagree: class 12, subject 2, chapter 1 gives 122 and 1221.
    const addMaterial = (
      [teacherId, classId, sectionId, n, k]: Place,
      from: number,
      to: number,
      description: string,
      docs: string[],
      resources: string | null,
    ) => {
      const id = ++materialId
      material.run(
        id,
        b.branch_id,
        b.year_id,
        teacherId,
        classId,
        sectionId,
        subjectId(classId, n),
        subjectName(n),
        chapterId(classId, n, k),
        addDays(now, from),
        addDays(now, to),
        description,
        resources,
      )
      // Runs after the material is inserted, because each document row refers to its id. Positions
      // start at 1 and follow the order of the list.
      docs.forEach((path, i) => doc.run(id, i + 1, `${files}/${path}`))
    }
    addMaterial(
      [t1, c1, s1, 2, 1],
      -10,
      20,
      'Worked examples and practice sheet on rational numbers.',
      ['rational-numbers-notes.pdf', 'rational-numbers-practice.pdf'],
      [
        'https://learn.school.example/maths/rational-numbers',
        'https://video.school.example/watch/rational-numbers',
        'https://quiz.school.example/rational-numbers',
      ].join('\n'),
    )
    // Covers the empty cases: no section, no documents and no links.
    addMaterial(
      [t1, c1, null, 3, 2],
      -3,
      30,
      'Read the chapter before the experiment on pressure.',
      [],
      null,
    )
    // The only material that is over by today, so a request with a period leaves it out.
    addMaterial(
      [t2, c1, s1, 1, 1],
      -30,
      -5,
      'Story summary and vocabulary list.',
      ['last-leaf-summary.pdf'],
      'https://learn.school.example/english/last-leaf',
    )
    addMaterial(
      [t1, c2, s2, 2, 2],
      -1,
      14,
      'Linear equations in one variable, with solved examples.',
      ['linear-equations.pdf'],
      null,
    )

    // Online classes on the days around today.
    const meeting = (n: number) => `https://meet.school.example/j/${n}`
    // These numbers become primary keys and do not fit in 32 bits. Every branch other than 1
    // starts from the second value, so a third branch would need a base of its own.
    const base = north ? 83510000000 : 84520000000
    // Each entry holds the place, the day offset from today, start and end text, description,
    // meeting link, recordings and passcode.
    const onlineRows: [
      Place,
      number,
      string,
      string,
      string,
      string | null,
      string | null,
      string,
    ][] = [
      [
        [t1, c1, s1, 2, 1],
        0,
        '10:00 AM',
        '10:45 AM',
        'Rational numbers: live doubt session',
        meeting(base + 1),
        `${files}/recordings/maths-1.mp4,${files}/recordings/maths-2.mp4`,
        '004217Ab',
      ],
      [
        [t2, c1, s1, 1, 1],
        0,
        '12:00 PM',
        '12:40 PM',
        'Reading circle',
        'The link will be shared in the class group.',
        '',
        '',
      ],
      [
        [t1, c2, s2, 2, 2],
        0,
        '02:00 PM',
        '02:45 PM',
        'Linear equations',
        meeting(base + 3),
        null,
        '771903',
      ],
      [
        [t1, c1, s1, 3, 2],
        1,
        '09:00 AM',
        '09:40 AM',
        'Force and pressure',
        meeting(base + 4),
        null,
        '120045',
      ],
      [
        [t2, c1, s1, 1, 2],
        -1,
        '11:00 AM',
        '11:40 AM',
        'Tenses revision',
        null,
        `${files}/recordings/english-1.mp4`,
        '',
      ],
    ]
    // The id is base plus the entry's position counted from 1, and the links above repeat that
    // number by hand, such as base + 3 for the third. An entry inserted in the middle shifts the
    // ids, so the links after it must be changed as well. The chapter number of the place is not
    // used here.
    onlineRows.forEach(
      ([[teacherId, classId, sectionId, n], day, start, end, text, link, rec, code], i) =>
        online.run(
          base + i + 1,
          b.branch_id,
          b.year_id,
          teacherId,
          classId,
          sectionId,
          subjectId(classId, n),
          subjectName(n),
          addDays(now, day),
          start,
          end,
          text,
          link,
          rec,
          code,
        ),
    )

    // The daily periods.
    const periods: [Place, string, string, number, number][] = [
      [[t1, c1, s1, 2, 1], 'Period 1', 'Rational numbers', 8 * 60, 8 * 60 + 45],
      [[t2, c1, s1, 1, 1], 'Period 2', 'Reading and comprehension', 8 * 60 + 45, 9 * 60 + 30],
      [[t1, c1, s1, 3, 1], 'Period 3', 'Science practical', 9 * 60 + 45, 10 * 60 + 30],
      [[t1, c2, s2, 2, 2], 'Period 1', 'Linear equations', 8 * 60, 8 * 60 + 45],
      [[t2, c2, s2, 4, 1], 'Period 2', 'Resources and their use', 8 * 60 + 45, 9 * 60 + 30],
    ]
    // Times are minutes: Period 2 runs from 525 to 570 and Period 3 starts at 585, after a break
    // of 15 minutes. The period_id is left out, so SQLite assigns it.
    for (const [[teacherId, classId, sectionId, n], name, text, from, to] of periods)
      periodRow.run(
        b.branch_id,
        b.year_id,
        teacherId,
        classId,
        sectionId,
        subjectId(classId, n),
        subjectName(n),
        name,
        text,
        from,
        to,
      )

    // The null class offers this file to every class.
    file.run(
      b.branch_id,
      b.year_id,
      null,
      'School Calendar.pdf',
      `${files}/school-calendar.pdf`,
      null,
    )
    file.run(b.branch_id, b.year_id, c1, 'Syllabus.pdf', `${files}/syllabus-${c1}.pdf`, null)
    // The path is stored although the status text is set, so clearing the status is enough to
    // offer the file.
    file.run(
      b.branch_id,
      b.year_id,
      c1,
      'Term 1 Report Card.pdf',
      `${files}/report-${c1}.pdf`,
      'Available after the parents meeting',
    )
  }
}

/**
 * The schema has to be applied before the seed runs, as the seed prepares its statements against
 * these tables. The area names become the part of the request path before the operation name.
 */
export const classes: Feature = { schema, seed, areas: { shared, admin, teacher, student } }
