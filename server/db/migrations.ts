// The database's tables change from version to version; a database made by an older version is
// brought up to date by the steps after its version, in order. Tables that are new in a version
// need no step (they are created as declared); a changed table does. Every change of a table's
// columns adds a step here and raises SCHEMA_VERSION to its number.

export interface Migration {
  version: number
  sql: string
}

export const MIGRATIONS: Migration[] = [
  // 2: sign-in attempts (the table login_failure) are new.
  { version: 2, sql: '' },
]

export const SCHEMA_VERSION = Math.max(1, ...MIGRATIONS.map((m) => m.version))
