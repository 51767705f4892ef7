import { resolve } from 'node:path'
import { buildServer } from './app'
import { DatabaseVersionError, openDatabase } from './db'

// Settings, from the environment:
//   PORT       port to listen on (8080)
//   HOST       address to listen on (127.0.0.1); the stand-in cannot tell one signed-in user
//              from another, so it is for this machine only
//   DB_PATH    the SQLite file, created and seeded on first start (.data/school.sqlite);
//              ":memory:" for a fresh database each run
//   JOURNAL    "1" keeps a journal of received requests for the browser tests, typed passwords
//              included; refused on an address other than loopback
//   STATIC_DIR the built app to serve (dist)
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dbPath = process.env.DB_PATH ?? resolve('.data/school.sqlite')
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist')

const journal = process.env.JOURNAL === '1'
const loopback = host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host)

if (journal && !loopback) {
  console.error(
    `JOURNAL=1 keeps every request, typed passwords included, and answers them to anyone who asks: it is refused on ${host}. Listen on 127.0.0.1 (the default) for the browser tests.`,
  )
  process.exit(1)
}

let db
try {
  db = openDatabase(dbPath)
} catch (failure) {
  if (!(failure instanceof DatabaseVersionError)) throw failure
  console.error(failure.message)
  process.exit(1)
}
const app = buildServer({ db, journal, staticDir })

app.listen({ port, host }).then(
  () => {
    const shown = host === '127.0.0.1' || host === '0.0.0.0' ? 'localhost' : host
    console.log(`School app and its demo back-end: http://${shown}:${port}/`)
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : err)
    process.exit(1)
  },
)
