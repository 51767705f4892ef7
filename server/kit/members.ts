import type Database from 'better-sqlite3'
import { refuse, type Branch, type Envelope, type OperationContext } from '../api'
import { STUDENT, STAFF } from './roles'
import type { Caller } from './caller'

// The people of a school year as the attendance screens, the notices and the alerts see them,
// and the filters that narrow them: the admin's (user type, group, class, section, name) and a
// teacher's (the classes taught). They read the attendance tables of user types, user groups
// and the classes teachers take.

/** The roles whose attendance is taken. */
export const ATTENDING = [...STAFF, STUDENT]

// ---- people ----

/** A person as the attendance screens see them in one academic year. */
export interface Member {
  entityId: number
  roleId: number
  fullName: string
  phoneNumber: string
  classId: number | null
  sectionId: number | null
  className: string | null
  sectionName: string | null
  /** the user group of a person without a class */
  userGroupId: number | null
  userGroupName: string | null
}

/** The group shown with a person: a student's class, else the person's user group. */
export const groupNameOf = (m: Member) => (m.roleId === STUDENT ? m.className : m.userGroupName)

/** Everyone of the branch with records in the year, by name. */
export function membersOf(db: Database.Database, branchId: number, yearId: number): Member[] {
  return db
    .prepare(
      `SELECT p.entity_id AS entityId, p.role_id AS roleId, p.full_name AS fullName,
         p.phone_number AS phoneNumber, py.class_id AS classId, py.section_id AS sectionId,
         c.class_name AS className, s.section_name AS sectionName,
         g.group_id AS userGroupId, g.group_name AS userGroupName
       FROM person p
       JOIN person_year py ON py.entity_id = p.entity_id AND py.academic_year_id = ?
       LEFT JOIN class c ON c.class_id = py.class_id
       LEFT JOIN section s ON s.section_id = py.section_id
       LEFT JOIN attendance_group_member gm ON gm.entity_id = p.entity_id
         AND gm.academic_year_id = py.academic_year_id
       LEFT JOIN attendance_user_group g ON g.group_id = gm.group_id
       WHERE p.branch_id = ?
       ORDER BY p.full_name, p.entity_id`,
    )
    .all(yearId, branchId) as Member[]
}

// ---- filters ----

export type Match = (m: Member) => boolean

interface ClassRow {
  class_id: number
  class_name: string
}

export function classOf(db: Database.Database, branch: Branch, classId: number) {
  return db
    .prepare('SELECT class_id, class_name FROM class WHERE branch_id = ? AND class_id = ?')
    .get(branch.branchId, classId) as ClassRow | undefined
}

const sectionOf = (db: Database.Database, classId: number | null, sectionId: number) =>
  db
    .prepare(`SELECT 1 FROM section WHERE section_id = ? AND (? IS NULL OR class_id = ?)`)
    .get(sectionId, classId, classId)

/** A name filter: no text or the empty text matches everyone. */
export function nameMatch(name: unknown): Match {
  const text = typeof name === 'string' ? name.trim().toLowerCase() : ''
  return (m) => text === '' || m.fullName.toLowerCase().includes(text)
}

export interface AdminFilter {
  roleId?: number
  groupId?: number
  classId?: number
  sectionId?: number
  name?: unknown
}

/** What the admin's filter selects, once its ids are known. */
export interface AdminSelection {
  match: Match
  /** the class that the class or the group level chose, 0 for none */
  classId: number
  /** a staff user type or user group is chosen: the selection holds no students */
  staffOnly: boolean
}

/**
 * The admin's filter: id 0 at a level selects everyone of that level. A group is a class
 * (its students) or a user group (its members). An unknown id is refused.
 */
export function adminSelection(
  { db, branch }: OperationContext,
  f: AdminFilter,
  /** also the people whose attendance is not taken (alert-only users) */
  everyone = false,
): AdminSelection | Envelope {
  const roleId = f.roleId ?? 0
  const groupId = f.groupId ?? 0
  const classId = f.classId ?? 0
  const sectionId = f.sectionId ?? 0
  if (roleId !== 0) {
    const known = db
      .prepare('SELECT 1 FROM attendance_user_type WHERE branch_id = ? AND role_id = ?')
      .get(branch.branchId, roleId)
    if (!known) return refuse('The user type is not known.')
  }
  let groupClass = 0
  let userGroup = 0
  if (groupId !== 0) {
    if (classOf(db, branch, groupId)) groupClass = groupId
    else if (
      db
        .prepare('SELECT 1 FROM attendance_user_group WHERE branch_id = ? AND group_id = ?')
        .get(branch.branchId, groupId)
    )
      userGroup = groupId
    else return refuse('The group is not known.')
  }
  if (classId !== 0 && !classOf(db, branch, classId)) return refuse('The class is not known.')
  if (sectionId !== 0) {
    const owner = classId || groupClass || null
    const inBranch = db
      .prepare(
        `SELECT 1 FROM section s JOIN class c ON c.class_id = s.class_id
         WHERE s.section_id = ? AND c.branch_id = ?`,
      )
      .get(sectionId, branch.branchId)
    if (!inBranch || !sectionOf(db, owner, sectionId)) return refuse('The section is not known.')
  }
  const byName = nameMatch(f.name)
  return {
    match: (m) =>
      (everyone || ATTENDING.includes(m.roleId)) &&
      (roleId === 0 || m.roleId === roleId) &&
      (groupClass === 0 || m.classId === groupClass) &&
      (userGroup === 0 || m.userGroupId === userGroup) &&
      (classId === 0 || m.classId === classId) &&
      (sectionId === 0 || m.sectionId === sectionId) &&
      byName(m),
    classId: classId || groupClass,
    staffOnly: (roleId !== 0 && roleId !== STUDENT) || userGroup !== 0,
  }
}

interface TeacherClass {
  class_id: number
  section_id: number | null
}

export const teacherClasses = (db: Database.Database, teacher: Caller) =>
  db
    .prepare(
      `SELECT class_id, section_id FROM attendance_teacher_class
       WHERE entity_id = ? AND academic_year_id = ?`,
    )
    .all(teacher.person.entity_id, teacher.year.academic_year_id) as TeacherClass[]

/** Whether the student is in one of the teacher's classes (or the taught section of it). */
export const teaches = (classes: TeacherClass[], m: Member) =>
  m.roleId === STUDENT &&
  classes.some(
    (c) => c.class_id === m.classId && (c.section_id === null || c.section_id === m.sectionId),
  )

/**
 * The students of a teacher's classes: of one class (0 for every class the teacher teaches),
 * one section (0 for all) and a name. A class the teacher does not teach is refused.
 */
export function teacherSelection(
  ctx: OperationContext,
  teacher: Caller,
  f: { classId?: number; sectionId?: number; name?: unknown },
): Match | Envelope {
  const classes = teacherClasses(ctx.db, teacher)
  const classId = f.classId ?? 0
  const sectionId = f.sectionId ?? 0
  if (classId !== 0 && !classes.some((c) => c.class_id === classId))
    return refuse(
      classOf(ctx.db, ctx.branch, classId)
        ? 'This class is not one of your classes.'
        : 'The class is not known.',
    )
  if (sectionId !== 0 && !sectionOf(ctx.db, classId || null, sectionId))
    return refuse('The section is not known.')
  const byName = nameMatch(f.name)
  return (m) =>
    teaches(classes, m) &&
    (classId === 0 || m.classId === classId) &&
    (sectionId === 0 || m.sectionId === sectionId) &&
    byName(m)
}
