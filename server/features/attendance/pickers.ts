/*
 * Answers the option lists from which a user picks a filter, each read from the branch's tables
 * and returned through table. Admin lists go through adminList, which settles the caller before
 * the list is built; the teacher's class list resolves its own caller, and the shared lists check
 * only the academic year. Classes are returned under the names groupId and groupName, so that they
 * can stand in one list with the user groups. A failed check is returned as the answer before the
 * list is read.
 */
import { refuse, type Area, type Envelope, type KeyKind, type OperationContext } from '../../api'
import { ADMIN, STUDENT, TEACHERS, callerOf, isRefusal, operation, table, yearOf } from '../../kit'
import { classOf } from './model'

// The lists of the filter pickers: user types, user groups, classes, sections and alert
// categories. `screenId` is taken where a screen sends it and does not change a list.

const userTypes = ({ db, branch }: OperationContext, column: 'takes_attendance' | 'is_employee') =>
  table(
    db
      .prepare(
        `SELECT role_id AS roleId, role_name AS roleName FROM attendance_user_type
         WHERE branch_id = ? AND ${column} = 1 ORDER BY sort_order`,
      )
      .all(branch.branchId),
  )

/**
 * Shared by the admin class list and the group list. The class id settles the order of classes
 * with the same sort_order.
 */
const classOptions = ({ db, branch }: OperationContext) =>
  db
    .prepare(
      `SELECT class_id AS groupId, class_name AS groupName FROM class
       WHERE branch_id = ? ORDER BY sort_order, class_id`,
    )
    .all(branch.branchId) as { groupId: number; groupName: string }[]

/**
 * The groups of a user type: the classes for students, the user groups that hold people of
 * the type for the others, and every group for user type 0.
 */
function userGroups(ctx: OperationContext, roleId: number, yearId: number) {
  const { db, branch } = ctx
  // Type 0 stands for all types and has no entry of its own to look up, so it skips this check.
  // Any other type the branch does not have is refused, which keeps a wrong id apart from a type
  // that merely has no groups.
  if (roleId !== 0) {
    const known = db
      .prepare('SELECT 1 FROM attendance_user_type WHERE branch_id = ? AND role_id = ?')
      .get(branch.branchId, roleId)
    if (!known) return refuse('The user type is not known.')
  }
  // Students are grouped by class, so the user groups are not consulted for them.
  if (roleId === STUDENT) return table(classOptions(ctx))
  // The role id is bound twice: as 0 it makes the first condition true and lets every group
  // through, otherwise a group needs at least one member of that role in the given year. EXISTS
  // yields a group once however many such members it has; a group with three teachers is still one
  // row. The bound values must keep the order branch, role, year, role.
  const groups = db
    .prepare(
      `SELECT g.group_id AS groupId, g.group_name AS groupName FROM attendance_user_group g
       WHERE g.branch_id = ? AND (? = 0 OR EXISTS (
         SELECT 1 FROM attendance_group_member gm JOIN person p ON p.entity_id = gm.entity_id
         WHERE gm.group_id = g.group_id AND gm.academic_year_id = ? AND p.role_id = ?))
       ORDER BY g.sort_order`,
    )
    .all(branch.branchId, roleId, yearId, roleId) as { groupId: number; groupName: string }[]
  // For type 0 the classes come first and then the user groups, each part in its own sort order.
  return table(roleId === 0 ? [...classOptions(ctx), ...groups] : groups)
}

/**
 * Wraps a list so that answer runs only once the caller has been accepted as an admin. The
 * resolved caller is not passed on; an answer that needs the year reads it from the request keys.
 */
const adminList = (keys: Record<string, KeyKind>, answer: (ctx: OperationContext) => Envelope) =>
  operation('json', keys, (ctx) => {
    const caller = callerOf(ctx, 'adminId', [ADMIN])
    return isRefusal(caller) ? caller : answer(ctx)
  })

/**
 * The keys of the admin lists that need nothing but the caller and the year; a list with further
 * filters declares its own set.
 */
const ROLE_KEYS: Record<string, KeyKind> = {
  apiKey: 'text',
  academicYearId: 'int',
  screenId: 'int?',
  adminId: 'int',
}

export const pickers: { shared: Area; admin: Area; teacher: Area } = {
  shared: {
    GetAttendanceAlertCategories: operation(
      'query',
      { apiKey: 'text', academicYearId: 'int' },
      (ctx) => {
        // No person is named in this request, so the year is the only thing to check beyond the
        // school key.
        const year = yearOf(ctx)
        if (isRefusal(year)) return year
        return table(
          ctx.db
            .prepare(
              `SELECT alert_category_id AS alertCategoryId,
                 alert_category_name AS alertCategoryName
               FROM attendance_alert_category WHERE branch_id = ? ORDER BY alert_category_id`,
            )
            .all(ctx.branch.branchId),
        )
      },
    ),
    GetSectionList: operation(
      'json',
      { apiKey: 'text', academicYearId: 'int', screenId: 'int?', groupId: 'int' },
      (ctx) => {
        const year = yearOf(ctx)
        if (isRefusal(year)) return year
        const classId = ctx.keys.groupId as number
        // Must stay ahead of the class lookup: id 0 means no class is chosen, and the answer is an
        // empty list, not a refusal.
        if (classId === 0) return table([])
        // The section query below filters by class id alone, so this lookup is what keeps the
        // classes of another branch out.
        if (!classOf(ctx.db, ctx.branch, classId)) return refuse('The class is not known.')
        return table(
          ctx.db
            .prepare(
              `SELECT section_id AS sectionId, section_name AS sectionName FROM section
               WHERE class_id = ? ORDER BY section_name, section_id`,
            )
            .all(classId),
        )
      },
    ),
  },
  admin: {
    GetRoleAttendance: adminList(ROLE_KEYS, (ctx) => userTypes(ctx, 'takes_attendance')),
    GetEmployeeRole: adminList(ROLE_KEYS, (ctx) => userTypes(ctx, 'is_employee')),
    GetUserGroupList: adminList(
      {
        apiKey: 'text',
        classId: 'int',
        groupId: 'int',
        sectionId: 'int',
        academicYearId: 'int',
        screenId: 'int?',
        roleId: 'int',
        adminId: 'int',
      },
      (ctx) => userGroups(ctx, ctx.keys.roleId as number, ctx.keys.academicYearId as number),
    ),
    GetClassList: adminList(ROLE_KEYS, (ctx) => table(classOptions(ctx))),
  },
  teacher: {
    GetClassList: operation(
      'json',
      { apiKey: 'text', academicYearId: 'int', screenId: 'int?', employeeId: 'int' },
      (ctx) => {
        const caller = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(caller)) return caller
        // DISTINCT lists a class once even if several rows assign the teacher to it. The year is
        // the caller's, so assignments of other years do not show, and a teacher without any gets
        // an empty list.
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
  },
}
