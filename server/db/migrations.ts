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
  // 3: the files of handed-in work and of thread comments keep their bytes.
  {
    version: 3,
    sql: `ALTER TABLE aw_work_file ADD COLUMN content BLOB;
          ALTER TABLE aw_work_file ADD COLUMN token TEXT;
          ALTER TABLE aw_flow_file ADD COLUMN content BLOB;
          ALTER TABLE aw_flow_file ADD COLUMN token TEXT;`,
  },
  // 4: a notice's kept file is served at an address with a random token, as the other files.
  {
    version: 4,
    sql: `ALTER TABLE notice_notice ADD COLUMN file_token TEXT;
          UPDATE notice_notice SET file_token = lower(hex(randomblob(16)))
          WHERE file_data IS NOT NULL;`,
  },
]

export const SCHEMA_VERSION = Math.max(1, ...MIGRATIONS.map((m) => m.version))
