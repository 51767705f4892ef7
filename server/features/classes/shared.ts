/*
 * Answers the chapter list and the two calendars that admins, teachers and students share. Both
 * calendars first settle the caller, then the span, and return the first refusal they meet; only
 * then do they read rows within the caller's scope. Online classes are stored with their day,
 * while the daily periods have none and are spread over the days of the span.
 */
import { type Area, refuse } from '../../api'
import { atOrigin, daysBetween, dayStamp, isRefusal, operation, table, timeOf } from '../../kit'
import { clock, joins, narrowing, periodsOf, scopeOf, sharedCaller, spanOf } from './model'

// The operations of every role: chapters and the class calendars.

export const shared: Area = {
  GetClassSubjectChapter: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', classId: 'int', sectionId: 'int', subjectId: 'int' },
    ({ db, branch, keys }) => {
      // The year is only checked to belong to the branch. Chapters carry no year, so it does not
      // filter the list.
      const year = db
        .prepare('SELECT 1 FROM academic_year WHERE branch_id = ? AND academic_year_id = ?')
        .get(branch.branchId, keys.academicYearId)
      if (!year) return refuse('The academic year is not known.')
      // Chapters have no branch column either; the join to class keeps out those of other
      // branches, even when both ids are 0.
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
      const span = spanOf(ctx.keys)
      if (isRefusal(span)) return span
      const scope = scopeOf(ctx.db, caller)
      const narrow = narrowing(ctx.keys)
      // BETWEEN includes both end days. The span is bound before the scope and narrowing args, in
      // the order of the SQL.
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
        // A time that cannot be read counts as 0 and so comes first in its day.
        const t = timeOf(String(text))
        return t ? t[0] * 60 + t[1] : 0
      }
      // Sorting by text would put "02:00 PM" before "10:00 AM"; as minutes they are 840 and 600.
      // The sort is stable, so rows with the same day and time text stay in order of calendarId.
      rows.sort((a, b) => a.day.localeCompare(b.day) || minutes(a.startTime) - minutes(b.startTime))
      // day is taken out of the row and answered as date instead. A null recordingLink stays null,
      // since only texts are given the origin.
      return table(
        rows.map(({ day, ...row }) => ({
          date: dayStamp(day),
          ...row,
          recordingLink:
            typeof row.recordingLink === 'string'
              ? atOrigin(ctx.origin, row.recordingLink)
              : row.recordingLink,
        })),
      )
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
      // Read once and reused for every day: three periods over seven days give 21 rows, day by day
      // and by start time within each. Weekdays are not told apart, and a caller without periods
      // gets an empty list.
      const periods = periodsOf(ctx, caller)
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
