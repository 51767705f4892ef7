import { ok, refuse, stamp, type OperationSpec } from '../api'
import { yearById } from '../session'

// The assessments of a class in one academic year (the table class_assessment), in the order
// the school holds them, published or not: the student's side menu lists them, and the result
// screens choose among them.

export const classAssessments: OperationSpec = {
  form: 'query',
  keys: { apiKey: 'text', classId: 'int', academicYearId: 'int' },
  checksApiKey: true,
  handler: ({ db, branch, keys }) => {
    if (!yearById(db, branch, keys.academicYearId as number))
      return refuse('The academic year is not known.')
    const known = db
      .prepare('SELECT 1 FROM class WHERE class_id = ? AND branch_id = ?')
      .get(keys.classId, branch.branchId)
    if (!known) return refuse('The class is not known.')
    const rows = db
      .prepare(
        `SELECT assessment_id, assessment_name, publish_date FROM class_assessment
           WHERE class_id = ? AND academic_year_id = ? ORDER BY sort_order, assessment_id`,
      )
      .all(keys.classId, keys.academicYearId) as {
      assessment_id: number
      assessment_name: string
      publish_date: string | null
    }[]
    return ok(
      rows.map((r) => ({
        assessmentId: r.assessment_id,
        assessmentName: r.assessment_name,
        publishDate: r.publish_date ? stamp(`${r.publish_date}T00:00:00Z`) : null,
      })),
    )
  },
}
