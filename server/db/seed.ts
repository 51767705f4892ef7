import type Database from 'better-sqlite3'

/** The demo school: one school with two branches, each a back-end of its own. */
export function seed(db: Database.Database) {
  const branch = db.prepare(
    `INSERT INTO branch (branch_id, code, branch_name, school_name, city, web_url, sender_id, app_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  branch.run(
    1,
    'north',
    'Green Valley North Campus',
    'Green Valley Public School',
    'Pune',
    'https://school.example/north',
    'GVPSNC',
    'gv-north-key',
  )
  branch.run(
    2,
    'south',
    'Green Valley South Campus',
    'Green Valley Public School - South',
    'Nashik',
    'https://school.example/south',
    'GVPSSC',
    'gv-south-key',
  )
}
