/*
 * Answers the dashboard requests of four kinds of user from the dashboard_* tables and fills those
 * tables with demo rows. Each handler takes the same path: caller() checks the year and the
 * person, today() makes sure the current day's rows exist, and then the counts or lists are read.
 * The order matters, because a count read before today() would miss rows that have not been
 * written yet. Seeding and requests both write through makeDays, and dashboard_day is the shared
 * record that stops a day from being filled twice.
 */
import type Database from 'better-sqlite3'
import { format } from 'date-fns'
import { isoDate, ok, refuse, stamp, type Area, type Branch, type Envelope } from '../api'
import type { Feature } from '../feature'
import { currentYear, personById, yearById, type PersonRow } from '../session'
import {
  ADMIN,
  ALERT_USER,
  STAFF,
  STUDENT,
  TEACHERS,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
  isRefusal,
} from '../kit'

// The dashboards: the admin's counts of the day, a teacher's and a student's own figures, and
// the alerts an alert-only user received. The demo school's day (attendance, alerts, notices,
// online classes, fees and the cash book) is made up when a day is first asked for, so that a
// database seeded on an earlier day still has a day to show.

const schema = `
-- The days whose demo activity exists, per branch.
CREATE TABLE IF NOT EXISTS dashboard_day (
  branch_id INTEGER NOT NULL REFERENCES branch (branch_id),
  -- yyyy-mm-dd, the local calendar date
  on_date   TEXT NOT NULL,
  PRIMARY KEY (branch_id, on_date)
);

-- A person's attendance of one day: the in and out moments (ms since the epoch), whether
-- the in was late, and whether an alert went out for the in and for the out.
CREATE TABLE IF NOT EXISTS dashboard_attendance (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  on_date          TEXT NOT NULL,
  in_time          INTEGER,
  out_time         INTEGER,
  is_late          INTEGER NOT NULL DEFAULT 0,
  in_alert         INTEGER NOT NULL DEFAULT 0,
  out_alert        INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (entity_id, on_date)
);

-- Alerts sent: about one person (the attendance alerts) or to many (the other categories).
CREATE TABLE IF NOT EXISTS dashboard_alert (
  alert_id         INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  -- the person the alert belongs to
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  category_name    TEXT NOT NULL,
  message          TEXT NOT NULL,
  sent_at          INTEGER NOT NULL,
  on_date          TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS dashboard_alert_recipient (
  alert_id     INTEGER NOT NULL REFERENCES dashboard_alert (alert_id),
  recipient_id INTEGER NOT NULL REFERENCES person (entity_id),
  PRIMARY KEY (alert_id, recipient_id)
);

CREATE TABLE IF NOT EXISTS dashboard_notice (
  notice_id        INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  recipient_id     INTEGER NOT NULL REFERENCES person (entity_id),
  title            TEXT NOT NULL,
  on_date          TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS dashboard_online_class (
  online_class_id  INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  title            TEXT NOT NULL,
  on_date          TEXT NOT NULL
);

-- Fees paid and fallen due, and the cash book's income and expense, of one day.
CREATE TABLE IF NOT EXISTS dashboard_money (
  entry_id         INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  kind             TEXT NOT NULL CHECK (kind IN ('paid', 'due', 'income', 'expense')),
  amount           REAL NOT NULL,
  on_date          TEXT NOT NULL
);

-- The classes (a whole class, or one section of it) a teacher teaches in a year.
CREATE TABLE IF NOT EXISTS dashboard_teacher_class (
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  class_id         INTEGER NOT NULL REFERENCES class (class_id),
  section_id       INTEGER REFERENCES section (section_id)
);
`

/** The days made up at seeding: today and the six before it. */
const SEEDED_DAYS = 7

/**
 * Formats in local time, which the on_date columns rely on. toISOString would give the UTC date
 * instead, and at 01:00 in a zone five hours ahead of UTC that is still the previous day.
 */
const dayText = (d: Date) => format(d, 'yyyy-MM-dd')

/** A moment of the given local day. */
function at(day: string, hours: number, minutes: number) {
  // Date counts months from 0, so March is parsed as 3 and passed as 2. Building the moment from
  // parts keeps it in local time, and minutes past 59 roll into the next hour: 7 hours and 91
  // minutes gives 08:31. mark() depends on that roll-over.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  return new Date(y, m - 1, d, hours, minutes).getTime()
}

/**
 * Twelve-hour text for the alert messages: 14:35 becomes 02:35 PM.
 */
const clock = (ms: number) => format(ms, 'hh:mm a')

// The classes a teacher teaches: [teacher, class, section or null for the whole class].
const TEACHER_CLASSES: [number, number, number | null][] = [
  [102, 12, 121],
  [102, 13, 132],
  [103, 12, null],
  [202, 22, null],
]

// The day's money of a branch: [branch, kind, amount]. The South campus keeps no fees here.
const MONEY: [number, 'paid' | 'due' | 'income' | 'expense', number][] = [
  [1, 'paid', 12500],
  [1, 'paid', 8000],
  [1, 'paid', 4500],
  [1, 'due', 15000],
  [1, 'due', 3000],
  [1, 'income', 25000],
  [1, 'income', 1850],
  [1, 'expense', 7200],
]

/**
 * Pairs of branch and title. makeDay inserts those whose branch matches, so a branch without a
 * pair here counts 0 online classes.
 */
const ONLINE_CLASSES: [number, string][] = [
  [1, 'VIII A Mathematics'],
  [1, 'IX B Science'],
  [1, 'VII A English'],
]

/**
 * The row shape of the member query in makeDay. The query result is cast to it unchecked, so its
 * fields must stay in step with the selected columns.
 */
interface Member {
  entity_id: number
  role_id: number
  full_name: string
}

/** Makes up the branch's activity of one day, once. */
function makeDay(db: Database.Database, branchId: number, day: string) {
  // The marker row makes repeated calls cheap and keeps them from adding a second set of alerts,
  // notices and money, whose tables have no key that would reject a repeat.
  const done = db
    .prepare('SELECT 1 FROM dashboard_day WHERE branch_id = ? AND on_date = ?')
    .get(branchId, day)
  if (done) return
  // The branch object carries nothing but branchId here, hence the cast; currentYear must not come
  // to need another field of it. Without a current year the function returns before marking the
  // day, so a later call tries the same day again.
  const year = currentYear(db, { branchId } as Branch)
  if (!year) return
  const yearId = year.academic_year_id
  // Called last, or early when the branch has no members. Its primary key also makes a second
  // marking of the same branch and day fail.
  const markDone = () =>
    db.prepare('INSERT INTO dashboard_day (branch_id, on_date) VALUES (?, ?)').run(branchId, day)
  // Only people enrolled in the current year take part. The order by entity_id fixes each person's
  // position in the lists below, and so the same person gets the same attendance pattern on every
  // day made from the same members.
  const members = db
    .prepare(
      `SELECT p.entity_id, p.role_id, p.full_name FROM person p
       JOIN person_year y ON y.entity_id = p.entity_id AND y.academic_year_id = ?
       WHERE p.branch_id = ? ORDER BY p.entity_id`,
    )
    .all(yearId, branchId) as Member[]
  const students = members.filter((m) => m.role_id === STUDENT)
  const teachers = members.filter((m) => TEACHERS.includes(m.role_id))
  const admins = members.filter((m) => m.role_id === ADMIN)
  const alertUsers = members.filter((m) => m.role_id === ALERT_USER)

  const attendance = db.prepare(
    `INSERT INTO dashboard_attendance (entity_id, academic_year_id, on_date, in_time, out_time,
       is_late, in_alert, out_alert) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const alert = db.prepare(
    `INSERT INTO dashboard_alert (branch_id, academic_year_id, entity_id, category_name, message,
       sent_at, on_date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const recipient = db.prepare(
    'INSERT INTO dashboard_alert_recipient (alert_id, recipient_id) VALUES (?, ?)',
  )
  // Stores one alert and a recipient row per person in the list. The Set drops repeated ids,
  // because the key on alert and recipient would reject the second one and undo the whole
  // transaction.
  const send = (about: number, category: string, message: string, sentAt: number, to: number[]) => {
    const id = alert.run(branchId, yearId, about, category, message, sentAt, day).lastInsertRowid
    for (const r of new Set(to)) recipient.run(id, r)
  }
  const ids = (list: Member[]) => list.map((m) => m.entity_id)

  // Attendance in turns: on time and gone home, late and still in, not come.
  const mark = (list: Member[], start: [number, number], alerts: boolean, alsoTo: number[]) =>
    list.forEach((m, i) => {
      // The position in the list decides the pattern. For students, who start at 08:02, position 0
      // comes in at 08:02 and leaves at 14:35, position 1 comes in at 08:43 and has no out time,
      // and position 2 gets neither a row nor an alert. Position 3 starts the cycle again, three
      // minutes later.
      const turn = i % 3
      if (turn === 2) return
      const late = turn === 1
      // The position is added to the minutes so that people do not all arrive at once; late people
      // get 40 more. The second teacher, with a start of 07:50, is written as minute 91 of hour 7
      // and lands on 08:31.
      const inTime = late ? at(day, start[0], start[1] + 40 + i) : at(day, start[0], start[1] + i)
      const outTime = late ? null : at(day, 14, 35 + i)
      // The unary plus turns the boolean into 0 or 1, since better-sqlite3 refuses to bind
      // booleans. Both alert flags are set together, even for a late person with no out time,
      // which is why the out-alert count also tests out_time.
      attendance.run(m.entity_id, yearId, day, inTime, outTime, late ? 1 : 0, +alerts, +alerts)
      if (!alerts) return
      // The person always receives their own attendance alert; alsoTo adds the others who follow
      // it.
      const to = [m.entity_id, ...alsoTo]
      send(
        m.entity_id,
        'Attendance',
        late
          ? `${m.full_name} has entered the school late at ${clock(inTime)}.`
          : `${m.full_name} has entered the school at ${clock(inTime)}.`,
        inTime,
        to,
      )
      // The out alert is a second row with its own time, so a person who has gone home has two
      // attendance alerts for the day and a late one has a single alert.
      if (outTime !== null)
        send(
          m.entity_id,
          'Attendance',
          `${m.full_name} has left the school at ${clock(outTime)}.`,
          outTime,
          to,
        )
    })
  // Student alerts also reach every alert user of the branch, while teachers receive only their
  // own. Admins get attendance rows with both flags at 0 and no alerts, so the admin report can
  // show more arrivals than arrival alerts. Alert users have no attendance of their own.
  mark(students, [8, 2], true, ids(alertUsers))
  mark(teachers, [7, 50], true, [])
  mark(admins, [8, 0], false, [])

  const everyone = ids(members)
  // An alert row must belong to a person, so the first admin stands as its subject, or the first
  // member when there is no admin. A branch with no members at all has nobody to name; its day is
  // marked done with no online classes or money either.
  const sender = admins[0]?.entity_id ?? everyone[0]
  if (sender === undefined) return markDone()
  send(
    sender,
    'Transport',
    'The school bus on route 3 is running 15 minutes late this morning.',
    at(day, 7, 10),
    [...ids(students), ...ids(alertUsers)],
  )
  send(
    sender,
    'General',
    'School closes at 12:30 PM on Friday for the staff meeting.',
    at(day, 9, 15),
    everyone,
  )

  // A student gets two notices for a day and a teacher gets one. The rows are per recipient, so
  // counting a person's rows gives the number of notices.
  const notice = db.prepare(
    `INSERT INTO dashboard_notice (branch_id, academic_year_id, recipient_id, title, on_date)
     VALUES (?, ?, ?, ?, ?)`,
  )
  for (const m of [...students, ...teachers])
    notice.run(branchId, yearId, m.entity_id, 'Annual Sports Day on Saturday', day)
  for (const m of students)
    notice.run(branchId, yearId, m.entity_id, 'Parent-teacher meeting next week', day)

  const online = db.prepare(
    `INSERT INTO dashboard_online_class (branch_id, academic_year_id, title, on_date)
     VALUES (?, ?, ?, ?)`,
  )
  for (const [b, title] of ONLINE_CLASSES)
    if (b === branchId) online.run(branchId, yearId, title, day)

  const money = db.prepare(
    `INSERT INTO dashboard_money (branch_id, academic_year_id, kind, amount, on_date)
     VALUES (?, ?, ?, ?, ?)`,
  )
  for (const [b, kind, amount] of MONEY)
    if (b === branchId) money.run(branchId, yearId, kind, amount, day)

  // Marked after the inserts. Together with the transaction in makeDays, a day is either complete
  // and marked or absent altogether.
  markDone()
}

function makeDays(db: Database.Database, branchId: number, days: string[]) {
  // One transaction covers all the days passed in. If one of them fails, the others of the same
  // call are rolled back too, markers included, and can be made again. Committing once is also
  // much faster than committing each insert.
  db.transaction(() => {
    for (const day of days) makeDay(db, branchId, day)
  })()
}

function seed(db: Database.Database) {
  // Selecting from person and the current year of that person's branch fills in the year id. When
  // the teacher does not exist or the branch has no current year, the select is empty and nothing
  // is inserted, with no error.
  const teaches = db.prepare(
    `INSERT INTO dashboard_teacher_class (entity_id, academic_year_id, class_id, section_id)
     SELECT p.entity_id, y.academic_year_id, ?, ? FROM person p
     JOIN academic_year y ON y.branch_id = p.branch_id AND y.is_current = 1
     WHERE p.entity_id = ?`,
  )
  for (const [teacher, classId, sectionId] of TEACHER_CLASSES)
    teaches.run(classId, sectionId, teacher)

  const today = new Date()
  // Counting back through the day of the month lets Date cross month ends: the 3rd minus 6 lands
  // in the month before. Fixed steps of 24 hours could slip a day at a clock change. The reversal
  // makes the oldest day first, so within a branch alert ids grow with the date.
  const days = Array.from({ length: SEEDED_DAYS }, (_, i) =>
    dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)),
  ).reverse()
  const branches = db.prepare('SELECT branch_id FROM branch').all() as { branch_id: number }[]
  for (const { branch_id } of branches) makeDays(db, branch_id, days)
}

/** The caller, of one of the roles, or the refusal to answer. */
function caller(
  db: Database.Database,
  branch: Branch,
  academicYearId: unknown,
  entityId: unknown,
  roleIds: number[],
): PersonRow | Envelope {
  // The year is checked first, so a request with both a wrong year and a wrong person is told
  // about the year. A person with a role outside roleIds gets the same answer as an unknown one.
  // Callers must test the result with isRefusal before using it as a person.
  if (!yearById(db, branch, academicYearId as number)) return refuse(UNKNOWN_YEAR)
  const person = personById(db, branch, entityId as number)
  if (!person || !roleIds.includes(person.role_id)) return refuse(UNKNOWN_USER)
  return person
}

/** Today, with its demo activity in place. */
function today(db: Database.Database, branch: Branch) {
  // A read request may therefore write: the first one of a day fills it, and later ones find the
  // marker and return at once. The day is returned so that the caller's queries use the same date
  // even if midnight passes in between.
  const day = dayText(new Date())
  makeDays(db, branch.branchId, [day])
  return day
}

type Scalar = number | null
/**
 * Reads the first column of the first row. A missing row and an SQL NULL both come back as null,
 * so COUNT gives 0 when nothing matches while SUM gives null.
 */
const one = (db: Database.Database, sql: string, ...params: unknown[]) =>
  (db
    .prepare(sql)
    .pluck()
    .get(...params) as Scalar | undefined) ?? null

function attendanceOf(db: Database.Database, entityId: number, yearId: number, day: string) {
  // Entity and date are the table's key, so there is one row at most. An absent person has no row
  // and gets null for both times; a late one still in school has an in time and a null out time.
  // The loose comparison with null catches both cases.
  const row = db
    .prepare(
      `SELECT in_time, out_time FROM dashboard_attendance
       WHERE entity_id = ? AND academic_year_id = ? AND on_date = ?`,
    )
    .get(entityId, yearId, day) as { in_time: number | null; out_time: number | null } | undefined
  return {
    inTime: row?.in_time != null ? stamp(row.in_time) : null,
    outTime: row?.out_time != null ? stamp(row.out_time) : null,
  }
}

const admin: Area = {
  GetDashboardReport: {
    form: 'query',
    keys: { apiKey: 'text', adminId: 'int', academicYearId: 'int' },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      // The id lists passed to caller() decide who may see a report. The casts of the year id
      // further down rest on this check having found the year.
      const person = caller(db, branch, keys.academicYearId, keys.adminId, [1])
      if (isRefusal(person)) return person
      const day = today(db, branch)
      const b = branch.branchId
      const y = keys.academicYearId as number
      // The condition is pasted into the SQL text, so pass fixed text as the calls below do, never
      // a request value. With four students alone, positions 0 and 3 are on time, 1 is late and 2
      // is absent: 3 in, 1 late and 2 out.
      const attendance = (where: string) =>
        one(
          db,
          `SELECT COUNT(*) FROM dashboard_attendance a JOIN person p ON p.entity_id = a.entity_id
           WHERE p.branch_id = ? AND a.academic_year_id = ? AND a.on_date = ? AND ${where}`,
          b,
          y,
          day,
        )
      // For branch 1 a generated day gives 12500 + 8000 + 4500 = 25000 paid, 15000 + 3000 = 18000
      // due, 26850 income and 7200 expense.
      const sum = (kind: string) =>
        one(
          db,
          `SELECT SUM(amount) FROM dashboard_money
           WHERE branch_id = ? AND academic_year_id = ? AND on_date = ? AND kind = ?`,
          b,
          y,
          day,
          kind,
        )
      // Counts the people enrolled in the year, whether or not they came today. One placeholder is
      // written per role because a list cannot be bound to a single one: two roles give IN (?,?).
      const people = (roles: number[]) =>
        one(
          db,
          `SELECT COUNT(*) FROM person p JOIN person_year py ON py.entity_id = p.entity_id
           WHERE p.branch_id = ? AND py.academic_year_id = ?
             AND p.role_id IN (${roles.map(() => '?').join(',')})`,
          b,
          y,
          ...roles,
        )
      return ok({
        totalOnlineClass: one(
          db,
          `SELECT COUNT(*) FROM dashboard_online_class
           WHERE branch_id = ? AND academic_year_id = ? AND on_date = ?`,
          b,
          y,
          day,
        ),
        totalAttendanceInAlert: attendance('a.in_time IS NOT NULL AND a.in_alert = 1'),
        totalAttendanceIn: attendance('a.in_time IS NOT NULL'),
        totalAttendanceLateInAlert: attendance('a.is_late = 1 AND a.in_alert = 1'),
        totalAttendanceLateIn: attendance('a.is_late = 1'),
        totalAttendanceOutAlert: attendance('a.out_time IS NOT NULL AND a.out_alert = 1'),
        totalAttendanceOut: attendance('a.out_time IS NOT NULL'),
        totalNoticeAlert: one(
          db,
          `SELECT COUNT(*) FROM dashboard_alert WHERE branch_id = ? AND academic_year_id = ?
             AND on_date = ? AND category_name <> 'Attendance'`,
          b,
          y,
          day,
        ),
        // no entry of the day sums to null
        totalFeeCollection: sum('paid'),
        totalDue: sum('due'),
        totalIncome: sum('income'),
        totalExpense: sum('expense'),
        totalEmployee: people(STAFF),
        totalStudent: people([STUDENT]),
      })
    },
  },
}

/** Alerts the person received, in the year, on one day or over the whole year. */
function alertsReceived(
  db: Database.Database,
  entityId: number,
  yearId: number,
  filter: { day?: string; category?: string } = {},
) {
  // A filter left out is bound as null, which makes its IS NULL test true and switches the
  // condition off. Each filter is bound twice, once for that test and once for the comparison, and
  // the order of the values must follow the question marks.
  return one(
    db,
    `SELECT COUNT(*) FROM dashboard_alert a
     JOIN dashboard_alert_recipient r ON r.alert_id = a.alert_id AND r.recipient_id = ?
     WHERE a.academic_year_id = ? AND (? IS NULL OR a.on_date = ?)
       AND (? IS NULL OR a.category_name = ?)`,
    entityId,
    yearId,
    filter.day ?? null,
    filter.day ?? null,
    filter.category ?? null,
    filter.category ?? null,
  )
}

function noticesReceived(db: Database.Database, entityId: number, yearId: number, day?: string) {
  // Uses the same optional-day pattern as alertsReceived: without a day the whole year is counted.
  return one(
    db,
    `SELECT COUNT(*) FROM dashboard_notice
     WHERE recipient_id = ? AND academic_year_id = ? AND (? IS NULL OR on_date = ?)`,
    entityId,
    yearId,
    day ?? null,
    day ?? null,
  )
}

const teacher: Area = {
  GetDashboardReport: {
    form: 'query',
    keys: { apiKey: 'text', employeeId: 'int', roleId: 'int', academicYearId: 'int' },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      const person = caller(db, branch, keys.academicYearId, keys.employeeId, TEACHERS)
      if (isRefusal(person)) return person
      // caller() accepts every role in TEACHERS; this narrows it to the role the request names, so
      // an employee id sent with another teaching role is refused.
      if (person.role_id !== keys.roleId) return refuse(UNKNOWN_USER)
      const day = today(db, branch)
      const y = keys.academicYearId as number
      // The alert and notice counts run over the whole year, while the in and out times are
      // today's. A teacher who is on time has 2 attendance alerts a day, so the seven seeded days
      // give 14, next to 7 notices. DISTINCT counts a student once even if two of the teacher's
      // class rows cover them, and a null section matches the whole class.
      return ok({
        alertCount: alertsReceived(db, person.entity_id, y, { category: 'Attendance' }),
        noticeCount: noticesReceived(db, person.entity_id, y),
        ...attendanceOf(db, person.entity_id, y, day),
        totalStudent: one(
          db,
          `SELECT COUNT(DISTINCT py.entity_id) FROM dashboard_teacher_class t
           JOIN person_year py ON py.academic_year_id = t.academic_year_id
             AND py.class_id = t.class_id
             AND (t.section_id IS NULL OR py.section_id = t.section_id)
           JOIN person p ON p.entity_id = py.entity_id AND p.role_id = ?
           WHERE t.entity_id = ? AND t.academic_year_id = ?`,
          STUDENT,
          person.entity_id,
          y,
        ),
      })
    },
  },
}

const student: Area = {
  GetDashboardReport: {
    form: 'query',
    keys: { apiKey: 'text', studentId: 'int', academicYearId: 'int' },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      const person = caller(db, branch, keys.academicYearId, keys.studentId, [STUDENT])
      if (isRefusal(person)) return person
      const day = today(db, branch)
      const y = keys.academicYearId as number
      // Unlike the teacher's figures, both counts are for today and cover every alert category. On
      // a generated day an on-time student has 4 alerts (in, out, transport and general), a late
      // one 3 and an absent one 2, each with 2 notices.
      return ok({
        alertCount: alertsReceived(db, person.entity_id, y, { day }),
        noticeCount: noticesReceived(db, person.entity_id, y, day),
        ...attendanceOf(db, person.entity_id, y, day),
      })
    },
  },
}

/**
 * One alert joined with the person it is about, not the person who received it. Class and section
 * come from left joins and are null for someone without them.
 */
interface AlertRowSource {
  message: string
  category_name: string
  sent_at: number
  full_name: string
  role_id: number
  class_name: string | null
  section_name: string | null
}

/** The group an alert's person belongs to: a student's class, else the kind of member. */
function groupOf(row: AlertRowSource) {
  // A student without a class gives an empty group. Roles other than student and alert user fall
  // to Staff, so the general and transport alerts sent in an admin's name show as Staff.
  if (row.role_id === STUDENT) return row.class_name ?? ''
  return row.role_id === ALERT_USER ? 'Alert User' : 'Staff'
}

const alertuser: Area = {
  GetAlertUserAlerts: {
    form: 'query',
    keys: {
      apiKey: 'text',
      entityId: 'int',
      phoneNumber: 'text',
      academicYearId: 'int',
      startDate: 'date',
      endDate: 'date',
    },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      const person = caller(db, branch, keys.academicYearId, keys.entityId, [ALERT_USER])
      if (isRefusal(person)) return person
      // The number must equal one of the person's two stored numbers. The blank test comes first,
      // so that a blank stored number cannot match a blank request.
      const phone = typeof keys.phoneNumber === 'string' ? keys.phoneNumber.trim() : ''
      if (phone === '' || (phone !== person.phone_number && phone !== person.alt_phone_number))
        return refuse(UNKNOWN_USER)
      // The returned day is not needed, but the call is: without it a range that includes today
      // could lack today's alerts. Other days in the range are not created here.
      today(db, branch)
      // Rows are limited to alerts this person received. Both ends of the date range are included,
      // and comparing text works because yyyy-mm-dd sorts in calendar order; a start after the end
      // gives an empty list. The class is the one held in the alert's own year. Newest come first,
      // with the higher id first when two alerts share a moment.
      const rows = db
        .prepare(
          `SELECT a.message, a.category_name, a.sent_at, p.full_name, p.role_id,
             c.class_name, s.section_name
           FROM dashboard_alert a
           JOIN dashboard_alert_recipient r ON r.alert_id = a.alert_id AND r.recipient_id = ?
           JOIN person p ON p.entity_id = a.entity_id
           LEFT JOIN person_year py ON py.entity_id = p.entity_id
             AND py.academic_year_id = a.academic_year_id
           LEFT JOIN class c ON c.class_id = py.class_id
           LEFT JOIN section s ON s.section_id = py.section_id
           WHERE a.academic_year_id = ? AND a.on_date BETWEEN ? AND ?
           ORDER BY a.sent_at DESC, a.alert_id DESC`,
        )
        .all(
          person.entity_id,
          keys.academicYearId,
          isoDate(keys.startDate as string),
          isoDate(keys.endDate as string),
        ) as AlertRowSource[]
      return ok(
        rows.map((r) => ({
          alertMessage: r.message,
          alertCategoryName: r.category_name,
          alertDate: format(r.sent_at, 'dd/MM/yyyy'),
          alertTime: format(r.sent_at, 'hh:mm a'),
          fullName: r.full_name,
          groupName: groupOf(r),
          sectionName: r.role_id === STUDENT ? r.section_name : null,
        })),
      )
    },
  },
}

/**
 * The area and operation names form the end of the request path, as in shared/SaveDevice, so
 * renaming a key here changes what clients must call.
 */
export const dashboards: Feature = { schema, seed, areas: { admin, teacher, student, alertuser } }
