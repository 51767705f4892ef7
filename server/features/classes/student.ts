/*
 * Answers a student's queries for learning materials and documents. Both handlers resolve the
 * caller first and stop at a refusal. After that the class comes from the student's own record
 * instead of the request, so the ids sent cannot widen the result.
 */
import type { Area } from '../../api'
import { atOrigin, callerOf, isoOf, isRefusal, operation, STUDENT, table } from '../../kit'
import { filterOf, materials, placeOf } from './model'

// The student's operations: materials and documents.

export const student: Area = {
  GetElearningMaterials: operation(
    'query',
    {
      apiKey: 'text',
      studentId: 'int',
      sectionId: 'int',
      classId: 'int',
      subjectId: 'int',
      chapterId: 'int',
      isSectionApplicable: 'bool',
      academicYearId: 'int',
      startDate: 'date?',
      endDate: 'date?',
    },
    (ctx) => {
      const caller = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(caller)) return caller
      let span: { from: string; to: string } | null = null
      // Either date alone opens a span. With only startDate sent, the end becomes 9999-12-31,
      // while with neither sent the span stays null.
      if (ctx.keys.startDate !== null || ctx.keys.endDate !== null) {
        const from = isoOf((ctx.keys.startDate as string | null) ?? '') ?? '0000-01-01'
        const to = isoOf((ctx.keys.endDate as string | null) ?? '') ?? '9999-12-31'
        span = { from, to }
      }
      // The student's own class and section, whatever the request names.
      return materials(ctx, caller, { ...filterOf(ctx.keys), classId: 0, sectionId: 0 }, span)
    },
  ),
  GetDocuments: operation(
    'query',
    { apiKey: 'text', studentId: 'int', academicYearId: 'int' },
    (ctx) => {
      const caller = callerOf(ctx, 'studentId', [STUDENT])
      if (isRefusal(caller)) return caller
      // A student without a class is queried as class -1, which leaves the rows whose class_id is
      // NULL.
      const place = placeOf(ctx.db, caller)
      return table(
        ctx.db
          .prepare(
            `SELECT document_name AS documentName, document_path AS documentPath,
               document_status AS documentStatus
             FROM classes_document
             WHERE branch_id = ? AND academic_year_id = ? AND (class_id IS NULL OR class_id = ?)
             ORDER BY document_id`,
          )
          .all(ctx.branch.branchId, caller.year.academic_year_id, place.class_id ?? -1)
          .map((d) => {
            const doc = d as { documentPath: string }
            // The spread comes first so that the path built from the request's origin replaces the
            // stored one.
            return { ...doc, documentPath: atOrigin(ctx.origin, doc.documentPath) }
          }),
      )
    },
  ),
}
