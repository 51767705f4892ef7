// Online exam results: a student's result in an online exam (remark, marks, result documents),
// the result lists of every role, the work-flow documents of a result and the student's quiz
// calendar.
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every operation checks
// apiKey against the branch's key and the caller's ids where it names a caller; list answers
// carry data, recordsTotal and recordsFiltered.
//
// shared/GetSavedStudentOnlineExamResult [query]: apiKey, entityId, roleId, academicYearId, studentId, onlineExamId, onlineExamTypeId
// shared/GetUploadedResultDocument [query]: apiKey, entityId, roleId, academicYearId, onlineExamResultId, studentId
// shared/SaveOnlineExamResult [json]: apiKey, academicYearId, entityId, roleId, description, onlineExamId, onlineExamTypeId, studentId, obtainedMarks?, classId
// shared/DeleteResultDocument [json]: apiKey, entityId, onlineExamResultDocumentId, academicYearId
// shared/ViewOnlineExamResult [json]: apiKey, entityId, roleId, fullName?, academicYearId, startDate, endDate, classId, sectionId, subjectId
// shared/GetOnlineWorkFlowDocuments [query]: apiKey, studentId, onlineExamResultId, onlineExamId, onlineExamTypeId, academicYearId
// shared/UploadOnlineExamResultFiles [upload]: onlineExamResultId, academicYearId (no apiKey)
// shared/GetOnlineExamResultFile [query]: documentId, token (an uploaded document's address)
// shared/GetQuizCalendar [query]: apiKey, entityId, roleId, groupId, sectionId, academicYearId, startDate, endDate
//
// The exams, their question papers and the students' answer sheets are the online exam
// feature's tables (online_exam, online_exam_file, online_exam_work...); this feature keeps the
// results, their documents and the quizzes. Only admins and teachers save results;
// a student's result list holds the student's own rows only. Marks are whole or decimal numbers
// of at least 0, or null; the exam's maximum marks are not compared.
import type { Feature } from '../../feature'
import { schema } from './schema'
import { seed } from './seed'
import { shared } from './shared'

export const examResults: Feature = { schema, seed, areas: { shared } }
