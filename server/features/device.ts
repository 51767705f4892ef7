/*
 * Stores where a person's push messages go and which of them arrived. Both operations identify the
 * person through person(), which ties the entity id to the branch and the role, and then write
 * with an upsert, so a repeated request updates its row instead of failing. SaveDevice also asks
 * for the school key and a known year; the delivery report asks for neither.
 */
import type Database from 'better-sqlite3'
import { ok, refuse, type Area, type Branch, type Envelope } from '../api'
import type { Feature } from '../feature'
import { personById, yearById, type PersonRow } from '../session'
import { UNKNOWN_USER, UNKNOWN_YEAR } from '../kit'

// Push messages: each person's device token, and the reports that a message reached a device.

const schema = `
-- The device that receives a person's push messages: the token its push service gave.
CREATE TABLE IF NOT EXISTS push_device (
  entity_id        INTEGER PRIMARY KEY REFERENCES person (entity_id),
  device_id        TEXT NOT NULL,
  phone_number     TEXT,
  academic_year_id INTEGER NOT NULL REFERENCES academic_year (academic_year_id),
  -- milliseconds since the epoch
  saved_at         INTEGER NOT NULL
);

-- Reports that a push message reached a person's device; one per message and person.
CREATE TABLE IF NOT EXISTS push_delivery (
  message_id   TEXT NOT NULL,
  entity_id    INTEGER NOT NULL REFERENCES person (entity_id),
  status       TEXT NOT NULL,
  delivered_at INTEGER NOT NULL,
  PRIMARY KEY (message_id, entity_id)
);
`

/** Push tokens are a few hundred characters; anything far longer is not one. */
const MAX_TOKEN = 4096
/**
 * Compared with the trimmed length, so an id of exactly 100 characters is still accepted.
 */
const MAX_MESSAGE_ID = 100

/** The person named by `entityId` and `roleId` in the branch, or the refusal. */
function person(
  db: Database.Database,
  branch: Branch,
  keys: Record<string, unknown>,
): PersonRow | Envelope {
  // The lookup is bound to the branch, so a person of another branch counts as unknown. A wrong
  // role gets the same refusal and does not reveal that the id exists. The role is compared
  // strictly and must arrive as a number.
  const row = personById(db, branch, keys.entityId as number)
  if (!row || row.role_id !== keys.roleId) return refuse(UNKNOWN_USER)
  return row
}

const shared: Area = {
  // Sent by the app for every push message that reaches it, before any sign-in check.
  SaveAlertDeliveryReport: {
    form: 'json',
    keys: { custom1: 'text', status: 'text', entityId: 'int', roleId: 'int' },
    handler: ({ db, branch, keys }) => {
      // A null value becomes an empty string rather than the text "null", and is then refused like
      // a blank one.
      const messageId = String(keys.custom1 ?? '').trim()
      const status = String(keys.status ?? '').trim()
      if (messageId === '' || messageId.length > MAX_MESSAGE_ID)
        return refuse('The message id is not valid.')
      if (status === '') return refuse('The delivery status is required.')
      const who = person(db, branch, keys)
      // Tells a refusal from a person by the envelope's status field. This holds as long as the
      // person row has no field named status; adding one would make every person look like a
      // refusal.
      if ('status' in who) return who
      // A repeated report for the same message and person changes the status alone, so
      // delivered_at keeps the time of the first report.
      db.prepare(
        `INSERT INTO push_delivery (message_id, entity_id, status, delivered_at)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (message_id, entity_id) DO UPDATE SET status = excluded.status`,
      ).run(messageId, who.entity_id, status, Date.now())
      return ok(null, 'Delivery report saved.')
    },
  },

  SaveDevice: {
    form: 'json',
    keys: {
      apiKey: 'text',
      academicYearId: 'int',
      entityId: 'int',
      roleId: 'int',
      deviceId: 'text',
      phoneNumber: 'text?',
    },
    checksApiKey: true,
    handler: ({ db, branch, keys }) => {
      // The year is checked before the person and the token, so a request with several wrong
      // fields is answered about the year first.
      if (!yearById(db, branch, keys.academicYearId as number)) return refuse(UNKNOWN_YEAR)
      const who = person(db, branch, keys)
      if ('status' in who) return who
      const deviceId = String(keys.deviceId ?? '').trim()
      // Measured after trimming, so a token of spaces counts as empty. Refusing here leaves a
      // token saved earlier in place.
      if (deviceId === '' || deviceId.length > MAX_TOKEN)
        return refuse('The device id is not valid.')
      const phone = typeof keys.phoneNumber === 'string' ? keys.phoneNumber.trim() : ''
      // The person is the key, so a new device replaces the old one and messages go to the latest.
      // All the other columns are overwritten, so a save without a phone number clears the stored
      // one: blank and null are both kept as null.
      db.prepare(
        `INSERT INTO push_device (entity_id, device_id, phone_number, academic_year_id, saved_at)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (entity_id) DO UPDATE SET
           device_id = excluded.device_id,
           phone_number = excluded.phone_number,
           academic_year_id = excluded.academic_year_id,
           saved_at = excluded.saved_at`,
      ).run(who.entity_id, deviceId, phone === '' ? null : phone, keys.academicYearId, Date.now())
      return ok(null, 'Device registered successfully.')
    },
  },
}

/**
 * There is no seed, so both push tables start empty and fill only through the two operations.
 */
export const device: Feature = { schema, areas: { shared } }
