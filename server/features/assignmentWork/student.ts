/*
 * Lets a student list assignments, hand in work for one of them and upload files to that work.
 * Both handlers written out here resolve the caller as a student first and return any refusal at
 * once. The list adds the number of times the student has handed something in, counted from the
 * rows that saving work inserts.
 */
import { type Area, ok, refuse } from '../../api'
import { callerOf, isRefusal, operation, period, STUDENT, table } from '../../kit'
import {
  assignmentRow,
  assignmentsOfYear,
  DESCRIPTION_REQUIRED,
  descriptionOf,
  fileUpload,
  namedAssignment,
  sees,
} from './model'

// The student's operations: the assignment list, handing in work and its files.

export const student: Area = {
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
      // Prepared once and run again for each listed assignment. It counts the caller's own rows
      // only, so the work of classmates does not show in the total.
      const own = ctx.db.prepare(
        'SELECT COUNT(*) AS n FROM aw_work WHERE assignment_id = ? AND student_id = ?',
      )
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
      const a = namedAssignment(ctx, caller)
      if (isRefusal(a)) return a
      const description = descriptionOf(ctx.keys)
      if (description === null) return refuse(DESCRIPTION_REQUIRED)
      // Saving adds a row and does not look for earlier work to replace, which is why the list
      // reports a count instead of a yes or no. An omitted classId becomes null because
      // better-sqlite3 refuses to bind undefined.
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
      return ok(Number(id), 'Assignment Work has been saved.')
    },
  ),
  UploadAssignmentWorkFiles: fileUpload('work'),
}
