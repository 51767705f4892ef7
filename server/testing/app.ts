import { buildServer, type ServerOptions } from '../app'
import { openDatabase } from '../db'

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
  return { db, app, reseed }
}
