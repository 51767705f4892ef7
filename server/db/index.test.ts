// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DatabaseVersionError, openDatabase } from '.'
import { SCHEMA_VERSION } from './migrations'

/**
 * Both are set anew before each test, so no test sees another's file, and nothing exists at `path`
 * until a database is opened there.
 */
let dir: string
let path: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'stand-in-db-'))
  path = join(dir, 'school.sqlite')
})
// Removing the whole directory also takes any side files that write-ahead logging leaves beside
// the database.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A demo database with one change of its own, then altered by `older` and closed. */
function kept(older: (db: Database.Database) => void) {
  // The file starts complete and at the current version. The edited branch name is the marker:
  // seeding again would put the demo name back, so finding it later proves that nothing was reset.
  const db = openDatabase(path)
  db.prepare("UPDATE branch SET branch_name = 'Entered in a demo' WHERE code = 'north'").run()
  // The `older` callbacks drop and rebuild tables, which enforced foreign keys could block or turn
  // into deletions. The setting belongs to this connection and ends with it.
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

/** The tables as version 1 had them. */
function asVersion1(db: Database.Database) {
  // Undoes steps 2 to 4 of the migrations. Each index goes before its column, because SQLite
  // refuses to drop a column that is still indexed.
  db.exec('DROP TABLE login_failure')
  for (const table of ['aw_work_file', 'aw_flow_file'])
    db.exec(
      `DROP INDEX ${table}_token; ALTER TABLE ${table} DROP COLUMN content;
       ALTER TABLE ${table} DROP COLUMN token;`,
    )
  db.exec('ALTER TABLE notice_notice DROP COLUMN file_token')
}

describe('a kept database', () => {
  // 1 is migrated from as it stands, while 1,234,567,890 is over 1000 and so is treated as version
  // 1. Both rows therefore run the same steps and must end alike.
  it.each([
    ['version 1', 1],
    ['stamped with a hash of its tables', 1_234_567_890],
  ])(
    'of an older version is brought up to date and keeps what was entered (%s)',
    (_what, version) => {
      kept((db) => {
        asVersion1(db)
        db.prepare("UPDATE aw_work_file SET file_path = 'https://files.example/page1.png'").run()
        db.pragma(`user_version = ${version}`)
      })
      const db = openDatabase(path)
      expect(branchName(db)).toBe('Entered in a demo')
      // a file of the old version keeps its address, and has no bytes here
      expect(db.prepare('SELECT file_path, content, token FROM aw_work_file').all()).toEqual([
        { file_path: 'https://files.example/page1.png', content: null, token: null },
      ])
      expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION)
      expect(db.prepare('SELECT count(*) AS n FROM login_failure').get()).toEqual({ n: 0 })
      // a kept notice file is given the token of its address
      expect(
        db
          .prepare(
            `SELECT count(*) AS files, count(DISTINCT file_token) AS tokens FROM notice_notice
           WHERE file_data IS NOT NULL AND length(file_token) = 32`,
          )
          .get(),
      ).toEqual({ files: 2, tokens: 2 })
      db.close()
    },
  )

  it.each([
    [
      'a table in a form no step leads from',
      (db: Database.Database) => {
        // The steps themselves succeed here, but none adds `outbox.code`, so the refusal comes
        // from comparing the table shapes afterwards.
        asVersion1(db)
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
    [
      'a version number over 1000 and tables no step leads from',
      (db: Database.Database) => db.pragma('user_version = 5000'),
      /carries the version number 5000, which is not one of the stand-in's \(this is version \d+\)/,
    ],
    [
      'a step that cannot be taken',
      // version 1 with the columns of version 3 already there
      (db: Database.Database) => db.pragma('user_version = 1'),
      /could not be brought to version 3 \(duplicate column name: content\)\. Delete /,
    ],
  ])('with %s is refused, never dropped', (_what, older, message) => {
    kept(older)
    // Opening twice also shows that a refusal leaves the file as it was, since the second attempt
    // must fail in the same way.
    expect(() => openDatabase(path)).toThrow(DatabaseVersionError)
    expect(() => openDatabase(path)).toThrow(message)
    // Opened with the driver directly, because `openDatabase` would refuse the file again.
    const db = new Database(path)
    expect(branchName(db)).toBe('Entered in a demo')
    db.close()
  })

  it('made by a newer version is refused before it is touched', () => {
    kept((db) => {
      // `openDatabase` left the file in write-ahead logging, a mode recorded in its header. Going
      // back to a rollback journal means that a switch to WAL before the refusal would change the
      // bytes compared below.
      db.pragma('journal_mode = DELETE')
      db.pragma(`user_version = ${SCHEMA_VERSION + 1}`)
    })
    const bytes = readFileSync(path)
    expect(() => openDatabase(path)).toThrow(/was made by a newer version/)
    expect(readFileSync(path).equals(bytes)).toBe(true)
  })
})
