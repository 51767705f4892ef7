// Classes: e-learning material with its chapters, online classes (video meetings), the class
// calendar of periods, the admin's time table of a day and the student's downloadable files.
//
// Operations (area/name [form]: keys in order; ? = may be left out or null). Every operation
// checks apiKey against the branch's key and the caller's id; list answers carry data,
// recordsTotal and recordsFiltered. Id 0 in a filter selects every item of that level.
//
// shared/GetClassSubjectChapter [json]: apiKey, academicYearId, classId, sectionId, subjectId
// admin/GetElearningMaterials [query]: apiKey, adminId, sectionId, classId, subjectId, isSectionApplicable, chapterId, academicYearId
// teacher/GetElearningMaterials [query]: apiKey, teacherId, sectionId, classId, subjectId, isSectionApplicable, chapterId, academicYearId
// student/GetElearningMaterials [query]: apiKey, studentId, sectionId, classId, subjectId, chapterId, isSectionApplicable, academicYearId, startDate?, endDate?
// shared/GetSmartClassCalendar [query]: apiKey, entityId, roleId, academicYearId, startDate, endDate, classId, sectionId, subjectId
// shared/GetClassCalendar [query]: apiKey, entityId, roleId, academicYearId, startDate, endDate
// admin/GetTimeTable [query]: apiKey, adminId, academicYearId, date, academicYearEndDate?
// student/GetDocuments [query]: apiKey, studentId, academicYearId
//
// Subject ids follow the class subject lists (class id × 10 + 1..4: English, Mathematics,
// Science, Social Studies). A student's material, online classes, periods and files are those
// of the student's own class and section in the year; a teacher's are the teacher's own; the
// admin sees the whole school. The student's material request may name no period (null dates):
// then every material of the year is listed. A calendar span is at most 92 days.
import type { Feature } from '../../feature'
import { schema } from './schema'
import { seed } from './seed'
import { shared } from './shared'
import { admin, teacher } from './staff'
import { student } from './student'

export const classes: Feature = { schema, seed, areas: { shared, admin, teacher, student } }
