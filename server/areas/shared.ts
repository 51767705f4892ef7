import type Database from 'better-sqlite3'
import { ok, refuse, type Area, type Branch } from '../api'
import { hashSecret, newCode, newTicket, verifyNothing, verifySecret } from '../secrets'
import {
  currentYear,
  hasYear,
  peopleByPhone,
  personById,
  personByLogin,
  sessionAnswer,
  yearById,
  yearsOf,
} from '../session'
import { STUDENT, UNKNOWN_USER, UNKNOWN_YEAR } from '../kit'

interface BranchRow {
  code: string
  branch_name: string
  school_name: string
  city: string
  web_url: string
  sender_id: string
}

interface OtpRow {
  otp_id: number
  code_hash: string
  expires_at: number
  tries: number
  verified_at: number | null
}

/** A one-time code lives ten minutes and allows five tries. */
export const OTP_LIFETIME_MS = 10 * 60_000
export const OTP_TRIES = 5
/** At most three codes go to one number in ten minutes. */
export const OTP_SENDS = 3
export const OTP_SEND_WINDOW_MS = 10 * 60_000
/** The login ids go to one number at most three times in ten minutes, as the codes do. */
export const CREDENTIAL_SENDS = OTP_SENDS
export const CREDENTIAL_SEND_WINDOW_MS = OTP_SEND_WINDOW_MS
/** Five wrong passwords in a row (within fifteen minutes) lock the login id for five minutes. */
export const LOGIN_TRIES = 5
export const LOGIN_TRY_WINDOW_MS = 15 * 60_000
export const LOGIN_LOCK_MS = 5 * 60_000
/** A verified number may ask for a sign-in credential for ninety days. */
export const VERIFIED_FOR_MS = 90 * 24 * 60 * 60_000
/** The credential that GetLoginInfo hands out serves one login within two minutes. */
export const TICKET_LIFETIME_MS = 2 * 60_000

const WRONG_LOGIN = 'Invalid Login Id or Password.'
const BAD_MOBILE = 'Please enter valid mobile number.'
const BAD_OTP = 'Please enter valid OTP.'
const UNKNOWN_MOBILE = 'This mobile number is not registered with the school.'

/** A text key without leading and trailing white space; null reads as empty. */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
const isMobile = (v: string) => /^\d{10}$/.test(v)

function schoolName(db: Database.Database, branch: Branch) {
  const row = db.prepare('SELECT school_name FROM branch WHERE branch_id = ?').get(branch.branchId)
  return (row as { school_name: string }).school_name
}

/** Stands in for the text-message gateway: the message goes to the outbox and the console. */
function sendText(
  db: Database.Database,
  branch: Branch,
  phoneNumber: string,
  message: string,
  code: string | null = null,
  sentAt = Date.now(),
) {
  db.prepare(
    'INSERT INTO outbox (branch_id, phone_number, message, code, sent_at) VALUES (?, ?, ?, ?, ?)',
  ).run(branch.branchId, phoneNumber, message, code, sentAt)
  console.log(
    code === null
      ? `[outbox] ${branch.code} ${phoneNumber}: ${message}`
      : `[outbox] ${branch.code} ${phoneNumber}: one-time code ${code}`,
  )
}

const minutes = (ms: number) => {
  const n = Math.max(1, Math.ceil(ms / 60_000))
  return `${n} ${n === 1 ? 'minute' : 'minutes'}`
}

/**
 * Counts a sign-in attempt of a login id before its password is checked (so that attempts sent
 * side by side count too); null, or the refusal while the id is locked. The fifth wrong password
 * within the window locks the id (lockPassword); when the lock ends, the count starts again.
 * Tries older than the window can count for nothing and are let go.
 */
function startAttempt(db: Database.Database, branch: Branch, loginId: string) {
  const now = Date.now()
  db.prepare('DELETE FROM login_failure WHERE failed_at <= ?').run(now - LOGIN_TRY_WINDOW_MS)
  const recent = db
    .prepare(
      `SELECT failed_at FROM login_failure WHERE branch_id = ? AND login_id = ?
       ORDER BY failed_at DESC`,
    )
    .all(branch.branchId, loginId) as { failed_at: number }[]
  if (recent.length >= LOGIN_TRIES) {
    const lockedUntil = recent[0]!.failed_at + LOGIN_LOCK_MS
    if (lockedUntil > now)
      return refuse(
        `Too many wrong attempts. Please try again in ${minutes(lockedUntil - now)}, or sign in with an OTP.`,
      )
    db.prepare('DELETE FROM login_failure WHERE branch_id = ? AND login_id = ?').run(
      branch.branchId,
      loginId,
    )
  }
  db.prepare('INSERT INTO login_failure (branch_id, login_id, failed_at) VALUES (?, ?, ?)').run(
    branch.branchId,
    loginId,
    now,
  )
  return null
}

/**
 * After a wrong password: if it makes the tries enough for a lock, the lock starts now (all the
 * tries take its moment, so that none ages out of the window while it lasts).
 */
function countWrongPassword(db: Database.Database, branch: Branch, loginId: string) {
  const keys = [branch.branchId, loginId] as const
  const { n } = db
    .prepare('SELECT count(*) AS n FROM login_failure WHERE branch_id = ? AND login_id = ?')
    .get(...keys) as { n: number }
  if (n >= LOGIN_TRIES)
    db.prepare('UPDATE login_failure SET failed_at = ? WHERE branch_id = ? AND login_id = ?').run(
      Date.now(),
      ...keys,
    )
}

/** Whether `given` is at least `least`, both dotted version numbers such as "1.6". */
export function versionAtLeast(given: string, least: string) {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null)
  const a = parse(given)
  const b = parse(least)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0
    const y = b[i] ?? 0
    if (x !== y) return x > y
  }
  return true
}

/** Uses up an unexpired one-use credential of the person that matches; true if one did. */
async function useTicket(db: Database.Database, entityId: number, secret: string) {
  const tickets = db
    .prepare(
      'SELECT ticket_id, ticket_hash FROM login_ticket WHERE entity_id = ? AND used = 0 AND expires_at > ?',
    )
    .all(entityId, Date.now()) as { ticket_id: number; ticket_hash: string }[]
  let match: (typeof tickets)[number] | undefined
  for (const t of tickets) if (!match && (await verifySecret(secret, t.ticket_hash))) match = t
  if (!match) return false
  return (
    db
      .prepare('UPDATE login_ticket SET used = 1 WHERE ticket_id = ? AND used = 0')
      .run(match.ticket_id).changes === 1
  )
}

export const shared: Area = {
  GetSchoolDetail: {
    form: 'query',
    keys: {},
    handler: ({ db, branch }) => {
      const row = db
        .prepare('SELECT * FROM branch WHERE branch_id = ?')
        .get(branch.branchId) as BranchRow
      return ok({
        schoolName: row.school_name,
        city: row.city,
        webUrl: row.web_url,
        senderId: row.sender_id,
      })
    },
  },

  GetBranches: {
    form: 'query',
    keys: {},
    handler: ({ db, origin }) => {
      const rows = db
        .prepare('SELECT code, branch_name FROM branch WHERE listed = 1 ORDER BY branch_id')
        .all() as BranchRow[]
      return ok(
        rows.map((r) => ({ branchName: r.branch_name, apiUrl: `${origin}/${r.code}/api/` })),
      )
    },
  },

  SendLoginOtp: {
    form: 'query',
    keys: { mobileNo: 'text' },
    awaits: true,
    handler: async ({ db, branch, keys }) => {
      const mobileNo = text(keys.mobileNo)
      if (!isMobile(mobileNo)) return refuse(BAD_MOBILE)
      if (peopleByPhone(db, branch, mobileNo).length === 0) return refuse(UNKNOWN_MOBILE)

      const code = newCode()
      const hash = await hashSecret(code)
      const now = Date.now()
      const sent = db
        .prepare(
          `SELECT sent_at FROM login_otp WHERE branch_id = ? AND phone_number = ? AND sent_at > ?
           ORDER BY sent_at`,
        )
        .all(branch.branchId, mobileNo, now - OTP_SEND_WINDOW_MS) as { sent_at: number }[]
      if (sent.length >= OTP_SENDS)
        return refuse(
          `Too many OTP requests for this mobile number. Please try again in ${minutes(sent[0]!.sent_at + OTP_SEND_WINDOW_MS - now)}.`,
        )
      // A new code replaces the codes sent before it.
      db.transaction(() => {
        db.prepare(
          `UPDATE login_otp SET replaced = 1
           WHERE branch_id = ? AND phone_number = ? AND verified_at IS NULL`,
        ).run(branch.branchId, mobileNo)
        db.prepare(
          `INSERT INTO login_otp (branch_id, phone_number, code_hash, sent_at, expires_at)
           VALUES (?, ?, ?, ?, ?)`,
        ).run(branch.branchId, mobileNo, hash, now, now + OTP_LIFETIME_MS)
        // with the code, so that no code is kept that was never sent
        sendText(
          db,
          branch,
          mobileNo,
          `${code} is your one-time code to sign in to ${schoolName(db, branch)}. It is valid for 10 minutes.`,
          code,
        )
      })()
      return ok(null, 'OTP has been sent to your mobile number.')
    },
  },

  ValidateLoginOtp: {
    form: 'query',
    keys: { mobileNo: 'text', otp: 'text' },
    awaits: true,
    handler: async ({ db, branch, keys }) => {
      const mobileNo = text(keys.mobileNo)
      const otp = text(keys.otp)
      if (!isMobile(mobileNo)) return refuse(BAD_MOBILE)
      if (!/^\d{6}$/.test(otp)) return refuse(BAD_OTP)

      const row = db
        .prepare(
          `SELECT * FROM login_otp WHERE branch_id = ? AND phone_number = ? AND replaced = 0
           ORDER BY otp_id DESC LIMIT 1`,
        )
        .get(branch.branchId, mobileNo) as OtpRow | undefined
      if (!row) return refuse('No OTP has been sent to this mobile number. Please ask for one.')
      if (row.verified_at !== null)
        return refuse('This OTP has already been used. Please ask for a new one.')
      if (row.expires_at <= Date.now())
        return refuse('The OTP has expired. Please ask for a new one.')
      // The try is counted before the code is checked, so that tries sent side by side count.
      const counted = db
        .prepare('UPDATE login_otp SET tries = tries + 1 WHERE otp_id = ? AND tries < ?')
        .run(row.otp_id, OTP_TRIES).changes
      if (counted === 0) return refuse('Too many wrong attempts. Please ask for a new OTP.')
      if (!(await verifySecret(otp, row.code_hash))) {
        const left = OTP_TRIES - row.tries - 1
        return refuse(
          left > 0
            ? `Invalid OTP. ${left} ${left === 1 ? 'try' : 'tries'} left.`
            : 'Invalid OTP. Too many wrong attempts. Please ask for a new OTP.',
        )
      }
      const verified = db
        .prepare('UPDATE login_otp SET verified_at = ? WHERE otp_id = ? AND replaced = 0')
        .run(Date.now(), row.otp_id).changes
      if (verified === 0) return refuse('A newer OTP has been sent. Please enter that one.')
      return ok(null, 'Your mobile number has been verified.')
    },
  },

  GetLoginInfo: {
    form: 'query',
    keys: { mobileNo: 'text' },
    awaits: true,
    handler: async ({ db, branch, keys }) => {
      const mobileNo = text(keys.mobileNo)
      if (!isMobile(mobileNo)) return refuse(BAD_MOBILE)
      const verified = db
        .prepare(
          `SELECT 1 FROM login_otp WHERE branch_id = ? AND phone_number = ? AND verified_at >= ?`,
        )
        .get(branch.branchId, mobileNo, Date.now() - VERIFIED_FOR_MS)
      if (!verified)
        return refuse(
          'This mobile number has not been verified lately. Please sign in with your Login Id and Password.',
        )
      const [person] = peopleByPhone(db, branch, mobileNo)
      if (!person) return refuse(UNKNOWN_MOBILE)

      const ticket = newTicket()
      const hash = await hashSecret(ticket)
      // Only the newest credential counts.
      db.transaction(() => {
        db.prepare('UPDATE login_ticket SET used = 1 WHERE entity_id = ? AND used = 0').run(
          person.entity_id,
        )
        db.prepare(
          'INSERT INTO login_ticket (entity_id, ticket_hash, expires_at) VALUES (?, ?, ?)',
        ).run(person.entity_id, hash, Date.now() + TICKET_LIFETIME_MS)
      })()
      return ok({ loginId: person.login_id, password: ticket })
    },
  },

  Login: {
    form: 'json',
    keys: { loginId: 'text', password: 'text', applicationTypeId: 'int', version: 'text' },
    awaits: true,
    handler: async ({ db, branch, keys, origin }) => {
      const loginId = text(keys.loginId)
      const password = typeof keys.password === 'string' ? keys.password : ''
      if (!loginId || !password) return refuse('Login Id and Password are required.')

      const build = db
        .prepare('SELECT * FROM app_version WHERE branch_id = ? AND application_type_id = ?')
        .get(branch.branchId, keys.applicationTypeId) as
        { min_version: string; store_id: string } | undefined
      if (!build) return refuse('This application is not supported by the school.')
      if (!versionAtLeast(text(keys.version), build.min_version))
        return refuse(
          'A new version of the app is available. Please update the app to continue.',
          build.store_id,
        )

      const locked = startAttempt(db, branch, loginId)
      const person = personByLogin(db, branch, loginId)
      if (locked) {
        // The lock bars passwords only: the credential of a verified number still signs in.
        if (!person || !(await useTicket(db, person.entity_id, password))) return locked
      } else {
        let right = false
        if (person)
          right =
            (await verifySecret(password, person.password_hash)) ||
            (await useTicket(db, person.entity_id, password))
        else await verifyNothing(password)
        if (!person || !right) {
          countWrongPassword(db, branch, loginId)
          return refuse(WRONG_LOGIN)
        }
        // A right password clears the wrong ones before it.
        db.prepare('DELETE FROM login_failure WHERE branch_id = ? AND login_id = ?').run(
          branch.branchId,
          loginId,
        )
      }

      const year = currentYear(db, branch)
      if (!year) return refuse('The school has no academic year yet.')
      return sessionAnswer(db, branch, person, year, origin)
    },
  },

  GetLoginCredential: {
    form: 'query',
    keys: { mobileNo: 'text', roleId: 'int' },
    handler: ({ db, branch, keys }) => {
      const mobileNo = text(keys.mobileNo)
      if (!isMobile(mobileNo)) return refuse(BAD_MOBILE)
      const people = peopleByPhone(db, branch, mobileNo).filter((p) => p.role_id === keys.roleId)
      if (people.length === 0)
        return refuse(
          keys.roleId === STUDENT
            ? 'No student is registered with this mobile number.'
            : UNKNOWN_MOBILE,
        )
      // The texts of one request share its moment, and count as one.
      const now = Date.now()
      const sent = db
        .prepare(
          `SELECT DISTINCT sent_at FROM outbox
           WHERE branch_id = ? AND phone_number = ? AND code IS NULL AND sent_at > ?
           ORDER BY sent_at`,
        )
        .all(branch.branchId, mobileNo, now - CREDENTIAL_SEND_WINDOW_MS) as { sent_at: number }[]
      if (sent.length >= CREDENTIAL_SENDS)
        return refuse(
          `Too many Login Id requests for this mobile number. Please try again in ${minutes(sent[0]!.sent_at + CREDENTIAL_SEND_WINDOW_MS - now)}.`,
        )
      // Passwords are kept only as hashes: send the login id, and the way to a new password.
      const school = schoolName(db, branch)
      for (const p of people)
        sendText(
          db,
          branch,
          mobileNo,
          `Your Login Id for ${school} is ${p.login_id}. Forgot your password? Sign in with a ` +
            'one-time code sent to this number and choose a new one under Change Password.',
          null,
          now,
        )
      return ok(null, 'Your Login Id has been sent to your registered mobile number.')
    },
  },

  CreateAnonymousHelp: {
    form: 'json',
    keys: { name: 'text', message: 'text', mobileNo: 'text' },
    handler: ({ db, branch, keys }) => {
      const name = text(keys.name)
      const message = text(keys.message)
      const mobileNo = text(keys.mobileNo)
      if (!name || !message || !mobileNo)
        return refuse('Name, Mobile Number and Message are required.')
      db.prepare(
        `INSERT INTO anonymous_help (branch_id, name, message, mobile_no, created_at)
         VALUES (?, ?, ?, ?, ?)`,
      ).run(branch.branchId, name, message, mobileNo, Date.now())
      return ok(null, 'Your help request has been sent. The school will contact you soon.')
    },
  },

  GetAcademicYears: {
    form: 'query',
    keys: { apiKey: 'text', academicYearId: 'int', entityId: 'int', roleId: 'int' },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
      const person = personById(db, branch, keys.entityId as number)
      if (!person || person.role_id !== keys.roleId) return refuse(UNKNOWN_USER)
      return ok(
        yearsOf(db, person.entity_id).map((y) => ({
          text: y.academic_year_name,
          value: y.academic_year_id,
        })),
      )
    },
  },

  ChangeAcademicYear: {
    form: 'json',
    keys: {
      apiKey: 'text',
      academicYearId: 'int',
      loginId: 'text',
      changeAcademicYearId: 'int',
    },
    checksApiKey: true,
    handler: ({ db, branch, keys, origin }) => {
      if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
      const person = personByLogin(db, branch, text(keys.loginId))
      if (!person) return refuse(UNKNOWN_USER)
      const year = yearById(db, branch, keys.changeAcademicYearId as number)
      if (!year) return refuse(UNKNOWN_YEAR)
      if (!hasYear(db, person.entity_id, year.academic_year_id))
        return refuse('You have no records in the chosen academic year.')
      return sessionAnswer(
        db,
        branch,
        person,
        year,
        origin,
        `The academic year ${year.academic_year_name} is now in force.`,
      )
    },
  },
}
