import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seed } from './seed'

const here = dirname(fileURLToPath(import.meta.url))

/** Opens the database, creating and seeding it on first use. */
export function openDatabase(path: string) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(readFileSync(join(here, 'schema.sql'), 'utf8'))
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM branch').get() as { n: number }
  if (n === 0) db.transaction(() => seed(db))()
  return db
}
