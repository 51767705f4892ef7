import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createHash } from 'node:crypto'
import { features } from '../features'
import { seed } from './seed'

const here = dirname(fileURLToPath(import.meta.url))

const schema = () =>
  [readFileSync(join(here, 'schema.sql'), 'utf8'), ...features.map((f) => f.schema ?? '')].join(
    '\n',
  )

/** Follows the tables' definitions: a demo database of other tables is built afresh. */
const SCHEMA_VERSION = createHash('sha256').update(schema()).digest().readUInt32BE(0) >>> 1

/** Opens the database, creating and seeding it on first use. */
export function openDatabase(path: string) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  db.pragma('journal_mode = WAL')
  if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) resetDatabase(db)
  db.pragma('foreign_keys = ON')
  return db
}

/** Empties the database and seeds the demo school again. */
export function resetDatabase(db: Database.Database) {
  db.pragma('foreign_keys = OFF')
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  db.transaction(() => {
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`)
    db.exec(schema())
    seed(db)
    for (const feature of features) feature.seed?.(db)
  })()
  db.pragma(`user_version = ${SCHEMA_VERSION}`)
  db.pragma('foreign_keys = ON')
}
