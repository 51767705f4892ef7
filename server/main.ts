import { resolve } from 'node:path'
import { buildServer } from './app'
import { openDatabase } from './db'

// Settings, from the environment:
//   PORT       port to listen on (8080)
//   HOST       address to listen on (127.0.0.1)
//   DB_PATH    the SQLite file, created and seeded on first start (.data/school.sqlite);
//              ":memory:" for a fresh database each run
//   JOURNAL    "1" keeps a journal of received requests for the browser tests
//   STATIC_DIR the built app to serve (dist)
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const dbPath = process.env.DB_PATH ?? resolve('.data/school.sqlite')
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist')

const db = openDatabase(dbPath)
const app = buildServer({ db, journal: process.env.JOURNAL === '1', staticDir })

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
