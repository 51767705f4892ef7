// Help requests of signed-in users: a free-text message, its status and the school's remarks
// (the work flow), listed by the user's own role area.
//
// Operations (area/name [form]: keys in order; ? = may be left out):
// shared/GetStatusType [query]: apiKey, academicYearId, statusType ("Help")
// shared/CreateHelp [json, with apiKey and academicYearId (and, from staff, applicationTypeId
//   and version) also in the query]: entityId, roleId, academicYearId, apiKey, message
// admin/GetHelpRequest, teacher/…, student/…, alertuser/… [query]: apiKey, adminId |
//   employeeId | studentId | alertUserId, academicYearId, startDate, endDate, searchStatusId
// admin/GetHelpWorkFlow, teacher/…, student/…, alertuser/… [query]: apiKey, helpRequestId,
//   academicYearId
//
// A request is listed by the day it was sent, newest first, with its latest status;
// searchStatusId 0 lists every status. Dates travel as date stamps "/Date(ms)/". A new request
// starts as "Open" with the first remark of its work flow.
import type Database from 'better-sqlite3'
import { format } from 'date-fns'
import type { Feature, AreaName } from '../feature'
import { ok, refuse, stamp, type Area, type KeyKind } from '../api'
import { personById, yearById } from '../session'
import {
  ADMIN,
  ALERT_USER,
  STUDENT,
  TEACHERS,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
  addDays,
  at,
  isRefusal,
  operation,
  period,
  table,
  today,
} from '../kit'

/**
 * The status of a request has no column of its own: it is the status_id of the newest
 * help_work_flow row, so a change of status is a new row there and help_request stays as sent.
 * created_at and remark_at hold milliseconds, the form that Date.now() gives and stamp() receives.
 */
const schema = `
CREATE TABLE IF NOT EXISTS help_status (
  status_id   INTEGER PRIMARY KEY,
  status_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS help_request (
  help_request_id  INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  entity_id        INTEGER NOT NULL REFERENCES person (entity_id),
  message          TEXT NOT NULL,
  -- the application type and version of the app that sent it, where it said
  application_type_id INTEGER,
  version          TEXT,
  created_at       INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS help_work_flow (
  help_work_flow_id INTEGER PRIMARY KEY,
  help_request_id   INTEGER NOT NULL REFERENCES help_request (help_request_id),
  remark            TEXT NOT NULL,
  status_id         INTEGER NOT NULL REFERENCES help_status (status_id),
  remark_at         INTEGER NOT NULL
);
`

/**
 * The seed writes these ids to help_status, and addRequest and the seed pass 1, 2 and 3 as plain
 * numbers. Renumbering an entry here therefore means changing those calls too.
 */
export const STATUSES: [number, string][] = [
  [1, 'Open'],
  [2, 'In Progress'],
  [3, 'Resolved'],
  [4, 'Closed'],
]
export const HELP_SENT = 'Your help request has been sent Successfully'
export const RECEIVED_REMARK = 'Your request has been received. We will get back to you soon.'

/**
 * One row gives one role area. idKey is both the name of the query key the area expects and the
 * key its handler reads the person from; roles holds the role ids whose requests may be listed
 * there.
 */
const AREAS: { area: AreaName; idKey: string; roles: number[] }[] = [
  { area: 'admin', idKey: 'adminId', roles: [ADMIN] },
  { area: 'teacher', idKey: 'employeeId', roles: TEACHERS },
  { area: 'student', idKey: 'studentId', roles: [STUDENT] },
  { area: 'alertuser', idKey: 'alertUserId', roles: [ALERT_USER] },
]

/**
 * Stores the request and opens its work flow with the same time, then returns the new id so that
 * the seed can add further remarks. The app details default to null, which is what the demo
 * requests get; CreateHelp passes what the client sent.
 */
function addRequest(
  db: Database.Database,
  r: { branchId: number; yearId: number; entityId: number; message: string; at: number },
  app: { applicationTypeId: number | null; version: string | null } = {
    applicationTypeId: null,
    version: null,
  },
) {
  const id = db
    .prepare(
      `INSERT INTO help_request (branch_id, academic_year_id, entity_id, message,
         application_type_id, version, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(r.branchId, r.yearId, r.entityId, r.message, app.applicationTypeId, app.version, r.at)
    .lastInsertRowid as number
  // Status 1 is "Open". Without this row the status subquery of GetHelpRequest would yield NULL,
  // and the request would show up under searchStatusId 0 but under no single status.
  addRemark(db, id, RECEIVED_REMARK, 1, r.at)
  return id
}

/**
 * Moves a request on by appending a step; earlier steps stay as the history that GetHelpWorkFlow
 * shows. The step with the latest time decides the current status, so a remark dated before an
 * existing one does not change it.
 */
function addRemark(db: Database.Database, id: number, remark: string, status: number, at: number) {
  db.prepare(
    `INSERT INTO help_work_flow (help_request_id, remark, status_id, remark_at)
     VALUES (?, ?, ?, ?)`,
  ).run(id, remark, status, at)
}

/**
 * Builds the list and work flow operations of one area. Both handlers close over spec, so the four
 * areas share this code and differ just in the id key and the accepted roles.
 */
function roleArea(spec: (typeof AREAS)[number]): Area {
  // The computed key makes the student area ask for studentId and the admin area for adminId, with
  // the other five keys the same.
  const listKeys: Record<string, KeyKind> = {
    apiKey: 'text',
    [spec.idKey]: 'int',
    academicYearId: 'int',
    startDate: 'date',
    endDate: 'date',
    searchStatusId: 'int',
  }
  return {
    GetHelpRequest: operation('query', listKeys, ({ db, branch, keys }) => {
      const year = yearById(db, branch, keys.academicYearId as number)
      if (!year) return refuse(UNKNOWN_YEAR)
      const person = personById(db, branch, keys[spec.idKey] as number)
      // The id must belong to a person whose role fits the area: a teacher's id sent as studentId
      // gets the same answer as an id that does not exist.
      if (!person || !spec.roles.includes(person.role_id)) return refuse(UNKNOWN_USER)
      const p = period(keys)
      // period gives either a refusal, passed on as it is, or the range whose from and to are
      // compared as day texts below.
      if (isRefusal(p)) return p
      const status = keys.searchStatusId as number
      // The subquery takes the newest remark as the status, with the higher id winning when two
      // have the same time. The older demo request has steps with status 1, 2 and 3 on successive
      // days, so its statusId is 3.
      const rows = (
        db
          .prepare(
            `SELECT r.help_request_id AS helpRequestId, r.message, r.created_at,
               (SELECT w.status_id FROM help_work_flow w WHERE w.help_request_id = r.help_request_id
                ORDER BY w.remark_at DESC, w.help_work_flow_id DESC LIMIT 1) AS statusId
             FROM help_request r
             WHERE r.branch_id = ? AND r.academic_year_id = ? AND r.entity_id = ?
             ORDER BY r.created_at DESC, r.help_request_id DESC`,
          )
          .all(branch.branchId, year.academic_year_id, person.entity_id) as {
          helpRequestId: number
          message: string
          created_at: number
          statusId: number
        }[]
      )
        .filter((r) => {
          // The time is cut to a calendar day in the server's time zone, and both ends of the
          // range count: a request sent at 23:50 on the end day is still listed. Texts of the form
          // yyyy-MM-dd sort like the days they name, so plain comparison is enough.
          const day = format(r.created_at, 'yyyy-MM-dd')
          return day >= p.from && day <= p.to && (status === 0 || r.statusId === status)
        })
        .map((r) => ({
          helpRequestId: r.helpRequestId,
          message: r.message,
          createdDate: stamp(r.created_at),
        }))
      return table(rows)
    }),
    GetHelpWorkFlow: operation(
      'query',
      { apiKey: 'text', helpRequestId: 'int', academicYearId: 'int' },
      ({ db, branch, keys }) => {
        // The id alone is not enough: branch and year must match as well. The join brings in the
        // sender's role for the check that follows.
        const request = db
          .prepare(
            `SELECT r.help_request_id, p.role_id FROM help_request r
             JOIN person p ON p.entity_id = r.entity_id
             WHERE r.help_request_id = ? AND r.branch_id = ? AND r.academic_year_id = ?`,
          )
          .get(keys.helpRequestId, branch.branchId, keys.academicYearId) as
          { help_request_id: number; role_id: number } | undefined
        // The sender's role must be one of the area's, so a student's request asked for through
        // the teacher area is refused with the same words as an unknown id.
        if (!request || !spec.roles.includes(request.role_id))
          return refuse('The help request is not known.')
        // Oldest step first, the reverse of the request list, with the id deciding between equal
        // times so that steps stay in the order they were added.
        const steps = (
          db
            .prepare(
              `SELECT w.remark, s.status_name AS statusName, w.remark_at FROM help_work_flow w
               JOIN help_status s ON s.status_id = w.status_id
               WHERE w.help_request_id = ? ORDER BY w.remark_at, w.help_work_flow_id`,
            )
            .all(request.help_request_id) as {
            remark: string
            statusName: string
            remark_at: number
          }[]
        ).map((w) => ({
          remark: w.remark,
          statusName: w.statusName,
          remarkDate: stamp(w.remark_at),
        }))
        return table(steps)
      },
    ),
  }
}

/**
 * fromEntries loses the link between area names and their operations, hence the cast. It is
 * Partial because AREAS need not cover each AreaName; shared is added separately below.
 */
const areas = Object.fromEntries(AREAS.map((spec) => [spec.area, roleArea(spec)])) as Partial<
  Record<AreaName, Area>
>

/**
 * The seed is a function declaration further down, which is hoisted and so can already be named
 * here.
 */
export const help: Feature = {
  schema,
  seed,
  areas: {
    ...areas,
    shared: {
      GetStatusType: operation(
        'query',
        { apiKey: 'text', academicYearId: 'int', statusType: 'text' },
        ({ db, branch, keys }) => {
          if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
          // Another status type is answered with an empty table, not with a refusal; just the year
          // is checked before.
          if (keys.statusType !== 'Help') return table([])
          return table(
            db
              .prepare(
                'SELECT status_id AS statusId, status_name AS statusName FROM help_status ORDER BY status_id',
              )
              .all(),
          )
        },
      ),
      CreateHelp: operation(
        'json',
        {
          entityId: 'int',
          roleId: 'int',
          academicYearId: 'int',
          apiKey: 'text',
          message: 'text?',
          applicationTypeId: 'int?',
          version: 'text?',
        },
        ({ db, branch, keys }) => {
          const year = yearById(db, branch, keys.academicYearId as number)
          if (!year) return refuse(UNKNOWN_YEAR)
          const person = personById(db, branch, keys.entityId as number)
          // The role id has to be the one stored for the person, so a real entityId sent with
          // another role's id is refused like an unknown user.
          if (!person || person.role_id !== keys.roleId) return refuse(UNKNOWN_USER)
          // The message may be left out, which arrives here as null and becomes an empty text. A
          // message of nothing but spaces is trimmed to the same and refused, and an accepted one
          // is stored without its outer spaces.
          const message = ((keys.message as string | null) ?? '').trim()
          if (message === '') return refuse('Please enter your message.')
          addRequest(
            db,
            {
              branchId: branch.branchId,
              yearId: year.academic_year_id,
              entityId: person.entity_id,
              message,
              at: Date.now(),
            },
            {
              applicationTypeId: keys.applicationTypeId as number | null,
              version: keys.version as string | null,
            },
          )
          return ok(null, HELP_SENT)
        },
      ),
    },
  },
}

// ---- demo data ----

/** Each person of each branch's current year: one request of today, one of a few days ago. */
function seed(db: Database.Database) {
  // The statuses go in before the remarks that refer to them. REPLACE lets this step run over
  // existing rows, so a name changed in STATUSES takes the place of the old one.
  const status = db.prepare(
    'INSERT OR REPLACE INTO help_status (status_id, status_name) VALUES (?, ?)',
  )
  for (const [id, name] of STATUSES) status.run(id, name)
  // Picks one year per branch: the one marked current, or the latest to start when none is marked.
  const years = db
    .prepare(
      `SELECT y.branch_id, y.academic_year_id FROM academic_year y
       WHERE y.academic_year_id = (SELECT academic_year_id FROM academic_year x
         WHERE x.branch_id = y.branch_id ORDER BY is_current DESC, start_date DESC LIMIT 1)`,
    )
    .all() as { branch_id: number; academic_year_id: number }[]
  const day = today()
  for (const y of years) {
    // The join keeps people who have a place in that year. pluck makes the statement return the
    // bare entity ids instead of row objects.
    const people = db
      .prepare(
        `SELECT p.entity_id FROM person p JOIN person_year py ON py.entity_id = p.entity_id
         WHERE p.branch_id = ? AND py.academic_year_id = ? ORDER BY p.entity_id`,
      )
      .pluck()
      .all(y.branch_id, y.academic_year_id) as number[]
    for (const entityId of people) {
      const base = { branchId: y.branch_id, yearId: y.academic_year_id, entityId }
      const older = addRequest(db, {
        ...base,
        message: 'I cannot see my profile photo in the app.',
        at: at(addDays(day, -4), 11, 20),
      })
      // Together with the opening remark these steps make a complete history: Open four days ago,
      // In Progress a day later, Resolved the day after that. Their times must rise, as the latest
      // one sets the listed status.
      addRemark(db, older, 'We are looking into it.', 2, at(addDays(day, -3), 9, 0))
      addRemark(db, older, 'The photo has been uploaded again.', 3, at(addDays(day, -2), 16, 45))
      // This one keeps just its opening remark, so each seeded person has one request to find
      // under "Open" and one under "Resolved".
      addRequest(db, {
        ...base,
        message: 'Please update my phone number.',
        // Earlier today: at 07:10, or just before the seeding when that is earlier still, so
        // that no demo request lies in the future and a new one always comes first.
        at: Math.min(at(day, 7, 10), Date.now() - 60_000),
      })
    }
  }
}
