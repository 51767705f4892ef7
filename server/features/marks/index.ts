// Examinations: the subjects a class is examined in (marked and curricular, graded), who
// examines them, the assessment types, every student's marks, grades and remarks, and the
// student's results with their PDF sheets. The assessments themselves are the frame's
// `class_assessment` rows.
//
// Operations (area/name [form]: keys; ? = may be left out). Every operation checks apiKey.
// shared/GetExaminerClass [json]: apiKey, academicYearId, roleId, entityId
// shared/GetExaminerClassSection [json]: apiKey, academicYearId, roleId, classId
// shared/GetExaminerSubject, GetExaminerAssessment [json]: apiKey, academicYearId, roleId, entityId, classId
// shared/GetExaminerAssessmentType [json]: apiKey, academicYearId, classId, roleId, entityId, assessmentId
// shared/GetStudentResultlist [json]: apiKey, academicYearId, classId, sectionId, subjectId, assessmentId, assessmentTypeId
// shared/SaveStudentResult [json]: apiKey, academicYearId, roleId, entityId, classId, assessmentId, marks
// shared/GetCurricularExaminer{Class,ClassSection,Subject,Assessment} [json]: as the examiner ones
// shared/GetCurricularGrades [json]: apiKey, academicYearId, classId
// shared/GetCurricularResultList [json]: apiKey, academicYearId, classId, sectionId, curricularSubjectId, assessmentId
// shared/SaveCurricularResult [json]: apiKey, academicYearId, roleId, entityId, classId, assessmentId, marks
// shared/GetRemarkList [json]: apiKey, academicYearId
// shared/GetClassAssessment [json]: apiKey, academicYearId, classId
// shared/GetStudentRemarkList [json]: apiKey, academicYearId, classId, sectionId, assessmentId
// shared/SaveStudentRemark [json]: apiKey, academicYearId, roleId, entityId, classId, assessmentId, remarks
// student/GetAssessment [query]: apiKey, academicYearId, classId (the frame's operation)
// student/GetAssessmentResult [query]: apiKey, studentId, classId, academicYearId, assessmentId
// student/DownloadAssessmentResult [query, PDF]: apiKey, studentId, academicYearId, classId, sectionId, assessmentId
// student/DownloadFinalResult [query, PDF]: apiKey, studentId, academicYearId, classId
//
// An admin examines every class and subject; a teacher the subjects listed for them. A save
// names rows by their ids: rows of another class or assessment are refused, and nothing is
// written then. Marks are kept as the text typed (the school checks no range).
import type { Feature } from '../../feature'
import { schema } from './schema'
import { seed } from './seed'
import { shared } from './shared'
import { student } from './student'

export const marks: Feature = { schema, seed, areas: { shared, student } }
