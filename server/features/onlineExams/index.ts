// Online exams: the exams that admins and teachers set (with their question-paper files), the
// students' answer sheets (with their files), and the lists of both.
//
// Tables (read by the online exam result screens, and online_exam_subject by coursework too):
//   online_exam_subject    the subjects taught in each class
//   online_exam            one exam: class, section, subject, times, description, link, type
//   online_exam_student    the chosen students of an exam of type 2 (none for a whole class)
//   online_exam_file       the question-paper files of an exam
//   online_exam_work       one answer record a student saved for an exam
//   online_exam_work_file  the answer files of an answer record
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every JSON and query
// operation checks apiKey and the caller's id; uploads carry no apiKey and are checked by the
// record id, the caller's id where they carry one, and academicYearId. The first four are the
// class, subject and student pickers of the exam and assignment forms and filters.
//
// teacher/GetAssignmentClassList [json]: apiKey, academicYearId, screenId?, employeeId, isSectionApplicable?
// shared/GetClassSubjects [json]: apiKey, academicYearId, classId
// teacher/GetClassSubjects [json]: apiKey, academicYearId, classId, sectionId, employeeId, isSectionApplicable?
// shared/GetClassStudents [json]: apiKey, academicYearId, classId, sectionId, entityId, roleId
// admin/SaveOnlineExam [json]: apiKey, academicYearId, adminId, onlineExamDate, classId, sectionId,
//   studentIds, subjectId, description, onlineExamLink?, maxMark?, startTime?, endTime?, publishDate, publishTime?
// teacher/SaveOnlineExam [json]: the same with employeeId in place of adminId
// admin/GetOnlineExams [query]: apiKey, adminId, academicYearId, startDate, endDate, classId, sectionId, subjectId, isSectionApplicable, studentId
// teacher/GetOnlineExams [query]: apiKey, employeeId, academicYearId, startDate, endDate, classId, sectionId, isSectionApplicable, subjectId, studentId
// student/GetOnlineExams [query]: apiKey, studentId, sectionId, isSectionApplicable, academicYearId, subjectId, startDate, endDate
// student/SaveOnlineExamWork [json]: apiKey, academicYearId, studentId, description, classId, onlineExamId, onlineExamTypeId
// shared/GetOnlineExamStudent [query]: apiKey, entityId, roleId, academicYearId, isSectionApplicable, onlineExamId, onlineExamTypeId
// shared/GetSavedOnlineExamWork [query]: apiKey, entityId, roleId, academicYearId, onlineExamId, onlineExamTypeId, studentId
// admin/UploadOnlineExamFiles [upload]: onlineExamIds, studentIds?, adminId, academicYearId, file
// teacher/UploadOnlineExamFiles [upload]: onlineExamIds, studentIds?, employeeId, academicYearId, file
// student/UploadOnlineExamWorkFiles [upload]: onlineExamWorkId, academicYearId, file
// shared/GetOnlineExamFile [query]: kind (exam or work), fileId, token: an uploaded file itself;
//   opened as a link, so its address carries the file's random token in place of apiKey
//
// An exam's times are kept as the time texts the app sent ("09:05 AM"); rows carry the exam
// date and times as date stamps. Exam status for a student: 2 (coming soon) before the publish
// moment, 3 (ended) after the exam's end, 1 (open) in between.
import type { Feature } from '../../feature'
import { schema } from './schema'
import { seed } from './seed'
import { shared } from './shared'
import { admin, teacher } from './staff'
import { student } from './student'

export const onlineExams: Feature = { schema, seed, areas: { shared, admin, teacher, student } }
