/*
 * Answers the learning-material and timetable queries of admins and teachers. Each handler first
 * resolves the caller from its id key and permitted roles, and hands a refusal straight back
 * before reading any rows. The material query is built once and shared, so the two areas differ
 * there only in id key and roles.
 */
import { type Area, refuse, stamp } from '../../api'
import { ADMIN, at, callerOf, isoOf, isRefusal, operation, table, TEACHERS } from '../../kit'
import { filterOf, MATERIAL_KEYS, materials, periodsOf } from './model'

// The admin's and teachers' operations: materials and the time table.

const staffMaterials = (idKey: 'adminId' | 'teacherId', roles: number[]) =>
  operation('query', { apiKey: 'text', [idKey]: 'int', ...MATERIAL_KEYS }, (ctx) => {
    const caller = callerOf(ctx, idKey, roles)
    if (isRefusal(caller)) return caller
    return materials(ctx, caller, filterOf(ctx.keys), null)
  })

export const admin: Area = {
  GetElearningMaterials: staffMaterials('adminId', [ADMIN]),
  GetTimeTable: operation(
    'query',
    {
      apiKey: 'text',
      adminId: 'int',
      academicYearId: 'int',
      date: 'date',
      academicYearEndDate: 'any',
    },
    (ctx) => {
      const caller = callerOf(ctx, 'adminId', [ADMIN])
      if (isRefusal(caller)) return caller
      // Year-first text sorts in calendar order, so the range check below can compare plain
      // strings. Both ends of the year count as inside.
      const day = isoOf(ctx.keys.date as string)
      if (!day) return refuse('The date is not a valid date.')
      // Outside the year there are no periods.
      if (day < caller.year.start_date || day > caller.year.end_date) return table([])
      // Periods hold minutes since midnight: 570 becomes hour 9, minute 30 of the requested day.
      return table(
        periodsOf(ctx, caller).map((p) => ({
          subjectName: p.subject_name,
          className: p.section_name ? `${p.class_name} ${p.section_name}` : p.class_name,
          teacherName: p.teacher_name,
          start: stamp(at(day, Math.floor(p.start_minute / 60), p.start_minute % 60)),
          end: stamp(at(day, Math.floor(p.end_minute / 60), p.end_minute % 60)),
        })),
      )
    },
  ),
}

export const teacher: Area = {
  GetElearningMaterials: staffMaterials('teacherId', TEACHERS),
}
