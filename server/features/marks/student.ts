/*
 * Answers a student's questions about assessment marks, either as rows of data or as lines of a
 * PDF. Each result operation first passes its keys through `studentOf`, which gives the student,
 * year and class or a refusal that is returned unchanged. Publication is then checked before
 * `resultOf` reads the marks, and that order matters because `resultOf` itself does not look at
 * the publish date. The screen, the single PDF and the final PDF take their totals from the same
 * sheets, so a change to the summing reaches all three.
 */
import type Database from 'better-sqlite3'
import { type Area, type Envelope, ok, type OperationContext, refuse } from '../../api'
import {
  classAssessments,
  isRefusal,
  operation,
  pdfAnswer,
  STUDENT,
  UNKNOWN_USER,
  UNKNOWN_YEAR,
} from '../../kit'
import { personById, type PersonRow, yearById, type YearRow } from '../../session'
import { assessmentOf, assessmentsOf, typesOf, UNKNOWN_CLASS } from './model'

// The student's results and their PDF sheets.

interface StudentCaller {
  person: PersonRow
  year: YearRow
  classId: number
  sectionId: number | null
}

/** The student named by `studentId`, of the class named by `classId` in that year. */
function studentOf({ db, branch, keys }: OperationContext): StudentCaller | Envelope {
  // The year is resolved first because the class lookup below needs its id.
  const year = yearById(db, branch, keys.academicYearId as number)
  if (!year) return refuse(UNKNOWN_YEAR)
  const person = personById(db, branch, keys.studentId as number)
  // A person with another role gets the same answer as an unknown id.
  if (!person || person.role_id !== STUDENT) return refuse(UNKNOWN_USER)
  const place = db
    .prepare(
      'SELECT class_id, section_id FROM person_year WHERE entity_id = ? AND academic_year_id = ?',
    )
    .get(person.entity_id, year.academic_year_id) as
    { class_id: number | null; section_id: number | null } | undefined
  // The requested class is only compared with the one recorded for that year and is never used by
  // itself. The null test also narrows the type, so `classId` is a plain number for the queries
  // that follow.
  if (!place || place.class_id === null || place.class_id !== keys.classId)
    return refuse(UNKNOWN_CLASS)
  return { person, year, classId: place.class_id, sectionId: place.section_id }
}

interface ResultSheet {
  /**
   * One row per subject: `subjectName`, `assessmentType1` to `assessmentType10` and `totalMarks`.
   * `types` holds the names for the numbered fields.
   */
  rows: Record<string, unknown>[]
  types: { assessmentTypeId: number; assessmentTypeName: string }[]
}

function resultOf(
  db: Database.Database,
  s: StudentCaller,
  assessment: { assessment_id: number; sort_order: number },
): ResultSheet {
  const types = typesOf(assessment.sort_order).map(([id, name]) => ({
    assessmentTypeId: id,
    assessmentTypeName: name,
  }))
  const subjects = db
    .prepare(
      'SELECT subject_id, subject_name FROM marks_subject WHERE class_id = ? AND curricular = 0 ORDER BY sort_order',
    )
    .all(s.classId) as { subject_id: number; subject_name: string }[]
  // Prepared once, then run for each pair of subject and type.
  const markOf = db.prepare(
    `SELECT obtained_marks FROM marks_result WHERE student_id = ? AND academic_year_id = ?
     AND subject_id = ? AND assessment_id = ? AND assessment_type_id = ?`,
  )
  const rows = subjects.map((sub) => {
    const row: Record<string, unknown> = { subjectName: sub.subject_name }
    // The ten fields start as null so that rows have the same shape whichever types the assessment
    // uses.
    for (let n = 1; n <= 10; n++) row[`assessmentType${n}`] = null
    let total = 0
    for (const t of types) {
      const m = markOf.get(
        s.person.entity_id,
        s.year.academic_year_id,
        sub.subject_id,
        assessment.assessment_id,
        t.assessmentTypeId,
      ) as { obtained_marks: string | null } | undefined
      // A mark that was never entered and one stored as null both come out as null.
      const value = m?.obtained_marks ?? null
      // Ids 1 to 9 have a field of their own and other ids go to field 10: type 4 fills
      // `assessmentType4`, type 12 fills `assessmentType10`.
      const field = t.assessmentTypeId >= 1 && t.assessmentTypeId <= 9 ? t.assessmentTypeId : 10
      row[`assessmentType${field}`] = value
      const n = Number(value)
      // Marks are text, and only those that read as finite numbers are summed: "17.5", "AB" and
      // null give 17.5, while the row still shows "AB".
      if (value !== null && value.trim() !== '' && Number.isFinite(n)) total += n
    }
    row.totalMarks = total
    return row
  })
  return { rows, types }
}

const NOT_PUBLISHED = 'The result of this assessment is not published yet.'

export const student: Area = {
  // The side menu's spelling and the result screens' name the same list.
  GetAssessment: classAssessments,
  GetAssessmentResult: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      classId: 'int',
      academicYearId: 'int',
      assessmentId: 'int',
    },
    (ctx) => {
      const s = studentOf(ctx)
      if (isRefusal(s)) return s
      if (ctx.keys.assessmentId === 0) return refuse('Please select assessment')
      const a = assessmentOf(
        ctx.db,
        s.classId,
        s.year.academic_year_id,
        ctx.keys.assessmentId as number,
      )
      if (!a) return refuse('The assessment is not known.')
      if (!a.publish_date) return refuse(NOT_PUBLISHED)
      const sheet = resultOf(ctx.db, s, a)
      // The types travel beside the rows so that the client can label the numbered fields.
      return ok(sheet.rows, '', { data1: sheet.types })
    },
  ),
  DownloadAssessmentResult: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      academicYearId: 'int',
      classId: 'int',
      sectionId: 'int?',
      assessmentId: 'int',
    },
    (ctx) => {
      const s = studentOf(ctx)
      if (isRefusal(s)) return s
      const a = assessmentOf(
        ctx.db,
        s.classId,
        s.year.academic_year_id,
        ctx.keys.assessmentId as number,
      )
      if (!a) return refuse('The assessment is not known.')
      if (!a.publish_date) return refuse(NOT_PUBLISHED)
      const sheet = resultOf(ctx.db, s, a)
      // Header and rows walk `sheet.types` in the same order, which keeps the columns matched. A
      // null mark prints as "-". The field number must follow the numbering in `resultOf`.
      return pdfAnswer(`${a.assessment_name} Result - ${s.person.full_name}`, [
        ['Subject', ...sheet.types.map((t) => t.assessmentTypeName), 'Total'].join('   '),
        ...sheet.rows.map((r) =>
          [
            String(r.subjectName),
            ...sheet.types.map((t) =>
              String(
                r[`assessmentType${t.assessmentTypeId <= 9 ? t.assessmentTypeId : 10}`] ?? '-',
              ),
            ),
            String(r.totalMarks),
          ].join('   '),
        ),
      ])
    },
  ),
  DownloadFinalResult: operation(
    'query',
    { apiKey: 'text', studentId: 'int', academicYearId: 'int', classId: 'int' },
    (ctx) => {
      const s = studentOf(ctx)
      if (isRefusal(s)) return s
      const lines: string[] = []
      for (const a of assessmentsOf(ctx.db, s.classId, s.year.academic_year_id)) {
        // Unpublished assessments are left out instead of refusing the whole sheet.
        if (!a.publish_date) continue
        const sheet = resultOf(ctx.db, s, a)
        // Adds up the subjects: rows with totals 40 and 35.5 give 75.5.
        const total = sheet.rows.reduce((sum, r) => sum + Number(r.totalMarks), 0)
        lines.push(`${a.assessment_name}: ${total}`)
      }
      // Reached both when nothing is published and when the class has no assessments.
      if (lines.length === 0) return refuse(NOT_PUBLISHED)
      return pdfAnswer(`Final Result - ${s.person.full_name}`, lines)
    },
  ),
}
