/*
 * Serves the requests that staff and students have in common on one assignment: reading handed-in
 * work, reading its thread and posting to that thread. Each handler first settles who is calling,
 * then which assignment is meant, and returns a refusal from either step unchanged before it
 * touches the work or thread tables. What a student may read is narrowed to the student's own
 * work, and in the thread to the student's own posts plus those of staff.
 */
import { type Area, type KeyKind, ok, refuse, stamp } from '../../api'
import { isRefusal, operation, sharedCaller, STAFF, STUDENT, table, TEACHERS } from '../../kit'
import { DESCRIPTION_REQUIRED, descriptionOf, filesOf, fileUpload, namedAssignment } from './model'

// The operations of every role: a student's handed-in work and its work flow.

const THREAD_KEYS: Record<string, KeyKind> = {
  apiKey: 'text',
  entityId: 'int',
  roleId: 'int',
  academicYearId: 'int',
  assignmentId: 'int',
  assignmentTypeId: 'int',
}

export const shared: Area = {
  GetSavedAssignmentWork: operation('query', THREAD_KEYS, (ctx) => {
    const caller = sharedCaller(ctx, [...STAFF, STUDENT])
    if (isRefusal(caller)) return caller
    const a = namedAssignment(ctx, caller)
    if (isRefusal(a)) return a
    const student = caller.person.role_id === STUDENT
    // The first flag switches the student condition: staff bind 0, which makes it true for each
    // row, while a student binds 1 and is left with rows of the student's own entity_id. Newest
    // work comes first, with the id settling equal times.
    const entries = ctx.db
      .prepare(
        `SELECT w.work_id, w.description, w.created_at, p.full_name FROM aw_work w
         JOIN person p ON p.entity_id = w.student_id
         WHERE w.assignment_id = ? AND (? = 0 OR w.student_id = ?)
         ORDER BY w.created_at DESC, w.work_id DESC`,
      )
      .all(a.assignment_id, student ? 1 : 0, caller.person.entity_id) as {
      work_id: number
      description: string
      created_at: number
      full_name: string
    }[]
    return table(
      entries.map((w) => ({
        assignmentWorkId: w.work_id,
        studentName: w.full_name,
        description: w.description,
        createdDate: stamp(w.created_at),
        assignmentWorkFilePath: filesOf(ctx, 'work', w.work_id),
      })),
    )
  }),
  GetSavedAssignmentWorkFlow: operation('query', THREAD_KEYS, (ctx) => {
    const caller = sharedCaller(ctx, [...STAFF, STUDENT])
    if (isRefusal(caller)) return caller
    const a = namedAssignment(ctx, caller)
    if (isRefusal(a)) return a
    const student = caller.person.role_id === STUDENT
    // Oldest first, as a conversation reads; flow_id keeps posts of the same millisecond in the
    // order they were inserted.
    const entries = ctx.db
      .prepare(
        `SELECT f.flow_id, f.role_id, f.entity_id, f.description, f.created_at, p.full_name
         FROM aw_flow f JOIN person p ON p.entity_id = f.entity_id
         WHERE f.assignment_id = ? ORDER BY f.created_at, f.flow_id`,
      )
      .all(a.assignment_id) as {
      flow_id: number
      role_id: number
      entity_id: number
      description: string
      created_at: number
      full_name: string
    }[]
    // Staff read the whole thread. A student loses the posts that other students wrote, so two
    // students asking about the same class assignment each see the staff answers but not the
    // other's question.
    return table(
      entries
        .filter((f) => !student || f.role_id !== STUDENT || f.entity_id === caller.person.entity_id)
        .map((f) => ({
          assignmentWorkFlowId: f.flow_id,
          roleId: f.role_id,
          fullName: f.full_name,
          description: f.description,
          createdDate: stamp(f.created_at),
          assignmentWorkFlowFilePath: filesOf(ctx, 'flow', f.flow_id),
        })),
    )
  }),
  SaveAssignmentWorkFlow: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      entityId: 'int',
      roleId: 'int',
      description: 'text?',
      assignmentId: 'int',
      assignmentTypeId: 'int',
    },
    (ctx) => {
      // Admins read the thread; teachers answer and students ask.
      const caller = sharedCaller(ctx, [...TEACHERS, STUDENT])
      if (isRefusal(caller)) return caller
      const a = namedAssignment(ctx, caller)
      if (isRefusal(a)) return a
      const description = descriptionOf(ctx.keys)
      if (description === null) return refuse(DESCRIPTION_REQUIRED)
      // The role is stored with the post because the thread filter above tells student posts from
      // staff posts by it. Person, role and year come from the resolved caller, not directly from
      // the request keys.
      const id = ctx.db
        .prepare(
          `INSERT INTO aw_flow (assignment_id, academic_year_id, entity_id, role_id,
             description, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          a.assignment_id,
          caller.year.academic_year_id,
          caller.person.entity_id,
          caller.person.role_id,
          description,
          Date.now(),
        ).lastInsertRowid
      return ok(Number(id), 'Assignment Work Flow has been saved.')
    },
  ),
  UploadAssignmentWorkFlowFiles: fileUpload('flow'),
}
