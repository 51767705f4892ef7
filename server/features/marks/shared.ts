/*
 * Serves the staff side of the examinations, from choosing a class down to saving what was
 * entered. The pickers narrow the choice, a list operation then returns one row per student with
 * that row's id, and the matching save sends those ids back. Lists also write: they create the
 * missing row of each student, because a save only updates rows and never inserts them. A save
 * checks its target, then every row, and writes in one transaction only when all rows have passed.
 * Helpers report a refusal as a return value, so each result is tested with isRefusal before it is
 * used.
 */
import { type Area, ok, type OperationContext, type OperationSpec, refuse } from '../../api'
import { isRefusal, operation, sharedCaller, STAFF, yearOf } from '../../kit'
import {
  assessmentOf,
  assessmentOptions,
  CLASS_KEYS,
  classKnown,
  examinedClasses,
  examinedSubjects,
  EXAMINER_KEYS,
  rosterOf,
  sectionsOf,
  typesOf,
  UNKNOWN_CLASS,
} from './model'

// The staff operations: the examiner pickers, the mark, grade and remark lists and their saves.

/** The staff pickers of one kind of subject (marked or curricular). */
function examinerPickers(curricular: boolean): Area {
  // The handlers below keep the curricular flag of the call that built them, so one body serves
  // both kinds of subject.
  const classes: OperationSpec = operation('json', EXAMINER_KEYS, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    return isRefusal(e) ? e : ok(examinedClasses(ctx, e, curricular))
  })
  const sections: OperationSpec = operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', roleId: 'int', classId: 'int' },
    (ctx) => {
      // This picker takes no entityId, so it resolves only the year and returns all sections of
      // the class, whoever examines it.
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const classId = ctx.keys.classId as number
      // Class 0 gets an empty list instead of a refusal, so this test has to come before
      // classKnown.
      if (classId === 0) return ok([])
      if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
      return ok(sectionsOf(ctx.db, classId))
    },
  )
  const subjects: OperationSpec = operation('json', CLASS_KEYS, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    if (isRefusal(e)) return e
    const classId = ctx.keys.classId as number
    if (classId === 0) return ok([])
    if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
    // examinedSubjects does not look at the branch; the classKnown test above is what keeps
    // classes of other branches out.
    const rows = examinedSubjects(ctx, e, classId, curricular)
    // The two kinds go out under different key names, matching the keys their result lists take:
    // subjectId for marks, curricularSubjectId for grades.
    return ok(
      rows.map((s) =>
        curricular
          ? { curricularSubjectId: s.subject_id, curricularSubjectName: s.subject_name }
          : { subjectId: s.subject_id, subjectName: s.subject_name },
      ),
    )
  })
  const assessments: OperationSpec = operation('json', CLASS_KEYS, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    if (isRefusal(e)) return e
    const classId = ctx.keys.classId as number
    if (classId === 0) return ok([])
    if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
    // The assessments are those of the class in the caller's year; they are not narrowed by the
    // subjects the caller examines.
    return ok(assessmentOptions(ctx.db, classId, e.year.academic_year_id))
  })
  // The prefix keeps the two sets of operation names apart; with equal names the second spread
  // into the area would replace the first.
  const prefix = curricular ? 'GetCurricularExaminer' : 'GetExaminer'
  return {
    [`${prefix}Class`]: classes,
    [`${prefix}ClassSection`]: sections,
    [`${prefix}Subject`]: subjects,
    [`${prefix}Assessment`]: assessments,
  }
}

/** The save's row list: `data` items of the given id key; null when it is not such a list. */
function saveRows(value: unknown, idKey: string): Record<string, unknown>[] | null {
  // One bad item spoils the whole list. An empty array passes, and the save then succeeds without
  // writing anything.
  if (!Array.isArray(value)) return null
  for (const item of value)
    if (
      typeof item !== 'object' ||
      item === null ||
      !Number.isSafeInteger((item as Record<string, unknown>)[idKey])
    )
      return null
  // Only the id has been checked at this point; the other fields stay unknown and go through
  // markText, optionId or shortText.
  return value as Record<string, unknown>[]
}

/** A mark as typed: a text or a number, kept as text; null stays null. */
function markText(value: unknown): string | null | undefined {
  // Null clears a mark, while undefined tells the caller to refuse. A row that leaves the mark out
  // arrives as undefined and is therefore refused, not cleared.
  if (value === null) return null
  if (typeof value === 'string') return value.slice(0, 20)
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return undefined
}

/** The id of a whole option record ({id, name}) sent back by a save; 0 and null mean none. */
function optionId(value: unknown, idKey: string): number | null | undefined {
  // Unlike a mark, a missing option counts as none and clears what was stored.
  if (value === null || value === undefined) return null
  if (typeof value !== 'object') return undefined
  const id = (value as Record<string, unknown>)[idKey]
  if (id === null || id === undefined || id === 0) return null
  // With idKey curricularGradeId, { curricularGradeId: 3, gradeName: 'B' } gives 3, while a bare 3
  // has already been turned away as not an object. Whether the id exists in the branch is left to
  // the save.
  return Number.isSafeInteger(id) ? (id as number) : undefined
}

/**
 * Missing and null become an empty text because the remark columns are NOT NULL. Texts are cut to
 * max without notice; undefined marks a value of another type, which the save refuses.
 */
const shortText = (value: unknown, max: number): string | undefined =>
  value === null || value === undefined
    ? ''
    : typeof value === 'string'
      ? value.slice(0, max)
      : typeof value === 'number'
        ? String(value)
        : undefined

/** The class and assessment of a save, checked against the caller. */
function saveTarget(ctx: OperationContext, curricular: boolean | null) {
  // The checks go from the caller to the class to the assessment, each relying on the one before:
  // the assessment is looked up in the year that came with the caller and in a class already known
  // to be of the branch.
  const e = sharedCaller(ctx, STAFF)
  if (isRefusal(e)) return e
  const classId = ctx.keys.classId as number
  if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
  const assessment = assessmentOf(
    ctx.db,
    classId,
    e.year.academic_year_id,
    ctx.keys.assessmentId as number,
  )
  if (!assessment) return refuse('The assessment is not known.')
  // Examining one subject of the class is enough to pass here, so the mark and grade saves still
  // test the subject of each row. Remarks belong to no subject; their save passes null and skips
  // this test.
  if (curricular !== null && examinedSubjects(ctx, e, classId, curricular).length === 0)
    return refuse('You do not examine this class.')
  return { e, classId, assessmentId: assessment.assessment_id }
}

// ---------------------------------------------------------------------------------------------
// Staff entry

export const shared: Area = {
  ...examinerPickers(false),
  ...examinerPickers(true),

  GetExaminerAssessmentType: operation('json', { ...CLASS_KEYS, assessmentId: 'int' }, (ctx) => {
    const e = sharedCaller(ctx, STAFF)
    if (isRefusal(e)) return e
    const a = assessmentOf(
      ctx.db,
      ctx.keys.classId as number,
      e.year.academic_year_id,
      ctx.keys.assessmentId as number,
    )
    // An unknown assessment gives an empty picker, not a refusal.
    if (!a) return ok([])
    // An assessment with sort order 1 or 3 offers Written and Oral; one with sort order 2 offers
    // Project as well.
    return ok(
      typesOf(a.sort_order).map(([id, name]) => ({
        assessmentTypeId: id,
        assessmentTypeName: name,
      })),
    )
  }),

  GetStudentResultlist: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int',
      subjectId: 'int',
      assessmentId: 'int',
      assessmentTypeId: 'int',
    },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const k = ctx.keys as Record<string, number>
      const subject = ctx.db
        .prepare(
          'SELECT 1 FROM marks_subject WHERE subject_id = ? AND class_id = ? AND curricular = 0',
        )
        .get(k.subjectId, k.classId)
      const a = assessmentOf(ctx.db, k.classId!, year.academic_year_id, k.assessmentId!)
      // All parts of the choice are checked before any row is created, so no mark row can arise
      // for, say, a project in a unit test or a subject of another class.
      if (!subject || !a || !typesOf(a.sort_order).some(([id]) => id === k.assessmentTypeId))
        return refuse('No students found for this choice.')
      // OR IGNORE relies on the table's UNIQUE constraint: opening the list again leaves the
      // existing row and its mark alone. A new row starts with a NULL mark.
      const ensure = ctx.db.prepare(
        `INSERT OR IGNORE INTO marks_result (student_id, academic_year_id, class_id, subject_id,
           assessment_id, assessment_type_id) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      const read = ctx.db.prepare(
        `SELECT student_result_id, obtained_marks FROM marks_result WHERE student_id = ?
         AND academic_year_id = ? AND subject_id = ? AND assessment_id = ? AND assessment_type_id = ?`,
      )
      const rows = rosterOf(ctx.db, year.academic_year_id, k.classId!, k.sectionId!).map((p) => {
        // The order must follow the placeholders of the read query. The class is absent because
        // the UNIQUE key identifies the row without it.
        const ids = [
          p.student_id,
          year.academic_year_id,
          k.subjectId,
          k.assessmentId,
          k.assessmentTypeId,
        ]
        ensure.run(
          p.student_id,
          year.academic_year_id,
          k.classId,
          k.subjectId,
          k.assessmentId,
          k.assessmentTypeId,
        )
        // The row is there because ensure has just run for the same key; reading first would give
        // undefined for a student listed for the first time.
        const r = read.get(...ids) as { student_result_id: number; obtained_marks: string | null }
        return {
          studentResultId: r.student_result_id,
          studentName: p.student_name,
          rollNo: p.roll_no,
          obtainedMarks: r.obtained_marks,
        }
      })
      return ok(rows)
    },
  ),

  SaveStudentResult: operation(
    'json',
    { ...CLASS_KEYS, assessmentId: 'int', marks: 'any' },
    (ctx) => {
      const target = saveTarget(ctx, false)
      if (isRefusal(target)) return target
      const marks = saveRows(ctx.keys.marks, 'studentResultId')
      if (!marks) return refuse('The marks are not a list of rows.')
      // Matching class, assessment and year along with the id stops a save for one assessment from
      // changing a row of another.
      const row = ctx.db.prepare(
        `SELECT r.subject_id FROM marks_result r WHERE r.student_result_id = ? AND r.class_id = ?
       AND r.assessment_id = ? AND r.academic_year_id = ?`,
      )
      const examined = new Set(
        examinedSubjects(ctx, target.e, target.classId, false).map((s) => s.subject_id),
      )
      // Changes are only collected in this loop. If the third of three rows is refused, the first
      // two have not been written either.
      const writes: [string | null, number][] = []
      for (const m of marks) {
        const found = row.get(
          m.studentResultId,
          target.classId,
          target.assessmentId,
          target.e.year.academic_year_id,
        ) as { subject_id: number } | undefined
        if (!found || !examined.has(found.subject_id))
          return refuse('A mark row is not of this class and assessment.')
        const text = markText(m.obtainedMarks)
        if (text === undefined) return refuse('A mark must be a text or a number.')
        writes.push([text, m.studentResultId as number])
      }
      const update = ctx.db.prepare(
        'UPDATE marks_result SET obtained_marks = ? WHERE student_result_id = ?',
      )
      // The transaction undoes all updates if one throws. Should an id appear twice in the list,
      // the later entry wins.
      ctx.db.transaction(() => writes.forEach((w) => update.run(...w)))()
      return ok(null, 'Marks have been saved successfully.')
    },
  ),

  GetCurricularGrades: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', classId: 'int' },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      return ok(
        ctx.db
          .prepare(
            `SELECT curricular_grade_id AS curricularGradeId, grade_name AS gradeName FROM marks_grade
           WHERE branch_id = ? ORDER BY curricular_grade_id`,
          )
          .all(ctx.branch.branchId),
      )
    },
  ),

  GetCurricularResultList: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int',
      curricularSubjectId: 'int',
      assessmentId: 'int',
    },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const k = ctx.keys as Record<string, number>
      const subject = ctx.db
        .prepare(
          'SELECT 1 FROM marks_subject WHERE subject_id = ? AND class_id = ? AND curricular = 1',
        )
        .get(k.curricularSubjectId, k.classId)
      const a = assessmentOf(ctx.db, k.classId!, year.academic_year_id, k.assessmentId!)
      // A marked subject is refused here too, since the query above asks for curricular = 1.
      if (!subject || !a) return refuse('No students found for this choice.')
      const ensure = ctx.db.prepare(
        `INSERT OR IGNORE INTO marks_curricular_result (student_id, academic_year_id, class_id,
           subject_id, assessment_id) VALUES (?, ?, ?, ?, ?)`,
      )
      // The LEFT JOIN keeps rows that have no grade yet; an inner join would return nothing for a
      // newly created row and the code below would fail on it.
      const read = ctx.db.prepare(
        `SELECT r.student_curricular_result_id, g.curricular_grade_id, g.grade_name
         FROM marks_curricular_result r LEFT JOIN marks_grade g ON g.curricular_grade_id = r.curricular_grade_id
         WHERE r.student_id = ? AND r.academic_year_id = ? AND r.subject_id = ? AND r.assessment_id = ?`,
      )
      return ok(
        rosterOf(ctx.db, year.academic_year_id, k.classId!, k.sectionId!).map((p) => {
          ensure.run(
            p.student_id,
            year.academic_year_id,
            k.classId,
            k.curricularSubjectId,
            k.assessmentId,
          )
          const r = read.get(
            p.student_id,
            year.academic_year_id,
            k.curricularSubjectId,
            k.assessmentId,
          ) as {
            student_curricular_result_id: number
            /**
             * Taken from the grade table, so it is null while no grade is set, and the whole
             * curricularGrade is then sent as null.
             */
            curricular_grade_id: number | null
            grade_name: string | null
          }
          return {
            studentCurricularResultId: r.student_curricular_result_id,
            studentName: p.student_name,
            rollNo: p.roll_no,
            curricularGrade:
              r.curricular_grade_id === null
                ? null
                : { curricularGradeId: r.curricular_grade_id, gradeName: r.grade_name },
          }
        }),
      )
    },
  ),

  SaveCurricularResult: operation(
    'json',
    { ...CLASS_KEYS, assessmentId: 'int', marks: 'any' },
    (ctx) => {
      const target = saveTarget(ctx, true)
      if (isRefusal(target)) return target
      const marks = saveRows(ctx.keys.marks, 'studentCurricularResultId')
      if (!marks) return refuse('The grades are not a list of rows.')
      const row = ctx.db.prepare(
        `SELECT subject_id FROM marks_curricular_result WHERE student_curricular_result_id = ?
       AND class_id = ? AND assessment_id = ? AND academic_year_id = ?`,
      )
      const grade = ctx.db.prepare(
        'SELECT 1 FROM marks_grade WHERE curricular_grade_id = ? AND branch_id = ?',
      )
      // Read once before the loop, so each row costs a set lookup and not another query.
      const examined = new Set(
        examinedSubjects(ctx, target.e, target.classId, true).map((s) => s.subject_id),
      )
      const writes: [number | null, number][] = []
      for (const m of marks) {
        const found = row.get(
          m.studentCurricularResultId,
          target.classId,
          target.assessmentId,
          target.e.year.academic_year_id,
        ) as { subject_id: number } | undefined
        if (!found || !examined.has(found.subject_id))
          return refuse('A grade row is not of this class and assessment.')
        const id = optionId(m.curricularGrade, 'curricularGradeId')
        // Undefined means a malformed option and is refused. Null skips the lookup and clears the
        // grade, and any other id must be a grade of this branch.
        if (id === undefined || (id !== null && !grade.get(id, ctx.branch.branchId)))
          return refuse("A grade is not one of the school's grades.")
        writes.push([id, m.studentCurricularResultId as number])
      }
      const update = ctx.db.prepare(
        'UPDATE marks_curricular_result SET curricular_grade_id = ? WHERE student_curricular_result_id = ?',
      )
      ctx.db.transaction(() => writes.forEach((w) => update.run(...w)))()
      return ok(null, 'Grades have been saved successfully.')
    },
  ),

  GetRemarkList: operation('json', { apiKey: 'text', academicYearId: 'int' }, (ctx) => {
    const year = yearOf(ctx)
    if (isRefusal(year)) return year
    // SaveStudentRemark expects one of these records back whole in each row's remark field, not
    // just its id.
    return ok(
      ctx.db
        .prepare(
          `SELECT remark_id AS remarkId, remark_name AS remarkName FROM marks_remark
           WHERE branch_id = ? ORDER BY remark_id`,
        )
        .all(ctx.branch.branchId),
    )
  }),

  GetClassAssessment: operation(
    'json',
    { apiKey: 'text', academicYearId: 'int', classId: 'int' },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const classId = ctx.keys.classId as number
      if (classId === 0) return ok([])
      if (!classKnown(ctx, classId)) return refuse(UNKNOWN_CLASS)
      // Gives the same options as the examiner pickers, but without asking for a role or an
      // entity.
      return ok(assessmentOptions(ctx.db, classId, year.academic_year_id))
    },
  ),

  GetStudentRemarkList: operation(
    'json',
    {
      apiKey: 'text',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int',
      assessmentId: 'int',
    },
    (ctx) => {
      const year = yearOf(ctx)
      if (isRefusal(year)) return year
      const k = ctx.keys as Record<string, number>
      const a = assessmentOf(ctx.db, k.classId!, year.academic_year_id, k.assessmentId!)
      if (!a) return refuse('No students found for this choice.')
      const ensure = ctx.db.prepare(
        `INSERT OR IGNORE INTO marks_student_remark (student_id, academic_year_id, class_id,
           assessment_id) VALUES (?, ?, ?, ?)`,
      )
      const read = ctx.db.prepare(
        `SELECT r.*, m.remark_name FROM marks_student_remark r
         LEFT JOIN marks_remark m ON m.remark_id = r.remark_id
         WHERE r.student_id = ? AND r.academic_year_id = ? AND r.assessment_id = ?`,
      )
      // Adds up the entered marks over all subjects and types, and counts a maximum only where a
      // mark was entered. With Written 60 of 80 and Oral still blank, the result is 60 of 80, not
      // 60 of 90. A text that is no number, such as "AB", casts to 0 yet its maximum counts.
      // COALESCE turns the NULL sum of a student without marks into 0.
      const totals = ctx.db.prepare(
        `SELECT COALESCE(SUM(CAST(r.obtained_marks AS REAL)), 0) AS obtained,
           COALESCE(SUM(t.max_marks), 0) AS total
         FROM marks_result r JOIN marks_assessment_type t ON t.assessment_type_id = r.assessment_type_id
         WHERE r.student_id = ? AND r.academic_year_id = ? AND r.assessment_id = ?
           AND r.obtained_marks IS NOT NULL AND TRIM(r.obtained_marks) <> ''`,
      )
      return ok(
        rosterOf(ctx.db, year.academic_year_id, k.classId!, k.sectionId!).map((p) => {
          // Creates the empty remark row on first viewing, so that there is a studentRemarkId to
          // save against.
          ensure.run(p.student_id, year.academic_year_id, k.classId, k.assessmentId)
          const r = read.get(p.student_id, year.academic_year_id, k.assessmentId) as {
            student_remark_id: number
            remark_id: number | null
            remark_name: string | null
            teacher_remark: string
            participation: string
            attendance_count: string
            attendance_days: string
          }
          // An aggregate query without GROUP BY returns exactly one row, so this is defined even
          // for a student without results.
          const t = totals.get(p.student_id, year.academic_year_id, k.assessmentId) as {
            obtained: number
            total: number
          }
          return {
            studentRemarkId: r.student_remark_id,
            studentName: p.student_name,
            rollNo: p.roll_no,
            totalObtainedMarks: t.obtained,
            totalMarks: t.total,
            remark:
              r.remark_id === null ? null : { remarkId: r.remark_id, remarkName: r.remark_name },
            teacherRemark: r.teacher_remark,
            participation: r.participation,
            attendanceCount: r.attendance_count,
            attendanceDays: r.attendance_days,
          }
        }),
      )
    },
  ),

  SaveStudentRemark: operation(
    'json',
    { ...CLASS_KEYS, assessmentId: 'int', remarks: 'any' },
    (ctx) => {
      // Null leaves out the examiner test; the caller, class and assessment are still checked.
      const target = saveTarget(ctx, null)
      if (isRefusal(target)) return target
      const remarks = saveRows(ctx.keys.remarks, 'studentRemarkId')
      if (!remarks) return refuse('The remarks are not a list of rows.')
      const row = ctx.db.prepare(
        `SELECT 1 FROM marks_student_remark WHERE student_remark_id = ? AND class_id = ?
       AND assessment_id = ? AND academic_year_id = ?`,
      )
      const remark = ctx.db.prepare(
        'SELECT 1 FROM marks_remark WHERE remark_id = ? AND branch_id = ?',
      )
      const writes: unknown[][] = []
      for (const r of remarks) {
        if (
          !row.get(
            r.studentRemarkId,
            target.classId,
            target.assessmentId,
            target.e.year.academic_year_id,
          )
        )
          return refuse('A remark row is not of this class and assessment.')
        const id = optionId(r.remark, 'remarkId')
        if (id === undefined || (id !== null && !remark.get(id, ctx.branch.branchId)))
          return refuse("A remark is not one of the school's remarks.")
        // All four texts are written on every save, so a field left out of a row empties the
        // stored one. A client has to send back the values it wants to keep.
        const fields = [
          shortText(r.teacherRemark, 500),
          shortText(r.participation, 50),
          shortText(r.attendanceCount, 10),
          shortText(r.attendanceDays, 10),
        ]
        // The comparison is with undefined and not with falsy values, because an empty text is
        // allowed.
        if (fields.some((f) => f === undefined)) return refuse('A remark field must be a text.')
        // The order follows the placeholders of the update below: remark, the four texts, and the
        // row id last for the WHERE.
        writes.push([id, ...fields, r.studentRemarkId])
      }
      const update = ctx.db.prepare(
        `UPDATE marks_student_remark SET remark_id = ?, teacher_remark = ?, participation = ?,
         attendance_count = ?, attendance_days = ? WHERE student_remark_id = ?`,
      )
      // As in the other saves, this is reached only when every row has passed, and the updates
      // succeed or fail together.
      ctx.db.transaction(() => writes.forEach((w) => update.run(...w)))()
      return ok(null, 'Remarks have been saved successfully.')
    },
  ),
}
