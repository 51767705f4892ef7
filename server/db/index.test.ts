// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseVersionError, openDatabase } from '.'
import { SCHEMA_VERSION } from './migrations'

let dir: string
let path: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-db-'))
  path = join(dir, 'school.sqlite')
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A demo database with one change of its own, then altered by `older` and closed. */
function kept(older: (db: Database.Database) => void) {
  const db = openDatabase(path)
  db.prepare("UPDATE branch SET branch_name = 'Entered in a demo' WHERE code = 'north'").run()
  db.pragma('foreign_keys = OFF')
  older(db)
  db.close()
}
const branchName = (db: Database.Database) =>
  (
    db.prepare("SELECT branch_name FROM branch WHERE code = 'north'").get() as {
      branch_name: string
    }
  ).branch_name

describe('a database of an older version', () => {
  it.each([
    ['version 1', 1],
    ['stamped with a hash of its tables', 1_234_567_890],
  ])('is brought up to date and keeps what was entered (%s)', (_what, version) => {
    kept((db) => {
      db.exec('DROP TABLE login_failure')
      db.pragma(`user_version = ${version}`)
    })
    const db = openDatabase(path)
    expect(branchName(db)).toBe('Entered in a demo')
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
    expect(db.prepare('SELECT count(*) AS n FROM login_failure').get()).toEqual({ n: 0 })
    db.close()
  })

  it.each([
    [
      'a table in a form no step leads from',
      (db: Database.Database) => {
        db.exec('ALTER TABLE outbox DROP COLUMN code')
        db.pragma('user_version = 1')
      },
      /holds the table outbox in a form this version cannot use\. Delete .*school\.sqlite/,
    ],
    [
      'made by a newer version',
      (db: Database.Database) => db.pragma(`user_version = ${SCHEMA_VERSION + 1}`),
      /was made by a newer version/,
    ],
  ])('with %s is refused, never dropped', (_what, older, message) => {
    kept(older)
    expect(() => openDatabase(path)).toThrow(DatabaseVersionError)
    expect(() => openDatabase(path)).toThrow(message)
    const db = new Database(path)
    expect(branchName(db)).toBe('Entered in a demo')
    db.close()
  })
})
