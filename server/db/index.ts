import Database from 'better-sqlite3'
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { features } from '../features'
import { seed } from './seed'
import { MIGRATIONS, SCHEMA_VERSION } from './migrations'

const here = dirname(fileURLToPath(import.meta.url))

const schema = () =>
  [readFileSync(join(here, 'schema.sql'), 'utf8'), ...features.map((f) => f.schema ?? '')].join(
    '\n',
  )

/** Raised when a database file cannot be brought to the tables of this version. */
export class DatabaseVersionError extends Error {}

/** Each table's columns as "name type notnull pk", one string per table. */
function shapeOf(db: Database.Database) {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[]
  return new Map(
    tables.map(({ name }) => [
      name,
      (
        db.prepare('SELECT name, type, "notnull", pk FROM pragma_table_info(?)').all(name) as {
          name: string
          type: string
          notnull: number
          pk: number
        }[]
      )
        .map((c) => `${c.name} ${c.type} ${c.notnull} ${c.pk}`)
        .join(', '),
    ]),
  )
}

/** The tables of this version as a new database has them. */
let declared: Map<string, string> | null = null
function declaredShape() {
  if (!declared) {
    const fresh = new Database(':memory:')
    fresh.exec(schema())
    declared = shapeOf(fresh)
    fresh.close()
  }
  return declared
}

/**
 * Brings a database of an older version to this one: its migrations, then the tables added
 * since. What was entered is kept. A database that cannot be brought to this version's tables
 * (made by a newer version, or by a change without its migration) is refused, never dropped.
 */
function upgrade(db: Database.Database, path: string) {
  const found = db.pragma('user_version', { simple: true }) as number
  const reset =
    `Delete ${path} to start again from the demo data (everything entered in it is lost), ` +
    'or set DB_PATH to another file.'
  if (found > SCHEMA_VERSION && found <= 1000)
    throw new DatabaseVersionError(
      `The database ${path} was made by a newer version of the stand-in (version ${found}; this is ${SCHEMA_VERSION}). ${reset}`,
    )
  // Versions before numbered ones stamped a large hash; their tables were those of version 1.
  if (found > 1000)
    try {
      migrate(db, path, 1, reset)
    } catch (failure) {
      if (!(failure instanceof DatabaseVersionError)) throw failure
      throw new DatabaseVersionError(
        `The database ${path} carries the version number ${found}, which is not one of the stand-in's (this is version ${SCHEMA_VERSION}): it was made by an early version, a newer one or another program, and its tables are not those of this version. ${reset}`,
      )
    }
  else migrate(db, path, found, reset)
}

function migrate(db: Database.Database, path: string, from: number, reset: string) {
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const m of MIGRATIONS)
      if (m.version > from)
        try {
          db.exec(m.sql)
        } catch (failure) {
          throw new DatabaseVersionError(
            `The database ${path} could not be brought to version ${m.version} (${(failure as Error).message}). ${reset}`,
          )
        }
    db.exec(schema())
    const have = shapeOf(db)
    for (const [table, columns] of declaredShape())
      if (have.get(table) !== columns)
        throw new DatabaseVersionError(
          `The database ${path} holds the table ${table} in a form this version cannot use. ${reset}`,
        )
    db.pragma(`user_version = ${SCHEMA_VERSION}`)
  })()
  db.pragma('foreign_keys = ON')
}

/** Opens the database, creating and seeding it on first use and upgrading an older one. */
export function openDatabase(path: string) {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  // Another process (a second stand-in, a database browser) may hold the file for a moment.
  db.pragma('busy_timeout = 5000')
  const empty = !db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' LIMIT 1").get()
  try {
    if (empty) resetDatabase(db)
    else if (db.pragma('user_version', { simple: true }) !== SCHEMA_VERSION) upgrade(db, path)
  } catch (failure) {
    db.close()
    throw failure
  }
  // Only a database of this version is changed to write-ahead logging: one refused is left as
  // it was found, byte for byte.
  db.pragma('journal_mode = WAL')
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
