import { expect } from 'vitest'
import { areas, buildServer, type ServerOptions } from '../app'
import { openDatabase } from '../db'

export type Row = Record<string, unknown>

/** An operation's answer. */
export interface Body {
  status: boolean
  message: string
  data: unknown
  recordsTotal?: number
  recordsFiltered?: number
}

/**
 * The stand-in back-end of one test file, on its own database in memory, with the journal on.
 *
 * `reseed` brings back the freshly seeded demo school. Seeding takes tens of milliseconds, so it
 * is skipped while nothing has been written since the last seeding on the same day (the demo
 * data follows the day): the tests that only read share one seeded school.
 */
export function testServer(options: Omit<ServerOptions, 'db'> = {}) {
  const db = openDatabase(':memory:')
  const app = buildServer({ db, journal: true, ...options })
  const state = () =>
    `${(db.prepare('SELECT total_changes() AS n').get() as { n: number }).n} ${new Date().toDateString()}`
  let seeded: string | null = null
  async function reseed() {
    if (seeded === state()) return
    await app.inject({ method: 'POST', url: '/__test/reset' })
    seeded = state()
  }
  /** Calls an operation in the form it is declared with: a GET's keys in order, or a JSON POST. */
  async function call(operation: string, keys: Row, branch = 'north') {
    const [area, op] = operation.split('/') as [keyof typeof areas, string]
    const spec = areas[area][op]
    if (!spec) throw new Error(`${operation} is not declared`)
    const url = `/${branch}/api/${operation}`
    const res =
      spec.form === 'query'
        ? await app.inject({
            url: `${url}?${new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))}`,
          })
        : await app.inject({ method: 'POST', url, payload: keys })
    expect(res.statusCode).toBe(200)
    return res.json() as Body
  }

  return { db, app, reseed, call }
}
