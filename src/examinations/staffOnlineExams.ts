// The staff's "View Online Exam" screen, written once for admins and teachers: a filter of
// period, class, section, subject and student kept on the device as `selectedSearch` (so that
// it is still in force when the user comes back from an exam's students), and the table of
// exams. Each role's controller is one line (admin/, teacher/).
//
// The stored filter is read when the screen is built and replaces the default whole when it is
// a well-formed record; a malformed one is ignored (and replaced at the first load). It is
// written before every list request. The home screens of admins and teachers remove it.

import { reactive } from 'vue'
import {
  type CallerKeys,
  getAdminClassListForScreen,
  getAssignmentClassList,
  getClassStudents,
  getClassSubjects,
  getSectionListForScreen,
} from '../lists/api'
import type { ClassOption, SectionOption } from '../lists/api'
import { dateRangeFilter } from '../lists/dateRangeFilter'
import type { GoToEntry } from '../lists/goToMenu'
import { columnsOf, reportTable } from '../lists/reportTable'
import {
  classSpec,
  pickerLevel,
  sectionSpec,
  subjectSpec,
  type LevelSpec,
} from '../lists/pickerCascade'
import type { Answer } from '../shell/api/client'
import type { StateParams } from '../shell/navigation'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readRecord, readSession, storeRecord } from '../shell/session/storage'
import {
  getAdminOnlineExams,
  getTeacherOnlineExams,
  type ExamKeys,
  type OnlineExamFilter,
  type OnlineExamRow,
  type StudentOption,
  type SubjectOption,
} from './api/onlineExams'
import { ADMIN_ONLINE_EXAM_MENU, teacherOnlineExamMenu } from './onlineExamMenu'

export const LIST_SCREEN_ID = 1002

/** Opens a state (the page hands over the router). */
export type Go = (state: StateName, params?: StateParams) => void

/** The filter of the staff exam lists, stored as `selectedSearch`. */
export interface SelectedSearch {
  startDate: string
  endDate: string
  group: ClassOption
  section: SectionOption
  student: StudentOption
  subject: SubjectOption
}

export const defaultSearch = (): SelectedSearch => ({
  ...dateRangeFilter('staff'),
  group: { groupId: 0 },
  section: { sectionId: 0 },
  student: { studentId: 0 },
  subject: { subjectId: 0 },
})

const isDateText = (v: unknown) => typeof v === 'string' && /^\d{2}\/\d{2}\/\d{4}$/.test(v)
const hasId = (v: unknown, key: string) =>
  typeof v === 'object' &&
  v !== null &&
  Number.isSafeInteger((v as Record<string, unknown>)[key]) &&
  ((v as Record<string, number>)[key] ?? -1) >= 0

/** A stored filter that every list request can read. */
export function isSelectedSearch(v: unknown): v is SelectedSearch {
  if (typeof v !== 'object' || v === null) return false
  const r = v as Record<string, unknown>
  return (
    isDateText(r.startDate) &&
    isDateText(r.endDate) &&
    hasId(r.group, 'groupId') &&
    hasId(r.section, 'sectionId') &&
    hasId(r.student, 'studentId') &&
    hasId(r.subject, 'subjectId')
  )
}

export const studentSpec = (
  request: () => Promise<Answer<StudentOption[]>>,
): LevelSpec<StudentOption> => ({
  label: 'Student',
  title: 'Select Student',
  idKey: 'studentId',
  nameKey: 'fullName',
  placeholder: { studentId: 0, fullName: 'Select Name' },
  request,
})

/** What tells the admin's list from the teacher's. */
export interface StaffListSpec {
  teacher: boolean
  back: StateName
  studentsState: StateName
  classList: (k: ExamKeys) => Promise<Answer<ClassOption[]>>
  list: (k: ExamKeys, f: OnlineExamFilter) => Promise<Answer<OnlineExamRow[]>>
  menu: (session: ReturnType<typeof readSession>) => readonly GoToEntry[]
}

export const ADMIN_LIST: StaffListSpec = {
  teacher: false,
  back: 'app.admin.onlineExam.uploadOnlineExam',
  studentsState: 'app.admin.onlineExam.viewOnlineExamStudent',
  classList: (k) => getAdminClassListForScreen(callerKeys(k), LIST_SCREEN_ID),
  list: getAdminOnlineExams,
  menu: () => ADMIN_ONLINE_EXAM_MENU,
}

export const TEACHER_LIST: StaffListSpec = {
  teacher: true,
  back: 'app.teacher.onlineExam.uploadOnlineExam',
  studentsState: 'app.teacher.onlineExam.viewOnlineExamStudent',
  classList: (k) => getAssignmentClassList(k, LIST_SCREEN_ID, k.isSectionApplicable),
  list: getTeacherOnlineExams,
  menu: (session) => teacherOnlineExamMenu(session.userscreen),
}

export function examKeys(session: ReturnType<typeof readSession>): ExamKeys {
  return { ...identity(session), isSectionApplicable: session.school?.isSectionApplicable === true }
}

export const callerKeys = (k: ExamKeys): CallerKeys => ({
  apiKey: k.apiKey,
  academicYearId: k.academicYearId,
  entityId: k.entityId,
})

/** "Class/Student": the class and section of a whole-class exam, else the students' names. */
export function examFor(row: OnlineExamRow): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
  return Number(row.onlineExamTypeId) === 1
    ? `${text(row.className)} ${text(row.sectionName)}`
    : text(row.fullName)
}

export type StaffExamRow = OnlineExamRow & { examFor: string }

export function staffOnlineExamController(spec: StaffListSpec, go: Go) {
  const session = readSession()
  const keys = examKeys(session)
  const search = reactive<SelectedSearch>(
    readRecord('selectedSearch', isSelectedSearch) ?? defaultSearch(),
  )

  const subject = pickerLevel(
    search,
    'subject',
    subjectSpec(() => getClassSubjects(keys, search.group.groupId)),
  )
  const student = pickerLevel(
    search,
    'student',
    studentSpec(() => getClassStudents(keys, search.group.groupId, search.section.sectionId)),
  )
  // the student list, then the subject list, each sent without waiting for the other
  const studentsAndSubjects = () => Promise.all([student.fill(), subject.fill()])
  const section = keys.isSectionApplicable
    ? pickerLevel(
        search,
        'section',
        sectionSpec(() =>
          getSectionListForScreen(callerKeys(keys), LIST_SCREEN_ID, search.group.groupId),
        ),
      ).onChoose(studentsAndSubjects)
    : null
  const group = pickerLevel(
    search,
    'group',
    classSpec(() => spec.classList(keys)),
  ).onChoose(() =>
    section ? Promise.all([section.fill(), subject.fill()]) : studentsAndSubjects(),
  )

  const filter = (): OnlineExamFilter => ({
    startDate: search.startDate,
    endDate: search.endDate,
    classId: search.group.groupId,
    sectionId: search.section.sectionId,
    subjectId: search.subject.subjectId,
    studentId: search.student.studentId,
  })

  const c = columnsOf<StaffExamRow>()
  const viewOnlineExamStudent = (row: OnlineExamRow) =>
    go(spec.studentsState, {
      onlineExamId: row.onlineExamId,
      onlineExamTypeId: row.onlineExamTypeId,
    })

  const lists = group.fill()
  const table = reportTable<StaffExamRow, OnlineExamRow>({
    request: () => {
      storeRecord('selectedSearch', search)
      return spec.list(keys, filter())
    },
    // the request function has read the rows; each gains its Class/Student text
    // each row gains its Class/Student text
    derive: (rows) => rows.map((r) => ({ ...r, examFor: examFor(r) })),
    columns: [
      c.text('Class/Student', 'examFor'),
      c.date('Date', 'examDate', 'dd MMM yyyy'),
      c.date('Created Date', 'createdDate', 'dd MMM yyyy hh:mm a', 'detail'),
      c.text('Subject', 'subjectName', 'detail'),
      c.date('Start Time', 'startTime', 'hh:mm a', 'detail'),
      c.date('End Time', 'endTime', 'hh:mm a', 'detail'),
      c.text('Description', 'description', 'detail'),
      c.text(spec.teacher ? 'Max Mark' : 'Max Marks', 'maxMarks', 'detail'),
      c.slot('', 'papers', 'detail'),
      {
        ...c.action('', { icon: 'pi-eye', text: 'View Answer Sheet' }, viewOnlineExamStudent),
        width: 44,
      },
      c.slot('', 'link', 'detail'),
    ],
    emptyText: 'No Record Found.',
  })

  return {
    title: 'View Online Exam',
    back: spec.back,
    teacher: spec.teacher,
    menu: spec.menu(session),
    search,
    levels: { group, section, subject, student },
    lists,
    table,
    /** "Search" */
    getOnlineExams: () => table.search(),
    viewOnlineExamStudent,
  }
}

export type StaffOnlineExamController = ReturnType<typeof staffOnlineExamController>
