/*
 * Lets a signed-in user change the own password and load or save the own notification setting.
 * Each handler first hands its identity keys to caller, which answers either the person's row or a
 * refusal that the handler returns as it is. A password change writes to the sign-in tables, while
 * settings live in this feature's own table. Settings are read through settingOf, both for the
 * answers and to fill in a language that a save leaves out.
 */
import type Database from 'better-sqlite3'
import { ok, refuse, type Area, type Branch, type Envelope } from '../api'
import type { Feature } from '../feature'
import { hashSecret } from '../secrets'
import { personById, yearById, type PersonRow } from '../session'
import { UNKNOWN_USER, UNKNOWN_YEAR } from '../kit'

// The signed-in user's own account: a new password, and the switch for app notifications.

const schema = `
-- Whether a person receives the school's app notifications, and in which language.
-- A person without a row receives them, in the school's first language.
CREATE TABLE IF NOT EXISTS notification_setting (
  entity_id           INTEGER PRIMARY KEY REFERENCES person (entity_id),
  is_app_notification INTEGER NOT NULL,
  language_id         INTEGER NOT NULL
);
`

export const DEFAULT_LANGUAGE_ID = 1

/** The caller named by the identity keys, or the refusal to answer. */
function caller(
  db: Database.Database,
  branch: Branch,
  keys: Record<string, unknown>,
): PersonRow | Envelope {
  if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
  const person = personById(db, branch, keys.entityId as number)
  // The role must equal the stored one exactly. A wrong role and an unknown person get the same
  // refusal, so the answer does not tell them apart.
  if (!person || person.role_id !== keys.roleId) return refuse(UNKNOWN_USER)
  return person
}

interface SettingRow {
  is_app_notification: number
  language_id: number
}

/**
 * A person without a row gets the defaults, and reading writes nothing. The stored 0 or 1 becomes
 * a boolean here.
 */
function settingOf(db: Database.Database, entityId: number) {
  const row = db
    .prepare(
      'SELECT is_app_notification, language_id FROM notification_setting WHERE entity_id = ?',
    )
    .get(entityId) as SettingRow | undefined
  return {
    isAppNotification: row ? row.is_app_notification === 1 : true,
    languageId: row ? row.language_id : DEFAULT_LANGUAGE_ID,
  }
}

const identityKeys = {
  apiKey: 'text',
  academicYearId: 'int',
  entityId: 'int',
  roleId: 'int',
} as const

const shared: Area = {
  ChangePassword: {
    form: 'query',
    keys: { ...identityKeys, password: 'text' },
    checksApiKey: true,
    awaits: true,
    // Hashing is awaited before the transaction starts, because a better-sqlite3 transaction
    // function must run synchronously. The new hash and the used-up tickets are then committed
    // together or not at all.
    handler: async ({ db, branch, keys }) => {
      const person = caller(db, branch, keys)
      // A refusal carries a status field and a person's row does not; this test tells the two
      // apart.
      if ('status' in person) return person
      // A password is taken as typed; one of white space only is none.
      const password = typeof keys.password === 'string' ? keys.password : ''
      // Trimming serves this check only: " a " passes and is hashed with its blanks, while "   "
      // is refused.
      if (password.trim() === '') return refuse('New Password is not valid.')
      const hash = await hashSecret(password)
      db.transaction(() => {
        db.prepare('UPDATE person SET password_hash = ? WHERE entity_id = ?').run(
          hash,
          person.entity_id,
        )
        // One-use sign-in credentials handed out before the change serve no more.
        db.prepare('UPDATE login_ticket SET used = 1 WHERE entity_id = ? AND used = 0').run(
          person.entity_id,
        )
      })()
      return ok(null, 'Your password has been changed successfully.')
    },
  },

  GetNotificationSetting: {
    form: 'json',
    keys: {
      apiKey: 'text',
      academicYearId: 'int',
      screenId: 'int?',
      entityId: 'int',
      roleId: 'int',
    },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      const person = caller(db, branch, keys)
      if ('status' in person) return person
      return ok(settingOf(db, person.entity_id))
    },
  },

  SaveNotificationSetting: {
    form: 'json',
    keys: {
      apiKey: 'text',
      academicYearId: 'int',
      screenId: 'int?',
      entityId: 'int',
      roleId: 'int',
      languageId: 'int?',
      isAppNotification: 'bool',
    },
    checksApiKey: true,
    // The upsert overwrites both columns, so the language must be settled first. With a stored row
    // of 0 and language 2, a save of true without a language finds 2 and leaves 1 and 2. A first
    // save without a language stores the default.
    handler: ({ db, branch, keys }) => {
      const person = caller(db, branch, keys)
      if ('status' in person) return person
      // A save without a language keeps the one in force.
      const languageId =
        (keys.languageId as number | null) ?? settingOf(db, person.entity_id).languageId
      db.prepare(
        `INSERT INTO notification_setting (entity_id, is_app_notification, language_id)
         VALUES (?, ?, ?)
         ON CONFLICT (entity_id) DO UPDATE SET
           is_app_notification = excluded.is_app_notification,
           language_id = excluded.language_id`,
      ).run(person.entity_id, keys.isAppNotification ? 1 : 0, languageId)
      return ok(settingOf(db, person.entity_id), 'Notification setting saved.')
    },
  },
}

/**
 * There is no seed, so everybody starts on the defaults until the first save.
 */
export const account: Feature = { schema, areas: { shared } }
