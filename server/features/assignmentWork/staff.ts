/*
 * Builds the list and delete operations for admins and teachers from two shared functions, which
 * take the name of the caller's id key and the roles allowed. The list reads a year's assignments
 * within a period, keeps those the caller may see and then applies the request's filters. Deleting
 * adds a check on who set the assignment before it removes anything.
 */
import { type Area, type KeyKind, ok, refuse } from '../../api'
import { ADMIN, callerOf, isRefusal, operation, period, table, TEACHERS } from '../../kit'
import { assignmentRow, assignmentsOfYear, namedAssignment, sees } from './model'

// The admin's and teachers' operations: the assignment lists and deleting an assignment.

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
  return operation('query', { apiKey: 'text', [idKey]: 'int', ...STAFF_LIST_TAIL }, (ctx) => {
    const caller = callerOf(ctx, idKey, roles)
    if (isRefusal(caller)) return caller
    const days = period(ctx.keys)
    if (isRefusal(days)) return days
    const { classId, sectionId, studentId } = ctx.keys as Record<string, number>
    // A filter of 0 means no narrowing. An assignment with section_id 0 is for the whole class and
    // so passes any section filter: asking for section 121 gives those of 121 and of 0. The
    // student filter has no such exception, so class assignments drop out when a student is
    // chosen.
    const rows = assignmentsOfYear(ctx, caller.year.academic_year_id, days.from, days.to)
      .filter((a) => sees(ctx.db, caller, a))
      .filter((a) => classId === 0 || a.class_id === classId)
      .filter((a) => sectionId === 0 || a.section_id === 0 || a.section_id === sectionId)
      .filter((a) => studentId === 0 || a.student_id === studentId)
    // Teachers get a flag that follows the same ownership rule as deleteOp, so the two have to
    // change together.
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
      if (caller.person.role_id !== ADMIN && a.created_by !== caller.person.entity_id)
        return refuse('Only the teacher who set this assignment may delete it.')
      const id = a.assignment_id
      // The transaction call only builds a function; the closing pair of brackets runs it. If one
      // delete throws, the earlier ones are rolled back. The assignment row goes last, after the
      // rows in the other three tables that carry its id.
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

export const admin: Area = {
  GetAssignments: staffList('adminId', [ADMIN]),
  DeleteAssignment: deleteOp('entityId', [ADMIN]),
}

export const teacher: Area = {
  GetAssignments: staffList('employeeId', TEACHERS),
  DeleteAssignment: deleteOp('employeeId', TEACHERS),
}
