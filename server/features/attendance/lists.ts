/*
 * Answers read-only requests for people and for biometric machines, writing nothing to the
 * database. The people handlers share one path: identify the caller, turn the request's filters
 * into a match function, load the branch's members for the caller's academic year, then filter and
 * shape them into rows. A step that can fail hands back a refusal as an ordinary value, so it has
 * to be tested with `isRefusal` and returned before its result is used. The machine handlers check
 * the academic year and then query the branch's machines directly.
 */
import { ok, refuse, type Area } from '../../api'
import {
  ADMIN,
  STAFF,
  STUDENT,
  TEACHERS,
  callerOf,
  isRefusal,
  operation,
  table,
  yearOf,
} from '../../kit'
import { adminSelection, groupNameOf, membersOf, teacherSelection, type Member } from './model'

// The people lists (students, employees, users found by name and group) and the biometric
// machines.

const studentRow = (m: Member) => ({
  studentId: m.entityId,
  fullName: m.fullName,
  className: m.className,
  sectionName: m.sectionName,
})

/** An ISO date as an ISO date-time at noon UTC, the same calendar date in every zone. */
const rechargeDate = (value: string | null) =>
  value !== null && /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T12:00:00.000Z` : value

export const lists: { admin: Area; teacher: Area } = {
  admin: {
    GetStudentList: operation(
      'json',
      {
        apiKey: 'text',
        adminId: 'int',
        studentName: 'text?',
        groupId: 'int',
        classId: 'int',
        sectionId: 'int',
        academicYearId: 'int',
      },
      (ctx) => {
        // The year used below comes from the caller `c`, so this check has to pass before members
        // can be loaded.
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        const s = adminSelection(ctx, {
          roleId: STUDENT,
          groupId: ctx.keys.groupId as number,
          classId: ctx.keys.classId as number,
          sectionId: ctx.keys.sectionId as number,
          name: ctx.keys.studentName,
        })
        if (isRefusal(s)) return s
        const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
        return table(people.filter(s.match).map(studentRow))
      },
    ),
    GetEmployeeList: operation(
      'json',
      {
        apiKey: 'text',
        adminId: 'int',
        empName: 'text?',
        groupId: 'int',
        roleId: 'int',
        academicYearId: 'int',
      },
      (ctx) => {
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        // No class or section is passed here, because the request has no such keys; role, group
        // and name are the only filters an employee search offers.
        const s = adminSelection(ctx, {
          roleId: ctx.keys.roleId as number,
          groupId: ctx.keys.groupId as number,
          name: ctx.keys.empName,
        })
        if (isRefusal(s)) return s
        const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
        // The staff test is applied on top of the selection, so a person whose role is outside
        // `STAFF` is dropped even when the chosen role lets them through `s.match`.
        return table(
          people
            .filter((m) => STAFF.includes(m.roleId) && s.match(m))
            .map((m) => ({
              employeeId: m.entityId,
              fullName: m.fullName,
              groupName: m.userGroupName,
              phoneNumber: m.phoneNumber,
            })),
        )
      },
    ),
    GetUsers: operation(
      'json',
      {
        apiKey: 'text',
        adminId: 'int',
        userName: 'text?',
        groupId: 'int',
        roleId: 'int',
        sectionId: 'int',
        classId: 'int',
        academicYearId: 'int',
      },
      (ctx) => {
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        const s = adminSelection(
          ctx,
          {
            roleId: ctx.keys.roleId as number,
            groupId: ctx.keys.groupId as number,
            classId: ctx.keys.classId as number,
            sectionId: ctx.keys.sectionId as number,
            name: ctx.keys.userName,
          },
          true,
        )
        if (isRefusal(s)) return s
        const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
        // Rows here carry `roleId` beside `entityId`, the same two values that the marking
        // requests take as a pair to name a person.
        return table(
          people.filter(s.match).map((m) => ({
            entityId: m.entityId,
            roleId: m.roleId,
            fullName: m.fullName,
            className: m.className,
            sectionName: m.sectionName,
            groupName: groupNameOf(m),
          })),
        )
      },
    ),
    GetMachineList: operation('json', { apiKey: 'text', academicYearId: 'int' }, (ctx) => {
      // The year is only checked, not used in the query: the machines are listed by branch, and
      // the same ones come back for whichever year is accepted.
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      return table(
        ctx.db
          .prepare(
            `SELECT machine_master_id AS machineMasterId, machine_id AS machineId,
               machine_status AS machineStatus
             FROM attendance_machine WHERE branch_id = ? ORDER BY machine_master_id`,
          )
          .all(ctx.branch.branchId),
      )
    }),
    GetMachineDetail: operation(
      'json',
      { apiKey: 'text', machineMasterId: 'int', academicYearId: 'int' },
      (ctx) => {
        const year = yearOf(ctx)
        if (isRefusal(year)) return year
        const row = ctx.db
          .prepare(
            `SELECT machine_id AS machineId, sim_number AS simNumber, sim_provider AS simProvider,
               sim_card_type AS simCardType, server_port AS serverPort, is_active AS isActive,
               recharge_date AS rechargeDate, recharge_expire_date AS rechargeExpireDate,
               machine_location AS machineLocation
             FROM attendance_machine WHERE branch_id = ? AND machine_master_id = ?`,
          )
          .get(ctx.branch.branchId, ctx.keys.machineMasterId) as
          { rechargeDate: string | null; rechargeExpireDate: string | null } | undefined
        // `get` gives undefined when no row fits. The branch is part of the condition, so a
        // machine of another branch gets the same answer as an id that does not exist.
        if (!row) return refuse('The machine is not known.')
        // The two dates come after the spread so that they replace the raw column values. A stored
        // 2026-03-11 goes out as 2026-03-11T12:00:00.000Z, while null or text of another shape
        // passes through unchanged.
        return ok({
          ...row,
          rechargeDate: rechargeDate(row.rechargeDate),
          rechargeExpireDate: rechargeDate(row.rechargeExpireDate),
        })
      },
    ),
  },
  teacher: {
    GetStudentList: operation(
      'json',
      {
        apiKey: 'text',
        employeeId: 'int',
        studentName: 'text?',
        groupId: 'int',
        academicYearId: 'int',
        sectionId: 'int',
      },
      (ctx) => {
        const c = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(c)) return c
        // The teacher's request carries the class in its `groupId` key, so that value is handed
        // over as `classId`. The admin request above has separate keys for the two.
        const match = teacherSelection(ctx, c, {
          classId: ctx.keys.groupId as number,
          sectionId: ctx.keys.sectionId as number,
          name: ctx.keys.studentName,
        })
        if (isRefusal(match)) return match
        const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
        return table(people.filter(match).map(studentRow))
      },
    ),
  },
}
