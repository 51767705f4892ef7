// Alerts: the user types and the teacher's student search of the send screens, the alert sends
// of admins (app and SMS alerts) and teachers (app alerts), and the alert reports over them.
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every operation checks
// apiKey against the branch's key and the caller's id; list and report answers carry data,
// recordsTotal and recordsFiltered.
//
// shared/GetNoticeAlertCategories [query]: apiKey, academicYearId
// admin/GetRoleAlert [json]: apiKey, academicYearId, screenId?, adminId
// admin/SendAlert [json]: apiKey, academicYearId, adminId, entityRoleIds?, groupIds?, isByGroup, message?, alertTypeId
// admin/GetAlertReport [query]: apiKey, adminId, roleId, groupId, classId, academicYearId, startDate, endDate, alertCategoryId
// teacher/GetUsers [json]: apiKey, employeeId, userName?, classId, sectionId, academicYearId
// teacher/SendNotice [json]: apiKey, academicYearId, employeeId, entityRoleIds?, groupIds?, isByGroup, message?
// teacher/GetAlertReport [query]: apiKey, employeeId, roleId, academicYearId, startDate, endDate, alertCategoryId
// teacher/GetStudentAlertReport [query]: apiKey, employeeId, groupId, roleId, sectionId, academicYearId, startDate, endDate, alertCategoryId
// student/GetAlertReport [query]: apiKey, studentId, academicYearId, startDate, endDate, alertCategoryId
//
// A send names its addressees either as groups ("3, 7": a class's id for its students, a user
// group's id for its members; a teacher names only the classes taught, whose taught sections
// count) or as persons ("12|5, 40|5": entity id and role id). An alert goes to each addressee
// once and is listed in the reports of each of them, in the General category. The alert-only
// user's own alert list (alertuser/GetAlertUserAlerts) belongs to the dashboards feature.
//
// Report rows: alertMessage, alertCategoryName, alertDate ("dd/mm/yyyy"), alertTime
// ("hh:mm AM"), fullName, groupName and sectionName of the addressee (a student's class and
// section; another person's user group and a null section), newest first.
import type Database from 'better-sqlite3'
import { ok, refuse, type Area, type Envelope, type OperationContext } from '../api'
import type { Feature } from '../feature'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  addDays,
  adminSelection,
  at,
  callerOf,
  dateText,
  groupNameOf,
  isRefusal,
  membersOf,
  operation,
  period,
  table,
  teacherClasses,
  teacherSelection,
  teaches,
  timeText,
  today,
  yearOf,
  type Caller,
  type Match,
  type Member,
} from '../kit'

export const APP_ALERT = 1
export const SMS_ALERT = 2
/** The category of the alerts sent from the app. */
export const GENERAL = 1

const CATEGORIES: [number, string][] = [
  [GENERAL, 'General'],
  [2, 'Event'],
  [3, 'Holiday'],
  [4, 'Fee'],
  [5, 'Examination'],
]

const schema = `
-- The categories of notices and alerts, per branch.
CREATE TABLE IF NOT EXISTS alert_category (
  branch_id           INTEGER NOT NULL REFERENCES branch (branch_id),
  alert_category_id   INTEGER NOT NULL,
  alert_category_name TEXT NOT NULL,
  PRIMARY KEY (branch_id, alert_category_id)
);

-- An alert as sent: by whom, of which type (1 app, 2 SMS) and category, and when.
CREATE TABLE IF NOT EXISTS alert_sent (
  alert_id          INTEGER PRIMARY KEY,
  branch_id         INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id  INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  sent_by           INTEGER NOT NULL REFERENCES person (entity_id),
  alert_type_id     INTEGER NOT NULL CHECK (alert_type_id IN (1, 2)),
  alert_category_id INTEGER NOT NULL,
  message           TEXT NOT NULL,
  -- the school's local calendar date (yyyy-mm-dd) and the moment in milliseconds
  on_date           TEXT NOT NULL,
  sent_at           INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS alert_sent_day ON alert_sent (academic_year_id, on_date);

-- Who an alert went to, once each.
CREATE TABLE IF NOT EXISTS alert_recipient (
  alert_id  INTEGER NOT NULL REFERENCES alert_sent (alert_id),
  entity_id INTEGER NOT NULL REFERENCES person (entity_id),
  PRIMARY KEY (alert_id, entity_id)
);
`

// ---- sending ----

const NOBODY = 'There is nobody to send the alert to.'
const MESSAGE_REQUIRED = 'Message is required.'
const MESSAGE_LIMIT = 2000

/** "3, 7" or "12|5, 40|5" as its items; null when an item is not of the form. */
function items(text: unknown, pattern: RegExp): string[] | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const list = text.split(',').map((s) => s.trim())
  return list.every((s) => pattern.test(s)) ? list : null
}

/** Writes an alert and its addressees; answers the new alert's id. */
function record(
  db: Database.Database,
  caller: Caller,
  branchId: number,
  alertTypeId: number,
  message: string,
  to: readonly number[],
) {
  const now = Date.now()
  return db.transaction(() => {
    const id = db
      .prepare(
        `INSERT INTO alert_sent (branch_id, academic_year_id, sent_by, alert_type_id,
           alert_category_id, message, on_date, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        branchId,
        caller.year.academic_year_id,
        caller.person.entity_id,
        alertTypeId,
        GENERAL,
        message,
        today(),
        now,
      ).lastInsertRowid
    const add = db.prepare(
      'INSERT OR IGNORE INTO alert_recipient (alert_id, entity_id) VALUES (?, ?)',
    )
    for (const entityId of to) add.run(id, entityId)
    return Number(id)
  })()
}

/** The message of a send: refused when blank or too long. */
function messageOf(raw: unknown): string | Envelope {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (text === '') return refuse(MESSAGE_REQUIRED)
  if (text.length > MESSAGE_LIMIT)
    return refuse(`The message may hold at most ${MESSAGE_LIMIT} characters.`)
  return text
}

/**
 * The people a send names: by groups (each group's `selects` must know it) or by persons
 * (each must be one of `people` with the role named beside it).
 */
function addressees(
  keys: Record<string, unknown>,
  people: Member[],
  group: (groupId: number) => Match | Envelope,
): number[] | Envelope {
  const byGroup = keys.isByGroup === true
  const to = new Set<number>()
  if (byGroup) {
    const ids = items(keys.groupIds, /^\d+$/)
    if (!ids) return refuse('Please select any group')
    for (const id of ids) {
      const match = group(Number(id))
      if (isRefusal(match)) return match
      for (const m of people) if (match(m)) to.add(m.entityId)
    }
  } else {
    const pairs = items(keys.entityRoleIds, /^\d+\|\d+$/)
    if (!pairs) return refuse('Please select any student')
    for (const pair of pairs) {
      const [entityId, roleId] = pair.split('|').map(Number) as [number, number]
      const m = people.find((p) => p.entityId === entityId && p.roleId === roleId)
      if (!m) return refuse('The user is not known.')
      to.add(m.entityId)
    }
  }
  return to.size === 0 ? refuse(NOBODY) : [...to]
}

/** An admin's group: a class (its students) or a user group (its members). */
const adminGroup = (ctx: OperationContext) => (groupId: number) => {
  if (groupId === 0) return refuse('The group is not known.')
  const s = adminSelection(ctx, { groupId }, true)
  return isRefusal(s) ? s : s.match
}

// ---- reports ----

interface AlertSource {
  alert_id: number
  message: string
  category_name: string
  sent_at: number
  on_date: string
  entity_id: number
}

/** The alerts of a year and period, one row per addressee, newest first. */
function alertsOf(
  db: Database.Database,
  branchId: number,
  yearId: number,
  from: string,
  to: string,
  categoryId: number,
) {
  return db
    .prepare(
      `SELECT a.alert_id, a.message, c.alert_category_name AS category_name, a.sent_at,
         a.on_date, r.entity_id
       FROM alert_sent a
       JOIN alert_recipient r ON r.alert_id = a.alert_id
       JOIN alert_category c ON c.branch_id = a.branch_id
         AND c.alert_category_id = a.alert_category_id
       WHERE a.branch_id = ? AND a.academic_year_id = ? AND a.on_date BETWEEN ? AND ?
         AND (? = 0 OR a.alert_category_id = ?)
       ORDER BY a.sent_at DESC, a.alert_id DESC, r.entity_id`,
    )
    .all(branchId, yearId, from, to, categoryId, categoryId) as AlertSource[]
}

const alertRow = (a: AlertSource, m: Member) => ({
  alertMessage: a.message,
  alertCategoryName: a.category_name,
  alertDate: dateText(a.on_date),
  alertTime: timeText(a.sent_at),
  fullName: m.fullName,
  groupName: groupNameOf(m) ?? '',
  sectionName: m.roleId === STUDENT ? m.sectionName : null,
})

/** A report: the alerts of the period and category to the people that `match` selects. */
function report(ctx: OperationContext, yearId: number, match: Match) {
  const p = period(ctx.keys)
  if (isRefusal(p)) return p
  const categoryId = (ctx.keys.alertCategoryId as number | null) ?? 0
  if (categoryId !== 0 && !categoryOf(ctx.db, ctx.branch.branchId, categoryId))
    return refuse('The alert category is not known.')
  const people = new Map(
    membersOf(ctx.db, ctx.branch.branchId, yearId).map((m) => [m.entityId, m] as const),
  )
  const rows = []
  for (const a of alertsOf(ctx.db, ctx.branch.branchId, yearId, p.from, p.to, categoryId)) {
    const m = people.get(a.entity_id)
    if (m && match(m)) rows.push(alertRow(a, m))
  }
  return table(rows)
}

const categoryOf = (db: Database.Database, branchId: number, id: number) =>
  db
    .prepare('SELECT 1 FROM alert_category WHERE branch_id = ? AND alert_category_id = ?')
    .get(branchId, id)

const PERIOD_KEYS = { startDate: 'date', endDate: 'date' } as const

// ---- operations ----

const shared: Area = {
  GetNoticeAlertCategories: operation('query', { apiKey: 'text', academicYearId: 'int' }, (ctx) => {
    const year = yearOf(ctx)
    if (isRefusal(year)) return year
    return table(
      ctx.db
        .prepare(
          `SELECT alert_category_id AS alertCategoryId, alert_category_name AS alertCategoryName
             FROM alert_category WHERE branch_id = ? ORDER BY alert_category_id`,
        )
        .all(ctx.branch.branchId),
    )
  }),
}

const admin: Area = {
  GetRoleAlert: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', screenId: 'int?', adminId: 'int' },
    (ctx) => {
      const c = callerOf(ctx, 'adminId', [ADMIN])
      if (isRefusal(c)) return c
      return table(
        ctx.db
          .prepare(
            `SELECT role_id AS roleId, role_name AS roleName FROM attendance_user_type
             WHERE branch_id = ? ORDER BY sort_order`,
          )
          .all(ctx.branch.branchId),
      )
    },
  ),
  SendAlert: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      adminId: 'int',
      entityRoleIds: 'text?',
      groupIds: 'text?',
      isByGroup: 'bool',
      message: 'text?',
      alertTypeId: 'int',
    },
    (ctx) => {
      const c = callerOf(ctx, 'adminId', [ADMIN])
      if (isRefusal(c)) return c
      const type = ctx.keys.alertTypeId as number
      if (type !== APP_ALERT && type !== SMS_ALERT) return refuse('The alert type is not known.')
      const message = messageOf(ctx.keys.message)
      if (isRefusal(message)) return message
      const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
      const to = addressees(ctx.keys, people, adminGroup(ctx))
      if (isRefusal(to)) return to
      const id = record(ctx.db, c, ctx.branch.branchId, type, message, to)
      return ok(id, 'Alert has been sent Successfully')
    },
  ),
  GetAlertReport: operation(
    'query',
    {
      apiKey: 'text',
      adminId: 'int',
      roleId: 'int',
      groupId: 'int',
      classId: 'int',
      academicYearId: 'int',
      ...PERIOD_KEYS,
      alertCategoryId: 'int',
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
        },
        true,
      )
      if (isRefusal(s)) return s
      return report(ctx, c.year.academic_year_id, s.match)
    },
  ),
}

const teacher: Area = {
  GetUsers: operation(
    'json',
    {
      apiKey: 'text',
      employeeId: 'int',
      userName: 'text?',
      classId: 'int',
      sectionId: 'int',
      academicYearId: 'int',
    },
    (ctx) => {
      const c = callerOf(ctx, 'employeeId', TEACHERS)
      if (isRefusal(c)) return c
      const match = teacherSelection(ctx, c, {
        classId: ctx.keys.classId as number,
        sectionId: ctx.keys.sectionId as number,
        name: ctx.keys.userName,
      })
      if (isRefusal(match)) return match
      return table(
        membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
          .filter(match)
          .map((m) => ({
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
  SendNotice: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      employeeId: 'int',
      entityRoleIds: 'text?',
      groupIds: 'text?',
      isByGroup: 'bool',
      message: 'text?',
    },
    (ctx) => {
      const c = callerOf(ctx, 'employeeId', TEACHERS)
      if (isRefusal(c)) return c
      const message = messageOf(ctx.keys.message)
      if (isRefusal(message)) return message
      const classes = teacherClasses(ctx.db, c)
      // A teacher addresses only the students of the classes (and sections) taught.
      const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).filter((m) =>
        teaches(classes, m),
      )
      const to = addressees(ctx.keys, people, (classId) => {
        const match = teacherSelection(ctx, c, { classId })
        return classId === 0 ? refuse('The class is not known.') : match
      })
      if (isRefusal(to)) return to
      const id = record(ctx.db, c, ctx.branch.branchId, APP_ALERT, message, to)
      return ok(id, 'Alert has been sent Successfully')
    },
  ),
  GetAlertReport: operation(
    'query',
    {
      apiKey: 'text',
      employeeId: 'int',
      roleId: 'int',
      academicYearId: 'int',
      ...PERIOD_KEYS,
      alertCategoryId: 'int',
    },
    (ctx) => {
      const c = callerOf(ctx, 'employeeId', TEACHERS)
      if (isRefusal(c)) return c
      return report(ctx, c.year.academic_year_id, (m) => m.entityId === c.person.entity_id)
    },
  ),
  GetStudentAlertReport: operation(
    'query',
    {
      apiKey: 'text',
      employeeId: 'int',
      groupId: 'int',
      roleId: 'int',
      sectionId: 'int',
      academicYearId: 'int',
      ...PERIOD_KEYS,
      alertCategoryId: 'int',
    },
    (ctx) => {
      const c = callerOf(ctx, 'employeeId', TEACHERS)
      if (isRefusal(c)) return c
      const match = teacherSelection(ctx, c, {
        classId: ctx.keys.groupId as number,
        sectionId: ctx.keys.sectionId as number,
      })
      if (isRefusal(match)) return match
      return report(ctx, c.year.academic_year_id, match)
    },
  ),
}

const student: Area = {
  GetAlertReport: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      academicYearId: 'int',
      ...PERIOD_KEYS,
      alertCategoryId: 'int',
    },
    (ctx) => {
      const c = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(c)) return c
      return report(ctx, c.year.academic_year_id, (m) => m.entityId === c.person.entity_id)
    },
  ),
}

// ---- demo data ----

/** Alerts of the last days: [days before today, hour, minute, category, message, to]. */
type To = { classes: string[] } | { groups: string[] } | 'everyone'
const SEEDED: [number, number, number, number, string, To][] = [
  [0, 8, 15, GENERAL, 'School buses will leave 30 minutes late today due to rain.', 'everyone'],
  [
    1,
    12,
    40,
    5,
    'Unit test timetable for class VIII is on the notice board.',
    { classes: ['VIII'] },
  ],
  [
    2,
    9,
    5,
    2,
    'Annual sports day practice starts on Monday at 7:30 AM.',
    { classes: ['VIII', 'IX'] },
  ],
  [
    3,
    16,
    20,
    GENERAL,
    'Staff meeting in the conference room at 3 PM tomorrow.',
    { groups: ['Teaching Staff'] },
  ],
  [5, 10, 0, 4, 'The second instalment of fees is due by the end of the month.', 'everyone'],
  [9, 11, 30, 3, 'School remains closed next Friday for the regional festival.', 'everyone'],
]

function seed(db: Database.Database) {
  const branches = db
    .prepare('SELECT branch_id FROM branch ORDER BY branch_id')
    .pluck()
    .all() as number[]
  const category = db.prepare(
    'INSERT INTO alert_category (branch_id, alert_category_id, alert_category_name) VALUES (?, ?, ?)',
  )
  for (const branchId of branches) {
    for (const [id, name] of CATEGORIES) category.run(branchId, id, name)
    const year = db
      .prepare('SELECT * FROM academic_year WHERE branch_id = ? AND is_current = 1')
      .get(branchId) as { academic_year_id: number } | undefined
    const sender = db
      .prepare(
        'SELECT entity_id FROM person WHERE branch_id = ? AND role_id = ? ORDER BY entity_id',
      )
      .pluck()
      .get(branchId, ADMIN) as number | undefined
    if (!year || sender === undefined) continue
    const people = membersOf(db, branchId, year.academic_year_id)
    const insert = db.prepare(
      `INSERT INTO alert_sent (branch_id, academic_year_id, sent_by, alert_type_id,
         alert_category_id, message, on_date, sent_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const add = db.prepare('INSERT INTO alert_recipient (alert_id, entity_id) VALUES (?, ?)')
    for (const [back, hour, minute, categoryId, message, to] of SEEDED) {
      const day = addDays(today(), -back)
      const sentAt = at(day, hour, minute)
      // Alerts of the day not yet sent at this hour are left for later.
      if (sentAt > Date.now()) continue
      const chosen = people.filter((m) =>
        to === 'everyone'
          ? true
          : 'classes' in to
            ? m.roleId === STUDENT && to.classes.includes(m.className ?? '')
            : to.groups.includes(m.userGroupName ?? ''),
      )
      if (chosen.length === 0) continue
      const id = insert.run(
        branchId,
        year.academic_year_id,
        sender,
        APP_ALERT,
        categoryId,
        message,
        day,
        sentAt,
      ).lastInsertRowid
      for (const m of chosen) add.run(id, m.entityId)
    }
  }
}

export const alerts: Feature = { schema, seed, areas: { shared, admin, teacher, student } }
