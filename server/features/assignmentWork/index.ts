// Assignment lists, the work students hand in, and each assignment's question-and-answer
// thread.
//
// The assignments themselves, and their files, are the coursework feature's tables
// (coursework_assignment, coursework_assignment_file); their subjects those of the online exams
// feature (online_exam_subject). This feature's own tables:
//   aw_work              one work entry a student handed in for an assignment
//   aw_work_file         the files of a work entry
//   aw_flow              one comment of an assignment's thread, with its poster's role
//   aw_flow_file         the files of a comment
//
// Operations (area/name [form]: keys in order; ? = may be left out). Every JSON and query
// operation checks apiKey and the caller's id; uploads carry no apiKey and are checked by the
// record id and academicYearId. List answers carry data, recordsTotal and recordsFiltered.
//
// teacher/GetAssignments [query]: apiKey, employeeId, academicYearId, startDate, endDate, classId, sectionId, isSectionApplicable, studentId
// admin/GetAssignments [query]: apiKey, adminId, academicYearId, startDate, endDate, classId, sectionId, isSectionApplicable, studentId
// student/GetAssignments [query]: apiKey, studentId, sectionId, isSectionApplicable, academicYearId, startDate, endDate
// teacher/DeleteAssignment [json]: apiKey, employeeId, assignmentId, assignmentTypeId, academicYearId
// admin/DeleteAssignment [json]: apiKey, entityId, assignmentId, assignmentTypeId, academicYearId
// shared/GetSavedAssignmentWork [query]: apiKey, entityId, roleId, academicYearId, assignmentId, assignmentTypeId
// student/SaveAssignmentWork [json]: apiKey, academicYearId, studentId, description, classId, assignmentId, assignmentTypeId
// student/UploadAssignmentWorkFiles [upload]: assignmentWorkId, academicYearId, file
// shared/GetSavedAssignmentWorkFlow [query]: apiKey, entityId, roleId, academicYearId, assignmentId, assignmentTypeId
// shared/SaveAssignmentWorkFlow [json]: apiKey, academicYearId, entityId, roleId, description, assignmentId, assignmentTypeId
// shared/UploadAssignmentWorkFlowFiles [upload]: assignmentWorkFlowId, academicYearId, file
//
// Who sees what: an admin every assignment of the year; a teacher those they set and those of
// the classes (and sections) they teach, deleting only their own; a student the class
// assignments of their class and section and the ones set for them alone. A student reads
// only their own work entries, staff all of an assignment's. The thread shows a student the
// teachers' comments and their own, staff every comment. Days are ISO dates; moments ms.
import type { Feature } from '../../feature'
import { FILE_FOLDER, storedFile } from './model'
import { schema } from './schema'
import { seed } from './seed'
import { shared } from './shared'
import { admin, teacher } from './staff'
import { student } from './student'

export const assignmentWork: Feature = {
  schema,
  seed,
  areas: { admin, teacher, student, shared },
  files: { [FILE_FOLDER]: storedFile },
}
