/*
 * Handles manual marking and absent alerts for admins and teachers. Each handler settles who is
 * calling and which people the request covers, then hands over to a function shared by both roles,
 * passing the role's own rules as a match function or an `allowed` callback. Ticked people arrive
 * as text, are parsed into pairs and looked up among the branch's members, and one bad entry
 * refuses the whole request. The checks finish before a transaction is opened, so a refusal leaves
 * nothing written. Refusals are returned, not thrown, and must be tested for at every step.
 */
import { ok, refuse, type Area, type Envelope, type OperationContext } from '../../api'
import {
  ADMIN,
  STUDENT,
  TEACHERS,
  at,
  callerOf,
  isRefusal,
  isoOf,
  operation,
  table,
  timeOf,
  today,
  type Caller,
} from '../../kit'
import {
  ATTENDING,
  AttendanceBook,
  CATEGORY,
  adminSelection,
  alertText,
  classOf,
  membersOf,
  nameMatch,
  personFields,
  teacherClasses,
  teacherSelection,
  teaches,
  type Match,
  type Member,
} from './model'

// Marking attendance by hand, and absent alerts.
//
// Marking records the ticked people present on the day, with an in punch at the given time
// (the time of marking when none is given). With `isSendAbsentAlert`, everyone of the chosen
// group or class who is still absent that day is sent an absent alert, once per day.
//
// The absent-alert lists hold today's absent students who have had no absent alert today.
// Sending alerts the ticked students; with `isSaveAttendance` their absence is also recorded
// as confirmed.

/** "12|5, 40|5" as [entityId, roleId] pairs, or null when it is not such a list. */
export function parseSelection(text: string): [number, number][] | null {
  const pairs: [number, number][] = []
  for (const item of text.split(',')) {
    // Fifteen digits at most keeps `Number` exact, as the largest such value is below 2^53. An
    // empty item does not match, so "106|5," splits into "106|5" and "" and the whole text is
    // rejected, as is an empty text.
    const match = /^\s*(\d{1,15})\|(\d{1,15})\s*$/.exec(item)
    if (!match) return null
    pairs.push([Number(match[1]), Number(match[2])])
  }
  return pairs
}

/**
 * The ticked people of `entityRoleIds`, each known to the branch in the year and allowed by
 * `allowed`; or the refusal.
 */
function chosenPeople(
  ctx: OperationContext,
  c: Caller,
  noneChosen: string,
  allowed: (m: Member) => string | null,
): Member[] | Envelope {
  // A null key counts as an empty one, so both get the caller's own message for nobody ticked
  // instead of the one for a malformed list.
  const text = ((ctx.keys.entityRoleIds as string | null) ?? '').trim()
  if (text === '') return refuse(noneChosen)
  const pairs = parseSelection(text)
  if (!pairs) return refuse('The chosen people are not valid.')
  const people = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
  // Keyed by entity id so that a person ticked twice is handled once: "106|5, 105|5, 106|5" yields
  // two people, in the order first ticked. Without this, a repeat would get a second punch or a
  // second alert.
  const chosen = new Map<number, Member>()
  for (const [entityId, roleId] of pairs) {
    // The id and the role must both fit the same member, so a correct id with the wrong role
    // counts as unknown.
    const m = people.find((x) => x.entityId === entityId && x.roleId === roleId)
    if (!m) return refuse('The chosen people are not known.')
    const why = allowed(m)
    if (why) return refuse(why)
    chosen.set(m.entityId, m)
  }
  return [...chosen.values()]
}

/**
 * `pluck` makes the query return bare ids instead of row objects. Without it the set would hold
 * objects, and looking up an id in it would never succeed.
 */
const absentAlerted = (ctx: OperationContext, yearId: number, day: string) =>
  new Set(
    ctx.db
      .prepare(
        `SELECT entity_id FROM attendance_alert
         WHERE academic_year_id = ? AND on_date = ? AND alert_category_id = ?`,
      )
      .pluck()
      .all(yearId, day, CATEGORY.absent) as number[],
  )

/**
 * Skips people who already have an absent alert for the day. That set is read once and not updated
 * in the loop, so `people` must hold each person once. Both callers run this inside their own
 * transaction.
 */
function sendAbsentAlerts(ctx: OperationContext, c: Caller, day: string, people: Member[]) {
  const already = absentAlerted(ctx, c.year.academic_year_id, day)
  const insert = ctx.db.prepare(
    `INSERT INTO attendance_alert (branch_id, academic_year_id, entity_id, alert_category_id,
       message, sent_at, on_date, sent_by) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Taken once, so the alerts of one request share the same sending time.
  const sentAt = Date.now()
  for (const m of people)
    if (!already.has(m.entityId))
      insert.run(
        ctx.branch.branchId,
        c.year.academic_year_id,
        m.entityId,
        CATEGORY.absent,
        alertText.absent(m.fullName, day),
        sentAt,
        day,
        c.person.entity_id,
      )
}

/**
 * Keeps one mark per person and day: a second mark replaces the status, the year and who marked
 * it. An absence confirmed in the morning therefore becomes 'P' when the person is marked present
 * later that day.
 */
const setMark = (ctx: OperationContext, c: Caller, m: Member, day: string, status: 'P' | 'A') =>
  ctx.db
    .prepare(
      `INSERT INTO attendance_mark (entity_id, academic_year_id, on_date, status, marked_by)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (entity_id, on_date) DO UPDATE SET status = excluded.status,
         academic_year_id = excluded.academic_year_id, marked_by = excluded.marked_by`,
    )
    .run(m.entityId, c.year.academic_year_id, day, status, c.person.entity_id)

/**
 * What differs between an admin and a teacher when marking. `allowed` judges the ticked people,
 * returning null to accept or the text of the refusal. `scope` is applied only to the people
 * considered for absent alerts, not to the ticked ones.
 */
interface Marking {
  /** the people of the chosen filters, who get absent alerts */
  scope: Match
  /** whether a group or a class is chosen, which absent alerts need */
  narrowed: boolean
  noneChosen: string
  allowed: (m: Member) => string | null
}

function markAttendance(ctx: OperationContext, c: Caller, marking: Marking): Envelope {
  const { keys } = ctx
  const sendAbsent = keys.isSendAbsentAlert as boolean
  // From here on the day is ISO text, whose alphabetical order is also its date order, so plain
  // comparison works: "2026-03-12" is greater than "2026-03-11" and is refused as still to come.
  const day = isoOf(keys.attendanceDate as string)
  if (!day) return refuse('The attendance date is not a valid date.')
  // The first and the last day of the year are both accepted.
  if (day < c.year.start_date || day > c.year.end_date)
    return refuse('The attendance date is outside the academic year.')
  if (day > today()) return refuse('Attendance cannot be marked for a day still to come.')

  const timeText = keys.attendanceTime as string | null
  const now = new Date()
  // Null or blank text means now, read from the server's local clock. Other text must parse:
  // "14:05" gives 14 and 5, while "25:00" gives nothing and is refused below.
  const time: [number, number] | null =
    timeText === null || timeText.trim() === ''
      ? [now.getHours(), now.getMinutes()]
      : timeOf(timeText)
  if (!time) return refuse('The attendance time is not valid.')

  const categoryId = keys.alertCategoryId as number
  // The category is looked up within the branch, so an id that belongs to another branch is
  // refused too.
  const category = ctx.db
    .prepare(
      'SELECT 1 FROM attendance_alert_category WHERE branch_id = ? AND alert_category_id = ?',
    )
    .get(ctx.branch.branchId, categoryId)
  if (!category) return refuse('The alert category is not known.')
  // Without a group or a class the alerts could reach everyone in the scope, so the request is
  // stopped before anything is written.
  if (sendAbsent && !marking.narrowed)
    return refuse('Please choose a group or a class to send absent alerts.')

  const chosen = chosenPeople(ctx, c, marking.noneChosen, marking.allowed)
  if (isRefusal(chosen)) return chosen

  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, c.year, day, day)
  const punch = ctx.db.prepare(
    `INSERT INTO attendance_punch (entity_id, academic_year_id, on_date, punched_at, direction,
       alert_category_id, marked_by) VALUES (?, ?, ?, ?, 'in', ?, ?)`,
  )
  const punchedAt = at(day, ...time)
  // `transaction` only wraps the function, and the trailing call runs it. If any statement throws,
  // the marks, punches and alerts of this request are all rolled back.
  ctx.db.transaction(() => {
    for (const m of chosen) {
      // Someone already present keeps the punches they have.
      if (book.code(m, day) === 'P') continue
      // The two writes belong together: the mark sets the day's status, and the punch holds the
      // time and the category of the marking.
      setMark(ctx, c, m, day, 'P')
      punch.run(m.entityId, c.year.academic_year_id, day, punchedAt, categoryId, c.person.entity_id)
    }
    if (sendAbsent) {
      // The book was created before these marks were written, so ticked people are excluded by id
      // instead of relying on it to notice the change. If 106 is ticked and one other person of
      // the group is absent, only that other person is alerted.
      const marked = new Set(chosen.map((m) => m.entityId))
      const absent = membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id).filter(
        (m) => marking.scope(m) && !marked.has(m.entityId) && book.code(m, day) === 'A',
      )
      sendAbsentAlerts(ctx, c, day, absent)
    }
  })()
  // The message follows the flag in the request, not the result, so it mentions the absent alert
  // even when there was nobody to send one to.
  return ok(
    null,
    sendAbsent
      ? 'Attendance and Absent Alert has been processed Successfully'
      : 'Attendance has been processed Successfully',
  )
}

/** Today's absent students of the selection who have had no absent alert today. */
function alertList(ctx: OperationContext, c: Caller, match: Match) {
  const day = today()
  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, c.year, day, day)
  const already = absentAlerted(ctx, c.year.academic_year_id, day)
  // An alerted student drops out of this list the same day, even though the absence itself still
  // stands.
  return table(
    membersOf(ctx.db, ctx.branch.branchId, c.year.academic_year_id)
      .filter(
        (m) =>
          m.roleId === STUDENT && match(m) && book.code(m, day) === 'A' && !already.has(m.entityId),
      )
      .map(personFields),
  )
}

function sendAbsentAlert(
  ctx: OperationContext,
  c: Caller,
  allowed: (m: Member) => string | null,
): Envelope {
  const save = ctx.keys.isSaveAttendance as boolean
  const day = today()
  const book = new AttendanceBook(ctx.db, ctx.branch.branchId, c.year, day, day)
  // The order of the tests decides the message: first the role, then the caller's own rule, then
  // the absence. A teacher is thus told that a student is not theirs before anything is said about
  // whether that student is absent.
  const chosen = chosenPeople(ctx, c, 'Please select any student', (m) => {
    if (m.roleId !== STUDENT) return 'Absent alerts go to students only.'
    const why = allowed(m)
    if (why) return why
    return book.code(m, day) === 'A' ? null : `${m.fullName} is not absent today.`
  })
  if (isRefusal(chosen)) return chosen
  // Alerts and confirmed absences are saved together or not at all. Students alerted earlier today
  // are skipped for the alert but still get their mark when saving is asked for.
  ctx.db.transaction(() => {
    sendAbsentAlerts(ctx, c, day, chosen)
    if (save) for (const m of chosen) setMark(ctx, c, m, day, 'A')
  })()
  return ok(
    null,
    save
      ? 'Absent Alert and Attendance has been processed Successfully'
      : 'Absent Alert has been sent Successfully',
  )
}

/** The admin's class of an absent-alert request: a class must be chosen. */
function adminClass(ctx: OperationContext): number | Envelope {
  // Zero stands for no class chosen and gets its own message, apart from an id that the branch
  // does not have. The result is either the id or a refusal, so callers must test it before using
  // it as a number.
  const classId = ctx.keys.classId as number
  if (classId === 0) return refuse('Please Select Class')
  return classOf(ctx.db, ctx.branch, classId) ? classId : refuse('The class is not known.')
}

const NOT_YOURS = 'This student is not one of your students.'

export const marking: { admin: Area; teacher: Area } = {
  admin: {
    MarkAttendance: operation(
      'json',
      {
        apiKey: 'text',
        academicYearId: 'int',
        isSendAbsentAlert: 'bool',
        roleId: 'int',
        groupId: 'int',
        classId: 'int',
        sectionId: 'int',
        alertCategoryId: 'int',
        adminId: 'int',
        entityRoleIds: 'text',
        attendanceDate: 'date',
        attendanceTime: 'text?',
      },
      (ctx) => {
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        // The cast is only for reading the whole-number filters below. The text, date and flag
        // keys are not numbers and must not be read through `k`.
        const k = ctx.keys as Record<string, number>
        const s = adminSelection(ctx, {
          roleId: k.roleId,
          groupId: k.groupId,
          classId: k.classId,
          sectionId: k.sectionId,
        })
        if (isRefusal(s)) return s
        // Choosing only a role or a section does not count as narrowing, so absent alerts still
        // need a group or a class.
        return markAttendance(ctx, c, {
          scope: s.match,
          narrowed: k.groupId !== 0 || k.classId !== 0,
          noneChosen: 'Please select any user',
          allowed: (m) =>
            ATTENDING.includes(m.roleId) ? null : 'The attendance of this user is not taken.',
        })
      },
    ),
    GetAbsentReportForAlert: operation(
      'json',
      {
        apiKey: 'text',
        adminId: 'int',
        userName: 'text?',
        classId: 'int',
        academicYearId: 'int',
      },
      (ctx) => {
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        const classId = adminClass(ctx)
        if (isRefusal(classId)) return classId
        const byName = nameMatch(ctx.keys.userName)
        // The class can be compared directly, because `adminClass` has already turned away zero
        // and unknown ids.
        return alertList(ctx, c, (m) => m.classId === classId && byName(m))
      },
    ),
    SendAbsentAlert: operation(
      'json',
      {
        apiKey: 'text',
        academicYearId: 'int',
        isSaveAttendance: 'bool',
        classId: 'int',
        adminId: 'int',
        entityRoleIds: 'text',
      },
      (ctx) => {
        const c = callerOf(ctx, 'adminId', [ADMIN])
        if (isRefusal(c)) return c
        const classId = adminClass(ctx)
        if (isRefusal(classId)) return classId
        // An admin has no limit on whose students may be alerted, hence the rule that accepts
        // everyone. `sendAbsentAlert` still insists on a student who is absent today.
        return sendAbsentAlert(ctx, c, () => null)
      },
    ),
  },
  teacher: {
    MarkStudentAttendance: operation(
      'json',
      {
        apiKey: 'text',
        academicYearId: 'int',
        isSendAbsentAlert: 'bool',
        classId: 'int',
        sectionId: 'int',
        alertCategoryId: 'int',
        employeeId: 'int',
        entityRoleIds: 'text',
        attendanceDate: 'date',
        attendanceTime: 'text?',
      },
      (ctx) => {
        const c = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(c)) return c
        const scope = teacherSelection(ctx, c, {
          classId: ctx.keys.classId as number,
          sectionId: ctx.keys.sectionId as number,
        })
        if (isRefusal(scope)) return scope
        // The ticked students are tested against the classes the teacher teaches, separately from
        // the chosen filters. A class can be accepted as a filter while a ticked student is still
        // refused.
        const classes = teacherClasses(ctx.db, c)
        return markAttendance(ctx, c, {
          scope,
          narrowed: ctx.keys.classId !== 0,
          noneChosen: 'Please select any student',
          allowed: (m) => (teaches(classes, m) ? null : NOT_YOURS),
        })
      },
    ),
    GetStudentAbsentReportForAlert: operation(
      'json',
      {
        apiKey: 'text',
        employeeId: 'int',
        studentName: 'text?',
        classId: 'int',
        academicYearId: 'int',
      },
      (ctx) => {
        const c = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(c)) return c
        // Class zero is refused here, before the selection is built. Marking has no such check and
        // needs a class only when absent alerts are to be sent.
        if (ctx.keys.classId === 0) return refuse('Please Select Class')
        const match = teacherSelection(ctx, c, {
          classId: ctx.keys.classId as number,
          name: ctx.keys.studentName,
        })
        return isRefusal(match) ? match : alertList(ctx, c, match)
      },
    ),
    SendStudentAbsentAlert: operation(
      'json',
      {
        apiKey: 'text',
        academicYearId: 'int',
        isSaveAttendance: 'bool',
        classId: 'int',
        employeeId: 'int',
        entityRoleIds: 'text',
      },
      (ctx) => {
        const c = callerOf(ctx, 'employeeId', TEACHERS)
        if (isRefusal(c)) return c
        if (ctx.keys.classId === 0) return refuse('Please Select Class')
        // Built only for its refusal: a class that is not the teacher's stops the request here,
        // before the ticked students are examined. The match function itself is not used further.
        const scope = teacherSelection(ctx, c, { classId: ctx.keys.classId as number })
        if (isRefusal(scope)) return scope
        const classes = teacherClasses(ctx.db, c)
        return sendAbsentAlert(ctx, c, (m) => (teaches(classes, m) ? null : NOT_YOURS))
      },
    ),
  },
}
