import type Database from 'better-sqlite3'
import type { YearRow } from '../../session'
import { STUDENT, TEACHERS, addDays, at, daysBetween, today } from '../../kit'
import { ATTENDING, AttendanceBook, CATEGORY, alertText, membersOf, type Member } from './model'

// The demo school's attendance: user types and groups, alert categories, the machines, the
// holidays, and the marks, punches and alerts of the last 45 days (and of the whole current
// month). Who was absent and when each punch came is worked out from the person and the day,
// so that every seeding on the same day gives the same data.

const USER_TYPES: [roleId: number, name: string, isEmployee: boolean, attends: boolean][] = [
  [1, 'Admin', true, true],
  [2, 'Teacher', true, true],
  [3, 'Class Teacher', true, true],
  [5, 'Student', false, true],
  [10, 'Alert User', false, false],
]

/** User groups: [number within the branch, name, roles of its members]. */
const USER_GROUPS: [number, string, number[]][] = [
  [1, 'Administration', [1]],
  [2, 'Teaching Staff', TEACHERS],
  [3, 'Parents', [10]],
]
/** Group ids stay clear of the class ids, which serve as the students' groups. */
const groupId = (branchId: number, n: number) => branchId * 1000 + n

const CATEGORIES: [number, string][] = [
  [CATEGORY.in, 'In'],
  [CATEGORY.out, 'Out'],
  [CATEGORY.lateIn, 'Late In'],
  [CATEGORY.earlyOut, 'Early Out'],
  [CATEGORY.absent, 'Absent'],
  [CATEGORY.manual, 'Manual Attendance'],
]

/** The classes a teacher teaches this year: [teacher, class, section or null for all]. */
const TEACHER_CLASSES: [number, number, number | null][] = [
  [102, 12, 121],
  [102, 13, 132],
  [103, 12, null],
  [202, 22, null],
]

interface MachineSeed {
  id: number
  branchId: number
  machineId: string
  status: string
  sim: [number: string, provider: string, type: string] | null
  port: string
  active: boolean
  /** recharge day, as days after the start of the current year; null: not recharged yet */
  recharged: number | null
  location: string
  /** whose punches it takes */
  takes: 'students' | 'staff' | 'everyone' | 'nobody'
}

const MACHINES: MachineSeed[] = [
  {
    id: 1,
    branchId: 1,
    machineId: 'GVN-GATE-01',
    status: 'Online',
    sim: ['9700000011', 'Airtel', 'Data (4G)'],
    port: '5005',
    active: true,
    recharged: 14,
    location: 'Main gate',
    takes: 'students',
  },
  {
    id: 2,
    branchId: 1,
    machineId: 'GVN-STAFF-02',
    status: 'Online',
    sim: ['9700000012', 'Jio', 'Data (4G)'],
    port: '5006',
    active: true,
    recharged: 45,
    location: 'Staff room, first floor',
    takes: 'staff',
  },
  {
    id: 3,
    branchId: 1,
    machineId: 'GVN-LAB-03',
    status: 'Offline',
    sim: null,
    port: '5007',
    active: false,
    recharged: null,
    location: 'Science block',
    takes: 'nobody',
  },
  {
    id: 4,
    branchId: 2,
    machineId: 'GVS-GATE-01',
    status: 'Online',
    sim: ['9700000021', 'BSNL', 'Data (3G)'],
    port: '5005',
    active: true,
    recharged: 30,
    location: 'Reception',
    takes: 'everyone',
  },
]

/** Holidays: [days from today, reason, class name or null for everyone]. */
const HOLIDAYS: [number, string, string | null][] = [
  [-33, 'Local Election Day', null],
  [-19, 'Regional Festival', null],
  [-11, 'Science Exhibition Preparation', 'IX'],
  [-4, "Founders' Day", null],
  [6, 'Annual Sports Day', null],
]

/** The days seeded: the last 45 and the whole current month up to today. */
const DAYS_BACK = 45

/** Not come today. */
const ABSENT_TODAY = new Set([104, 106, 204])

/** A number from 0 to 99 that follows from the person and the day alone. */
function chance(entityId: number, day: string) {
  let h =
    Math.imul(entityId, 0x9e3779b1) ^ Math.imul(Date.parse(`${day}T00:00:00Z`) / 864e5, 0x85ebca6b)
  h ^= h >>> 15
  h = Math.imul(h, 0xc2b2ae35)
  h ^= h >>> 13
  return (h >>> 0) % 100
}

export function seed(db: Database.Database) {
  const branches = db
    .prepare('SELECT branch_id FROM branch ORDER BY branch_id')
    .pluck()
    .all() as number[]
  for (const branchId of branches) seedBranch(db, branchId)
}

function seedBranch(db: Database.Database, branchId: number) {
  const years = db
    .prepare('SELECT * FROM academic_year WHERE branch_id = ? ORDER BY start_date')
    .all(branchId) as YearRow[]
  const current = years.find((y) => y.is_current === 1) ?? years[years.length - 1]
  if (!current) return

  const userType = db.prepare(
    `INSERT INTO attendance_user_type (branch_id, role_id, role_name, is_employee,
       takes_attendance, sort_order) VALUES (?, ?, ?, ?, ?, ?)`,
  )
  USER_TYPES.forEach(([roleId, name, isEmployee, attends], i) =>
    userType.run(branchId, roleId, name, +isEmployee, +attends, i + 1),
  )

  const group = db.prepare(
    'INSERT INTO attendance_user_group (group_id, branch_id, group_name, sort_order) VALUES (?, ?, ?, ?)',
  )
  const member = db.prepare(
    `INSERT INTO attendance_group_member (entity_id, academic_year_id, group_id)
     SELECT py.entity_id, py.academic_year_id, ? FROM person p
     JOIN person_year py ON py.entity_id = p.entity_id
     WHERE p.branch_id = ? AND p.role_id = ?`,
  )
  for (const [n, name, roles] of USER_GROUPS) {
    group.run(groupId(branchId, n), branchId, name, n)
    for (const role of roles) member.run(groupId(branchId, n), branchId, role)
  }

  const teaches = db.prepare(
    `INSERT INTO attendance_teacher_class (entity_id, academic_year_id, class_id, section_id)
     SELECT entity_id, ?, ?, ? FROM person WHERE entity_id = ? AND branch_id = ?`,
  )
  for (const [teacher, classId, sectionId] of TEACHER_CLASSES)
    teaches.run(current.academic_year_id, classId, sectionId, teacher, branchId)

  const category = db.prepare(
    `INSERT INTO attendance_alert_category (branch_id, alert_category_id, alert_category_name)
     VALUES (?, ?, ?)`,
  )
  for (const [id, name] of CATEGORIES) category.run(branchId, id, name)

  const machine = db.prepare(
    `INSERT INTO attendance_machine (machine_master_id, branch_id, machine_id, machine_status,
       sim_number, sim_provider, sim_card_type, server_port, is_active, recharge_date,
       recharge_expire_date, machine_location) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const machines = MACHINES.filter((m) => m.branchId === branchId)
  for (const m of machines) {
    const recharged = m.recharged === null ? null : addDays(current.start_date, m.recharged)
    machine.run(
      m.id,
      branchId,
      m.machineId,
      m.status,
      ...(m.sim ?? [null, null, null]),
      m.port,
      m.active ? 'Active' : 'Inactive',
      recharged ?? 'Pending',
      recharged ? addDays(recharged, 364) : 'Pending',
      m.location,
    )
  }
  const machineFor = (m: Member) =>
    machines.find(
      (x) => x.takes === 'everyone' || x.takes === (m.roleId === STUDENT ? 'students' : 'staff'),
    )?.id ?? null

  const now = today()
  const yearOfDay = (day: string) => years.find((y) => y.start_date <= day && day <= y.end_date)

  const holiday = db.prepare(
    `INSERT INTO attendance_holiday (branch_id, academic_year_id, on_date, reason, class_id)
     SELECT ?, ?, ?, ?, (SELECT class_id FROM class WHERE branch_id = ? AND class_name = ?)`,
  )
  for (const [offset, reason, className] of HOLIDAYS) {
    const day = addDays(now, offset)
    const year = yearOfDay(day)
    if (year) holiday.run(branchId, year.academic_year_id, day, reason, branchId, className)
  }

  const back = addDays(now, -DAYS_BACK)
  const monthStart = `${now.slice(0, 8)}01`
  const windowStart = back < monthStart ? back : monthStart
  for (const year of years) {
    const from = windowStart > year.start_date ? windowStart : year.start_date
    const to = now < year.end_date ? now : year.end_date
    if (from <= to) seedDays(db, branchId, year, from, to, machineFor)
  }
}

/** The marks, punches and alerts of the attending people over the days of one year. */
function seedDays(
  db: Database.Database,
  branchId: number,
  year: YearRow,
  from: string,
  to: string,
  machineFor: (m: Member) => number | null,
) {
  const now = today()
  const yearId = year.academic_year_id
  const book = new AttendanceBook(db, branchId, year, from, to)
  const people = membersOf(db, branchId, yearId).filter((m) => ATTENDING.includes(m.roleId))

  const mark = db.prepare(
    `INSERT INTO attendance_mark (entity_id, academic_year_id, on_date, status) VALUES (?, ?, ?, ?)`,
  )
  const punch = db.prepare(
    `INSERT INTO attendance_punch (entity_id, academic_year_id, on_date, punched_at, direction,
       alert_category_id, machine_master_id) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const alert = db.prepare(
    `INSERT INTO attendance_alert (branch_id, academic_year_id, entity_id, alert_category_id,
       message, sent_at, on_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  const daysAgo = (day: string) => daysBetween(day, now).length - 1

  for (const day of book.days)
    for (const m of people) {
      if (book.isHoliday(m, day)) continue
      const r = chance(m.entityId, day)
      const student = m.roleId === STUDENT
      // Students and teachers (or a student's parents) are told of every punch.
      const alerted = student || TEACHERS.includes(m.roleId)
      const isToday = day === now
      if (isToday ? ABSENT_TODAY.has(m.entityId) : r < (student ? 12 : 8)) {
        if (isToday) continue
        mark.run(m.entityId, yearId, day, 'A')
        if (student && r % 2 === 0)
          alert.run(
            branchId,
            yearId,
            m.entityId,
            CATEGORY.absent,
            alertText.absent(m.fullName, day),
            at(day, 10, 30),
            day,
          )
        continue
      }
      mark.run(m.entityId, yearId, day, 'P')
      const machineId = machineFor(m)
      const back = daysAgo(day)
      // A few punches the machine missed: an in without an out, an out without an in.
      const noOut = isToday || back === (m.entityId % 5) + 1
      const noIn = back === (m.entityId % 7) + 8

      const inMinutes = (student ? 7 * 60 + 52 : 7 * 60 + 40) + ((r * 7) % 28)
      const late = inMinutes > (student ? 8 * 60 + 10 : 8 * 60)
      const inAt = at(day, Math.floor(inMinutes / 60), inMinutes % 60)
      if (!noIn) {
        const inCategory = late ? CATEGORY.lateIn : CATEGORY.in
        punch.run(m.entityId, yearId, day, inAt, 'in', inCategory, machineId)
        if (alerted)
          alert.run(
            branchId,
            yearId,
            m.entityId,
            inCategory,
            (late ? alertText.lateIn : alertText.in)(m.fullName, inAt),
            inAt,
            day,
          )
      }
      if (noOut) continue
      const early = r % 19 === 0
      const outMinutes = early
        ? 12 * 60 + 15 + (r % 30)
        : (student ? 14 * 60 + 30 : 15 * 60 + 15) + (r % 20)
      const outAt = at(day, Math.floor(outMinutes / 60), outMinutes % 60)
      const outCategory = early ? CATEGORY.earlyOut : CATEGORY.out
      punch.run(m.entityId, yearId, day, outAt, 'out', outCategory, machineId)
      if (alerted)
        alert.run(
          branchId,
          yearId,
          m.entityId,
          outCategory,
          (early ? alertText.earlyOut : alertText.out)(m.fullName, outAt),
          outAt,
          day,
        )
    }
}
