/*
 * Answers the form pickers with class, subject and student lists read from the database. The
 * handlers are grouped into a shared and a teacher area, which the shared and staff operations
 * spread into their own. Each handler first settles the year or the caller and passes a refusal
 * straight back, then returns its rows as a table. Both subject pickers end in the same query,
 * which filters by class alone, so the class has to be checked before it runs.
 */
import type Database from 'better-sqlite3'
import { type Area, refuse } from '../../api'
import {
  callerOf,
  isRefusal,
  sharedCaller,
  STAFF,
  table,
  TEACHERS,
  UNKNOWN_YEAR,
  yearOf,
} from '../../kit'
import { classIn, classStudents, json, teacherClasses } from './model'

// The class, subject and student pickers of the exam forms.

const subjectsOf = (db: Database.Database, classId: number) =>
  db
    .prepare(
      `SELECT subject_id AS subjectId, subject_name AS subjectName FROM online_exam_subject
       WHERE class_id = ? ORDER BY subject_id`,
    )
    .all(classId)

/** The class pickers of the coursework and online exam forms. */
export const pickerOps: { shared: Area; teacher: Area } = {
  shared: {
    GetClassSubjects: json({ apiKey: 'text', academicYearId: 'int', classId: 'int' }, (ctx) => {
      // The year is validated but not used in the query: subjects are stored per class, not per
      // year.
      if (isRefusal(yearOf(ctx))) return refuse(UNKNOWN_YEAR)
      const classId = ctx.keys.classId as number
      // Class 0 skips the branch check; another id must belong to this branch.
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
        const caller = sharedCaller(ctx, STAFF)
        if (isRefusal(caller)) return caller
        const classId = ctx.keys.classId as number
        // With no class chosen the answer is an empty list, not a refusal.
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
        // DISTINCT lists a class once even if several assignment rows tie the teacher to it.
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
        // A class outside the teacher's own for that year gives an empty table, where the shared
        // picker refuses an unknown class.
        if (!classes.some((c) => c.classId === classId)) return table([])
        return table(subjectsOf(ctx.db, classId))
      },
    ),
  },
}
