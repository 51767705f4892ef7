// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { BUSY, buildServer } from './app'
import { openDatabase } from './db'

// Another process writing to the same file: a second stand-in, or a database browser.

const dir = mkdtempSync(join(tmpdir(), 'stand-in-locks-'))
const path = join(dir, 'school.sqlite')
const db = openDatabase(path)
const app = buildServer({ db })
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/** Another process takes the write lock and keeps it for `ms`; resolves once it holds it. */
function holdWriteLock(ms: number) {
  const child = spawn(
    process.execPath,
    [
      '-e',
      `const db = new (require('better-sqlite3'))(process.argv[1])
       db.exec('BEGIN IMMEDIATE')
       console.log('locked')
       setTimeout(() => { db.exec('ROLLBACK'); db.close() }, Number(process.argv[2]))`,
      path,
      String(ms),
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  )
  const released = new Promise((resolve) => child.on('exit', resolve))
  return new Promise<{ released: Promise<unknown> }>((resolve, reject) => {
    child.stdout.once('data', () => resolve({ released }))
    child.once('error', reject)
  })
}

// A help request is saved as two rows: the request and the first step of its work flow.
const saveHelp = () =>
  app.inject({
    method: 'POST',
    url: '/north/api/shared/CreateHelp',
    payload: {
      apiKey: 'gv-north-key',
      academicYearId: 2,
      entityId: 105,
      roleId: 5,
      message: 'Bus late',
    },
  })
const rows = () =>
  db
    .prepare(
      'SELECT (SELECT count(*) FROM help_request) AS requests, (SELECT count(*) FROM help_work_flow) AS steps',
    )
    .get()

describe('a save while another connection writes', () => {
  it('waits for the lock, up to the busy time-out of five seconds', async () => {
    expect(db.pragma('busy_timeout', { simple: true })).toBe(5000)
    const before = rows() as { requests: number; steps: number }
    const { released } = await holdWriteLock(1000)
    const res = await saveHelp()
    expect([res.statusCode, res.json().status]).toEqual([200, true])
    expect(rows()).toEqual({ requests: before.requests + 1, steps: before.steps + 1 })
    await released
  })

  it('is refused in the envelope past the time-out, with nothing written', async () => {
    // a shorter time-out than the lock is held, so that the test need not wait five seconds
    db.pragma('busy_timeout = 200')
    try {
      const before = rows()
      const { released } = await holdWriteLock(1000)
      const res = await saveHelp()
      expect([res.statusCode, res.json()]).toEqual([
        200,
        { status: false, message: BUSY, data: null },
      ])
      await released
      expect(rows()).toEqual(before)
    } finally {
      db.pragma('busy_timeout = 5000')
    }
  })
})
