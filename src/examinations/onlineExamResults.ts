// The online exam result lists: one screen kind for admins and teachers (class, section,
// period, subject and name filters) and the student's own list (period and subject). Each reads
// the session records once when it is built, sends its open-time picker lists and builds its
// table, which asks for the rows at once; "Search" rebuilds the table with the filter as it then
// stands. "View Documents" (only on rows with a saved result) goes through the application-wide
// `viewOnlineExamResultDocument` to the list shown, which opens its role's work-flow documents.

import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import type { Router } from 'vue-router'
import type { GoToEntry } from '../lists/goToMenu'
import {
  adminClassLevel,
  fillAll,
  optionList,
  pickerLevel,
  sectionLevel,
  sectionLevelFor,
  type PickerLevel,
} from '../lists/pickerCascade'
import { dateRangeFilter } from '../lists/dateRangeFilter'
import { columnsOf, reportTable, valueText, type Column } from '../lists/reportTable'
import {
  type ClassOption,
  getAssignmentClassList,
  getClassSubjects,
  type SectionOption,
} from '../lists/api'
import type { Answer } from '../shell/api/client'
import { goTo } from '../shell/navigation'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession, type Session } from '../shell/session/storage'
import { type SubjectOption } from './api/onlineExams'
import {
  viewOnlineExamResult,
  viewOwnOnlineExamResult,
  type IdentityKeys,
  type OnlineExamResultRecord,
  type ResultFilter,
} from './api/results'
import {
  showResultList,
  viewOnlineExamResultDocument,
  type ResultDocumentKeys,
} from './documentOpener'
import {
  ADMIN_ONLINE_EXAM_MENU,
  STUDENT_ONLINE_EXAM_MENU,
  teacherOnlineExamMenu,
} from './onlineExamMenu'

/** The screen id sent with the staff screens' class and section lists. */
export const RESULT_SCREEN_ID = 1003

export type { SubjectOption }

/** A result row as it arrived, with the "MO/MM" text made on reading. */
export interface OnlineExamResultRow extends OnlineExamResultRecord {
  /** obtained marks ("NA" without), "/" and the maximum marks */
  marks: string
}

/** "45/50"; "NA/50" when the result has no marks. */
export function marksText(row: { obtainedMarks?: unknown; maxMark?: unknown }): string {
  const got = row.obtainedMarks
  return `${got === null || got === undefined ? 'NA' : valueText(got)}/${valueText(row.maxMark)}`
}

/** Answers true (hide "View Documents") for a row without a saved result. */
export function canViewDocument(onlineExamResultId: unknown): boolean {
  if (onlineExamResultId === null || onlineExamResultId === undefined) return true
  const id =
    typeof onlineExamResultId === 'number' ? onlineExamResultId : Number(onlineExamResultId)
  return String(onlineExamResultId).trim() === '' || id === 0
}

/** Each result row with its "MO/MM" text. */
const withMarks = (rows: OnlineExamResultRecord[]): OnlineExamResultRow[] =>
  rows.map((row) => ({ ...row, marks: marksText(row) }))

/** The columns; the student's list has "Work Description" and calls the remark "Remark". */
export function resultColumns(own: boolean): Column<OnlineExamResultRow>[] {
  const c = columnsOf<OnlineExamResultRow>()
  return [
    c.text('Name', 'fullName'),
    c.text('MO/MM', 'marks'),
    c.text('Subject', 'subjectName'),
    c.joined('Class', [c.field('className'), ' ', c.field('sectionName')], 'detail'),
    c.date('Date', 'examDate', 'dd MMM yyyy', 'detail'),
    c.date('Start Time', 'startTime', 'hh:mm a', 'detail'),
    c.date('End Time', 'endTime', 'hh:mm a', 'detail'),
    c.text('Description', 'examDescription', 'detail'),
    c.text('Max Marks', 'maxMark', 'detail'),
    c.text('Obtained Marks', 'obtainedMarks', 'detail'),
    ...(own ? [c.text('Work Description', 'workDescription', 'detail')] : []),
    c.text(own ? 'Remark' : 'Teacher Remark', 'resultDescription', 'detail'),
    c.slot('', 'documents'),
  ]
}

/**
 * The subject picker: the class's subjects with no placeholder row; it shows "Select Subject"
 * until one is chosen. A fresh list drops the choice made from the previous one.
 */
export function subjectLevel(
  search: { subject: SubjectOption },
  request: () => Promise<Answer<SubjectOption[]>>,
): PickerLevel<SubjectOption> {
  const list = optionList(request)
  async function fill() {
    search.subject = { subjectId: 0 }
    await list.fill()
  }
  return {
    label: 'Subject',
    title: 'Select Subject',
    nameKey: 'subjectName',
    get options() {
      return list.options.value
    },
    get value() {
      return search.subject
    },
    async choose(option: SubjectOption) {
      search.subject = option
    },
    fill,
  }
}

/** Registers the list as the one shown while its scope lives, and gives its opener. */
function documentOpener(router: Router, target: StateName) {
  const open = (k: ResultDocumentKeys) => void goTo(router, target, { ...k })
  const drop = showResultList(open)
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    /** the row's "View Documents" */
    viewDocuments: (row: OnlineExamResultRow) =>
      viewOnlineExamResultDocument(
        row.onlineExamId,
        row.onlineExamTypeId,
        row.studentId,
        row.onlineExamResultId,
      ),
    viewOnlineResultDocument: open,
  }
}

function identityKeys(session: Session): IdentityKeys {
  return identity(session)
}

// ---------------------------------------------------------------------------------------------
// Admins and teachers

export interface StaffResultSpec {
  back: StateName
  documents: StateName
  menu: (session: Session) => readonly GoToEntry[]
  classRequest: (keys: IdentityKeys, session: Session) => () => Promise<Answer<ClassOption[]>>
}

export interface StaffResultSearch {
  startDate: string
  endDate: string
  group: ClassOption
  section: SectionOption
  subject: SubjectOption
  /** absent until the Name field is first typed in */
  fullName?: string
}

export function staffResultController(spec: StaffResultSpec, router: Router) {
  const session = readSession()
  const keys = identityKeys(session)
  const search = reactive<StaffResultSearch>({
    ...dateRangeFilter('staff'),
    group: { groupId: 0 },
    section: { sectionId: 0 },
    subject: { subjectId: 0 },
  })

  const sectionSpec = sectionLevelFor(session.school, () =>
    sectionLevel(keys, RESULT_SCREEN_ID, () => search.group.groupId),
  )
  const section = sectionSpec ? pickerLevel(search, 'section', sectionSpec) : null
  const subject = subjectLevel(search, () => getClassSubjects(keys, search.group.groupId))
  // A class choice asks for its sections (where the school has them), then for its subjects,
  // without waiting; each list starts again from nothing chosen.
  const classFollowers: PickerLevel<object> = {
    label: '',
    title: '',
    nameKey: '',
    options: [],
    value: {},
    choose: async () => {},
    fill: async () => {
      let sections: Promise<boolean> | undefined
      if (section) {
        search.section = { sectionId: 0 }
        sections = section.fill()
      }
      await Promise.all([sections, subject.fill()])
    },
  }
  const group = pickerLevel(
    search,
    'group',
    { ...adminClassLevel(keys, RESULT_SCREEN_ID), request: spec.classRequest(keys, session) },
    classFollowers,
  )

  const filter = (): ResultFilter => ({
    fullName: search.fullName,
    startDate: search.startDate,
    endDate: search.endDate,
    classId: search.group.groupId,
    sectionId: search.section.sectionId,
    subjectId: search.subject.subjectId,
  })

  const opener = documentOpener(router, spec.documents)
  const lists = fillAll([group])
  const table = reportTable<OnlineExamResultRow, OnlineExamResultRecord>({
    request: () => viewOnlineExamResult(keys, filter()),
    columns: resultColumns(false),
    emptyText: 'No Record Found.',
    derive: withMarks,
  })

  return {
    title: 'Online Exam Result',
    back: spec.back,
    menu: spec.menu(session),
    search,
    levels: { group, section, subject },
    lists,
    table,
    hasName: true,
    setName: (text: string) => (search.fullName = text),
    /** "Search" (`getOnlineExamResult`) */
    getOnlineExamResult: () => table.search(),
    canViewDocument,
    ...opener,
  }
}

export const adminResultSpec: StaffResultSpec = {
  back: 'app.admin.onlineExam.viewOnlineExam',
  documents: 'app.admin.onlineExam.viewOnlineExamWorkFlowDocument',
  menu: () => ADMIN_ONLINE_EXAM_MENU,
  classRequest: (keys) => () => adminClassLevel(keys, RESULT_SCREEN_ID).request(),
}

export const teacherResultSpec: StaffResultSpec = {
  back: 'app.teacher.onlineExam.viewOnlineExam',
  documents: 'app.teacher.onlineExam.viewOnlineExamWorkFlowDocument',
  menu: (session) => teacherOnlineExamMenu(session.userscreen),
  classRequest: (keys, session) => () =>
    getAssignmentClassList(keys, RESULT_SCREEN_ID, session.school?.isSectionApplicable === true),
}

// ---------------------------------------------------------------------------------------------
// The student

export function studentResultController(router: Router) {
  const session = readSession()
  const keys = identityKeys(session)
  const classId = session.user?.classId ?? 0
  const search = reactive({
    ...dateRangeFilter('student'),
    subject: { subjectId: 0 } as SubjectOption,
  })
  const subject = subjectLevel(search, () => getClassSubjects(keys, classId))
  const opener = documentOpener(router, 'app.student.onlineExam.viewOnlineExamWorkFlowDocument')
  const lists = fillAll([subject])
  const table = reportTable<OnlineExamResultRow, OnlineExamResultRecord>({
    request: () =>
      viewOwnOnlineExamResult(keys, {
        startDate: search.startDate,
        endDate: search.endDate,
        classId,
        sectionId: 0,
        subjectId: search.subject.subjectId,
      }),
    columns: resultColumns(true),
    emptyText: 'No Record Found.',
    derive: withMarks,
  })

  return {
    title: 'Online Exam Result',
    back: 'app.student.onlineExam.viewOnlineExam' as StateName,
    menu: STUDENT_ONLINE_EXAM_MENU,
    search,
    levels: { group: null, section: null, subject },
    lists,
    table,
    hasName: false,
    setName: (text: string) => void text,
    getOnlineExamResult: () => table.search(),
    canViewDocument,
    ...opener,
  }
}

export type OnlineExamResultController =
  ReturnType<typeof staffResultController> | ReturnType<typeof studentResultController>
