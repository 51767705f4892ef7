import type Database from 'better-sqlite3'

// Whether a class belongs to the branch, and a section to the class.

export function classIn(db: Database.Database, branchId: number, classId: number) {
  return db
    .prepare('SELECT 1 FROM class WHERE class_id = ? AND branch_id = ?')
    .get(classId, branchId)
}

export function sectionIn(db: Database.Database, classId: number, sectionId: number) {
  return db
    .prepare('SELECT 1 FROM section WHERE section_id = ? AND class_id = ?')
    .get(sectionId, classId)
}
