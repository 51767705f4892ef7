// Notices: a description with at most one file, sent by an admin or a teacher to whole groups
// (a teacher: whole classes) or to chosen people, and the notice reports.
//
// Operations (area/name [form]: keys in order; ? = may be left out):
// shared/ProcessNotice [json]: apiKey, academicYearId, entityId, roleId, entityRoleIds?, groupIds?, isByGroup, description
// shared/GetNoticeReport [query]: apiKey, loginEntityId, loginRoleId, roleId, academicYearId, startDate, endDate
// shared/GetStudentNoticeReport [query]: apiKey, loginEntityId, loginRoleId, groupId, sectionId, roleId, academicYearId, startDate, endDate
// shared/ProcessFileNotice [upload]: isByGroup, description?, selectedGroupRoleIds?, selectedUserRoleIds?, adminId? | employeeId?, academicYearId, file
//   (no apiKey: the sender is named by the id and the year)
// shared/GetNoticeFile [query]: noticeId, academicYearId, token (the file itself; no apiKey, as
//   its address is handed out in the report rows: the file's random token stands for it)
//
// Whom a report lists: an admin every notice of the school, a teacher the notices sent or
// received, anyone else the notices received; `fullName` is the sender. The teacher's student
// report lists one row per notice and student of the class (and section, 0 for all), with the
// student's name, class and section. Rows come newest first; dates as "dd/mm/yyyy", times as
// "hh:mm AM"; `filePath` is the file's address or null.
//
// Addressees: `groupIds` "12, 1002" (class ids name a class's students, other ids the members
// of a user group; a teacher may name only the classes taught), `entityRoleIds` "105|5, 102|2"
// (a teacher may name only the students of the classes taught). An empty description with no
// file is refused.
import type Database from 'better-sqlite3'
import { format } from 'date-fns'
import type { Feature } from '../feature'
import { ok, refuse, type Envelope, type OperationContext } from '../api'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
  addDays,
  at,
  classOf,
  fileToken,
  isRefusal,
  membersOf,
  operation,
  pdfDocument,
  period,
  table,
  teacherClasses,
  teaches,
  today,
  type Caller,
  type Member,
} from '../kit'
import { personById, yearById } from '../session'

const schema = `
CREATE TABLE IF NOT EXISTS notice_notice (
  notice_id        INTEGER PRIMARY KEY,
  branch_id        INTEGER NOT NULL REFERENCES branch (branch_id),
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  sender_id        INTEGER NOT NULL REFERENCES person (entity_id),
  description      TEXT NOT NULL,
  is_by_group      INTEGER NOT NULL,
  -- milliseconds since the epoch
  sent_at          INTEGER NOT NULL,
  -- an outside address of the file (demo notices), or the file kept here
  file_url         TEXT,
  file_name        TEXT,
  file_type        TEXT,
  file_data        BLOB,
  -- the random token of a kept file's address
  file_token       TEXT
);
CREATE TABLE IF NOT EXISTS notice_recipient (
  notice_id INTEGER NOT NULL REFERENCES notice_notice (notice_id),
  entity_id INTEGER NOT NULL REFERENCES person (entity_id),
  PRIMARY KEY (notice_id, entity_id)
);
`

export const NOTICE_SENT = 'Notice has been sent Successfully'
export const EMPTY_DESCRIPTION = 'Please enter the notice description.'
const NO_GROUP = 'Please select any group'
const NO_PERSON = 'Please select any student'
const SENDERS = [ADMIN, ...TEACHERS]

interface NoticeRow {
  notice_id: number
  branch_id: number
  academic_year_id: number
  sender_id: number
  description: string
  sent_at: number
  file_url: string | null
  file_name: string | null
  file_token: string | null
}

/** A sender: an admin or a teacher named by id and role, in a year of the branch. */
function senderOf(ctx: OperationContext, idKey: string, roleKey: string): Caller | Envelope {
  const { db, branch, keys } = ctx
  const year = yearById(db, branch, keys.academicYearId as number)
  if (!year) return refuse(UNKNOWN_YEAR)
  const person = personById(db, branch, keys[idKey] as number)
  if (!person || person.role_id !== keys[roleKey]) return refuse(UNKNOWN_USER)
  return { person, year }
}

/** "3, 7" as ids; null when an item is not a whole number. */
function idList(text: string): number[] | null {
  const items = text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  return items.every((t) => /^\d+$/.test(t)) ? items.map(Number) : null
}

/** "12|5, 40|5" as people; null when an item is not an id pair. */
function personList(text: string): { entityId: number; roleId: number }[] | null {
  const items = text
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '')
  const pairs = items.map((t) => /^(\d+)\|(\d+)$/.exec(t))
  if (pairs.some((p) => p === null)) return null
  return pairs.map((p) => ({ entityId: Number(p![1]), roleId: Number(p![2]) }))
}

export interface Addressees {
  isByGroup: boolean
  groupIds: string | null
  entityRoleIds: string | null
}

/** The people a notice goes to, or the refusal of a selection the sender may not address. */
export function recipientsOf(
  db: Database.Database,
  sender: Caller,
  to: Addressees,
): number[] | Envelope {
  const members = membersOf(db, sender.person.branch_id, sender.year.academic_year_id)
  const isTeacher = TEACHERS.includes(sender.person.role_id)
  const taught = isTeacher ? teacherClasses(db, sender) : []
  const reachable = (m: Member) => !isTeacher || teaches(taught, m)

  let chosen: Member[]
  if (to.isByGroup) {
    const ids = idList(to.groupIds ?? '')
    if (ids === null) return refuse('The groups are not valid.')
    if (ids.length === 0) return refuse(NO_GROUP)
    chosen = []
    for (const id of ids) {
      const inClass = members.filter(
        (m) => m.roleId === STUDENT && m.classId === id && reachable(m),
      )
      const inGroup = isTeacher ? [] : members.filter((m) => m.userGroupId === id)
      const isTaught = taught.some((c) => c.class_id === id)
      const isClass = !!db
        .prepare('SELECT 1 FROM class WHERE branch_id = ? AND class_id = ?')
        .get(sender.person.branch_id, id)
      const isGroup = !!db
        .prepare('SELECT 1 FROM attendance_user_group WHERE branch_id = ? AND group_id = ?')
        .get(sender.person.branch_id, id)
      const known = isTeacher ? isTaught : isClass || isGroup
      if (!known) return refuse('The group is not known.')
      chosen.push(...inClass, ...inGroup)
    }
  } else {
    const people = personList(to.entityRoleIds ?? '')
    if (people === null) return refuse('The people are not valid.')
    if (people.length === 0) return refuse(NO_PERSON)
    chosen = []
    for (const p of people) {
      const m = members.find((x) => x.entityId === p.entityId && x.roleId === p.roleId)
      if (!m || !reachable(m)) return refuse(UNKNOWN_USER)
      chosen.push(m)
    }
  }
  return [...new Set(chosen.map((m) => m.entityId))]
}

export interface NoticeFile {
  name: string
  type: string
  data: Buffer
}

/** Keeps a notice and its addressees; answers the notice's id. */
export function saveNotice(
  db: Database.Database,
  sender: Caller,
  recipients: number[],
  notice: { description: string; isByGroup: boolean; file?: NoticeFile | null; fileUrl?: string },
  sentAt = Date.now(),
) {
  const save = db.transaction(() => {
    const id = db
      .prepare(
        `INSERT INTO notice_notice (branch_id, academic_year_id, sender_id, description,
           is_by_group, sent_at, file_url, file_name, file_type, file_data, file_token)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        sender.person.branch_id,
        sender.year.academic_year_id,
        sender.person.entity_id,
        notice.description,
        notice.isByGroup ? 1 : 0,
        sentAt,
        notice.fileUrl ?? null,
        notice.file?.name ?? null,
        notice.file?.type ?? null,
        notice.file?.data ?? null,
        notice.file ? fileToken() : null,
      ).lastInsertRowid as number
    const add = db.prepare('INSERT INTO notice_recipient (notice_id, entity_id) VALUES (?, ?)')
    for (const r of recipients) add.run(id, r)
    return id
  })
  return save()
}

/** Sends a notice: the shared step of the JSON form and of the upload with a file. */
export function sendNotice(
  db: Database.Database,
  sender: Caller,
  to: Addressees,
  description: string,
  file: NoticeFile | null,
): Envelope {
  if (!SENDERS.includes(sender.person.role_id)) return refuse(UNKNOWN_USER)
  if (!file && description.trim() === '') return refuse(EMPTY_DESCRIPTION)
  const recipients = recipientsOf(db, sender, to)
  if (isRefusal(recipients)) return recipients
  const id = saveNotice(db, sender, recipients, { description, isByGroup: to.isByGroup, file })
  return ok(id, NOTICE_SENT)
}

/** The address of a notice's file, or null. */
function filePath(ctx: OperationContext, n: NoticeRow) {
  if (n.file_url) return n.file_url
  if (!n.file_name) return null
  const query = new URLSearchParams({
    noticeId: String(n.notice_id),
    academicYearId: String(n.academic_year_id),
    token: n.file_token ?? '',
  })
  return `${ctx.origin}/${ctx.branch.code}/api/shared/GetNoticeFile?${query}`
}

const noticeFields = (ctx: OperationContext, n: NoticeRow) => ({
  description: n.description,
  noticeDate: format(n.sent_at, 'dd/MM/yyyy'),
  noticeTime: format(n.sent_at, 'hh:mm a'),
  filePath: filePath(ctx, n),
})

const inPeriod = (n: NoticeRow, from: string, to: string) => {
  const day = format(n.sent_at, 'yyyy-MM-dd')
  return day >= from && day <= to
}

const senderName = (db: Database.Database) => {
  const names = new Map<number, string>()
  return (id: number) => {
    if (!names.has(id))
      names.set(
        id,
        (db.prepare('SELECT full_name FROM person WHERE entity_id = ?').pluck().get(id) as
          string | undefined) ?? '',
      )
    return names.get(id)!
  }
}

function noticesOfYear(db: Database.Database, c: Caller) {
  return db
    .prepare(
      `SELECT * FROM notice_notice WHERE branch_id = ? AND academic_year_id = ?
       ORDER BY sent_at DESC, notice_id DESC`,
    )
    .all(c.person.branch_id, c.year.academic_year_id) as NoticeRow[]
}

const recipientsOfNotice = (db: Database.Database, noticeId: number) =>
  db
    .prepare('SELECT entity_id FROM notice_recipient WHERE notice_id = ?')
    .pluck()
    .all(noticeId) as number[]

const REPORT_KEYS = {
  apiKey: 'text',
  loginEntityId: 'int',
  loginRoleId: 'int',
  roleId: 'int',
  academicYearId: 'int',
  startDate: 'date',
  endDate: 'date',
} as const

export const notices: Feature = {
  schema,
  seed,
  areas: {
    shared: {
      ProcessNotice: operation(
        'json',
        {
          apiKey: 'text',
          academicYearId: 'int',
          entityId: 'int',
          roleId: 'int',
          entityRoleIds: 'text?',
          groupIds: 'text?',
          isByGroup: 'bool',
          description: 'text?',
        },
        (ctx) => {
          const sender = senderOf(ctx, 'entityId', 'roleId')
          if (isRefusal(sender)) return sender
          const k = ctx.keys
          return sendNotice(
            ctx.db,
            sender,
            {
              isByGroup: k.isByGroup as boolean,
              groupIds: k.groupIds as string | null,
              entityRoleIds: k.entityRoleIds as string | null,
            },
            (k.description as string | null) ?? '',
            null,
          )
        },
      ),
      GetNoticeReport: operation('query', REPORT_KEYS, (ctx) => {
        const caller = senderOf(ctx, 'loginEntityId', 'loginRoleId')
        if (isRefusal(caller)) return caller
        const p = period(ctx.keys)
        if (isRefusal(p)) return p
        const me = caller.person.entity_id
        const role = caller.person.role_id
        const name = senderName(ctx.db)
        const rows = noticesOfYear(ctx.db, caller)
          .filter((n) => inPeriod(n, p.from, p.to))
          .filter(
            (n) =>
              role === ADMIN ||
              (TEACHERS.includes(role) && n.sender_id === me) ||
              recipientsOfNotice(ctx.db, n.notice_id).includes(me),
          )
          .map((n) => ({ ...noticeFields(ctx, n), fullName: name(n.sender_id) }))
        return table(rows)
      }),
      GetStudentNoticeReport: operation(
        'query',
        { ...REPORT_KEYS, groupId: 'int', sectionId: 'int' },
        (ctx) => {
          const caller = senderOf(ctx, 'loginEntityId', 'loginRoleId')
          if (isRefusal(caller)) return caller
          if (!SENDERS.includes(caller.person.role_id)) return refuse(UNKNOWN_USER)
          const p = period(ctx.keys)
          if (isRefusal(p)) return p
          const classId = ctx.keys.groupId as number
          const sectionId = ctx.keys.sectionId as number
          if (!classOf(ctx.db, ctx.branch, classId)) return refuse('The class is not known.')
          const isTeacher = TEACHERS.includes(caller.person.role_id)
          const taught = isTeacher ? teacherClasses(ctx.db, caller) : []
          if (isTeacher && !taught.some((c) => c.class_id === classId))
            return refuse('The class is not one of yours.')
          const students = new Map(
            membersOf(ctx.db, caller.person.branch_id, caller.year.academic_year_id)
              .filter(
                (m) =>
                  m.roleId === STUDENT &&
                  m.classId === classId &&
                  (sectionId === 0 || m.sectionId === sectionId) &&
                  (!isTeacher || teaches(taught, m)),
              )
              .map((m) => [m.entityId, m]),
          )
          const rows = noticesOfYear(ctx.db, caller)
            .filter((n) => inPeriod(n, p.from, p.to))
            .flatMap((n) =>
              recipientsOfNotice(ctx.db, n.notice_id)
                .map((id) => students.get(id))
                .filter((m): m is Member => m !== undefined)
                .map((m) => ({
                  ...noticeFields(ctx, n),
                  fullName: m.fullName,
                  groupName: m.className,
                  sectionName: m.sectionName,
                })),
            )
          return table(rows)
        },
      ),
      ProcessFileNotice: {
        form: 'upload',
        keys: {
          isByGroup: 'bool',
          description: 'text?',
          selectedGroupRoleIds: 'text?',
          selectedUserRoleIds: 'text?',
          adminId: 'int?',
          employeeId: 'int?',
          academicYearId: 'int',
        },
        handler: (ctx) => {
          const { db, branch, keys, file } = ctx
          if (!file) return refuse('The request holds no file.')
          const year = yearById(db, branch, keys.academicYearId as number)
          if (!year) return refuse(UNKNOWN_YEAR)
          const byAdmin = keys.adminId !== null
          const person = personById(db, branch, (keys.adminId ?? keys.employeeId ?? 0) as number)
          const roles = byAdmin ? [ADMIN] : TEACHERS
          if (!person || !roles.includes(person.role_id)) return refuse(UNKNOWN_USER)
          return sendNotice(
            db,
            { person, year },
            {
              isByGroup: keys.isByGroup as boolean,
              groupIds: keys.selectedGroupRoleIds as string | null,
              entityRoleIds: keys.selectedUserRoleIds as string | null,
            },
            (keys.description as string | null) ?? '',
            { name: file.name, type: file.type, data: file.bytes },
          )
        },
      },
      GetNoticeFile: {
        form: 'query',
        keys: { noticeId: 'int', academicYearId: 'int', token: 'text' },
        handler: ({ db, branch, keys }) => {
          const row = db
            .prepare(
              `SELECT file_name, file_type, file_data, file_token FROM notice_notice
               WHERE notice_id = ? AND branch_id = ? AND academic_year_id = ?
                 AND file_data IS NOT NULL`,
            )
            .get(keys.noticeId, branch.branchId, keys.academicYearId) as
            | {
                file_name: string | null
                file_type: string | null
                file_data: Buffer
                file_token: string | null
              }
            | undefined
          if (!row || !row.file_token || row.file_token !== keys.token)
            return refuse('There is no such file.')
          return {
            file: row.file_data,
            contentType: row.file_type ?? '',
            name: row.file_name ?? undefined,
          }
        },
      },
    },
  },
}

// ---- demo data ----

/** Each branch's current year: notices of the last days, from the admin and a teacher. */
function seed(db: Database.Database) {
  const branches = db.prepare('SELECT branch_id, code FROM branch').all() as {
    branch_id: number
    code: string
  }[]
  for (const b of branches) {
    const year = db
      .prepare(
        `SELECT * FROM academic_year WHERE branch_id = ?
         ORDER BY is_current DESC, start_date DESC LIMIT 1`,
      )
      .get(b.branch_id) as Caller['year'] | undefined
    if (!year) continue
    const person = (role: number) =>
      db
        .prepare('SELECT * FROM person WHERE branch_id = ? AND role_id = ? ORDER BY entity_id')
        .get(b.branch_id, role) as Caller['person'] | undefined
    const admin = person(ADMIN)
    const teacher = person(TEACHERS[0]!)
    const day = today()
    const members = membersOf(db, b.branch_id, year.academic_year_id)
    const students = members.filter((m) => m.roleId === STUDENT).map((m) => m.entityId)
    const everyone = members.map((m) => m.entityId)
    if (admin) {
      const sender = { person: admin, year }
      saveNotice(
        db,
        sender,
        everyone,
        {
          description: 'Annual Sports Day on Saturday. Parents are welcome.',
          isByGroup: true,
          file: {
            name: 'sports-day.pdf',
            type: 'application/pdf',
            data: pdfDocument('Annual Sports Day', [
              'Saturday from 8:30 on the school ground. Parents are welcome.',
            ]),
          },
        },
        at(addDays(day, -3), 10, 15),
      )
      saveNotice(
        db,
        sender,
        students,
        { description: 'The school stays closed on Monday for maintenance.', isByGroup: true },
        at(day, 8, 30),
      )
    }
    if (teacher) {
      const sender = { person: teacher, year }
      const taught = teacherClasses(db, sender)
      const mine = members.filter((m) => teaches(taught, m)).map((m) => m.entityId)
      saveNotice(
        db,
        sender,
        mine,
        { description: 'Bring your science project file tomorrow.', isByGroup: true },
        at(day, 9, 5),
      )
    }
  }
}
