// The assignment lists: the staff list (admin and teacher: filter by period, class, section and
// student, open an assignment's work and questions, delete it) and the student's own list.
// Each reads `user`, `academicYear` and `school` once when it is built, sends its open-time
// class list (staff) and builds its table, which asks for rows at once with the defaults.
// "Search" rebuilds the table with the filter as it stands; a confirmed delete that the
// back-end accepted rebuilds it too.
//
// The filter pickers drop a choice the user made in a list when that list is fetched anew: the
// picker shows its prompt again and the next search sends id 0 for it.

import { reactive } from 'vue'
import type { Router } from 'vue-router'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { confirmDialog, success } from '../shell/notices'
import { goTo } from '../shell/navigation'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import { screenAlive } from '../shell/signIn'
import { type ClassOption, getClassStudents, type SectionOption } from '../lists/api'
import { dateRangeFilter } from '../lists/dateRangeFilter'
import type { GoToEntry } from '../lists/goToMenu'
import {
  fillAll,
  pickerLevel,
  sectionLevel,
  type LevelSpec,
  type PickerLevel,
} from '../lists/pickerCascade'
import { reportTable, type Column } from '../lists/reportTable'
import {
  getStudentAssignments,
  readAssignments,
  type AssignmentItem,
  type AssignmentKeys,
  type AssignmentRow,
  type DeleteAssignmentRequest,
  type StaffAssignmentsRequest,
  type StudentOption,
} from './api/assignmentWork'
import { refOf } from './assignmentRows'

export { readAssignments, type AssignmentItem }

/** The assignment screen's id. */
export const ASSIGNMENT_SCREEN = 260

export const EMPTY_TEXT = 'No Record Found.'
export const DELETE_QUESTION = 'Are you sure to delete this assignment!'
export const DELETE_QUESTION_BROWSER = ' Are you sure to delete this assignment?'
export const DELETED = 'Assignment has been deleted successfully'

function keysOf() {
  const session = readSession()
  const ids = identity(session)
  const keys: AssignmentKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
    roleId: ids.roleId,
  }
  return { session, keys, isSectionApplicable: session.school?.isSectionApplicable === true }
}

/**
 * A follower level that drops the user's earlier choice whenever its list is fetched: the value
 * goes back to the screen's start value (id 0, no name: the picker's prompt).
 */
function dropsChoice<F extends object, K extends keyof F>(
  search: F,
  key: K,
  start: () => F[K],
  level: PickerLevel<F[K] & object>,
): PickerLevel<F[K] & object> {
  return {
    get label() {
      return level.label
    },
    get title() {
      return level.title
    },
    get nameKey() {
      return level.nameKey
    },
    get options() {
      return level.options
    },
    get value() {
      return level.value
    },
    choose: (option) => level.choose(option),
    fill: () => {
      search[key] = start()
      return level.fill()
    },
  }
}

// ---------------------------------------------------------------------------------------------
// Staff lists

export interface StaffAssignmentSearch {
  startDate: string
  endDate: string
  group: ClassOption
  section: SectionOption
  student: StudentOption
}

/** What tells the admin's list from the teacher's. */
export interface StaffListSpec {
  /** the class list request; its rows get the "Select Class" row first */
  classList: (k: AssignmentKeys, isSectionApplicable: boolean) => Promise<Answer<ClassOption[]>>
  list: StaffAssignmentsRequest
  remove: DeleteAssignmentRequest
  /** whether a row has its delete button */
  canDelete: (row: AssignmentRow) => boolean
  /** the columns; those of kind 'slot' are drawn by the page */
  columns: readonly Column<AssignmentItem>[]
  work: StateName
  thread: StateName
  back: StateName
  menu: readonly GoToEntry[]
}

export function staffAssignmentList(spec: StaffListSpec, router: Router) {
  const { keys, isSectionApplicable } = keysOf()
  const alive = screenAlive()

  const search = reactive<StaffAssignmentSearch>({
    ...dateRangeFilter('staff'),
    group: { groupId: 0 },
    section: { sectionId: 0 },
    student: { studentId: 0 },
  })

  const studentSpec: LevelSpec<StudentOption> = {
    label: 'Student',
    title: 'Select Student',
    idKey: 'studentId',
    nameKey: 'fullName',
    placeholder: { studentId: 0, fullName: 'Select Name' },
    request: () => getClassStudents(keys, search.group.groupId, search.section.sectionId),
  }
  const students = dropsChoice(
    search,
    'student',
    () => ({ studentId: 0 }),
    pickerLevel(search, 'student', studentSpec),
  )
  const sections = isSectionApplicable
    ? dropsChoice(
        search,
        'section',
        () => ({ sectionId: 0 }),
        pickerLevel(
          search,
          'section',
          sectionLevel(keys, ASSIGNMENT_SCREEN, () => search.group.groupId),
          students,
        ),
      )
    : null
  const classes = pickerLevel(
    search,
    'group',
    {
      label: 'Class',
      title: 'Select Class',
      idKey: 'groupId',
      nameKey: 'groupName',
      placeholder: { groupId: 0, groupName: 'Select Class' },
      request: () => spec.classList(keys, isSectionApplicable),
    },
    sections ?? students,
  )

  const filter = () => ({
    startDate: search.startDate,
    endDate: search.endDate,
    classId: search.group.groupId,
    sectionId: sections ? search.section.sectionId : 0,
    studentId: search.student.studentId,
  })

  const table = reportTable<AssignmentItem>({
    request: () => spec.list(keys, isSectionApplicable, filter()),
    columns: spec.columns,
    emptyText: EMPTY_TEXT,
  })
  const lists = fillAll([classes])

  async function onConfirmDelete(button: number, row: AssignmentRow) {
    if (button !== 1) return
    const envelope = accept(await spec.remove(keys, refOf(row)), TOAST)
    if (!envelope || !alive()) return
    success(DELETED)
    await table.rebuild()
  }

  return {
    title: 'View Assignments',
    back: spec.back,
    menu: spec.menu,
    search,
    levels: { class: classes, section: sections, student: students },
    table,
    lists,
    canDelete: spec.canDelete,
    /** "Search" */
    getAssignments: () => table.search(),
    /** asks first; only on OK is the delete sent */
    deleteAssignment: async (row: AssignmentRow) => {
      let pending: Promise<void> = Promise.resolve()
      await confirmDialog(
        DELETE_QUESTION,
        (button) => (pending = onConfirmDelete(button, row)),
        DELETE_QUESTION_BROWSER,
      )
      await pending
    },
    viewAssignmentWork: (row: AssignmentRow) => goTo(router, spec.work, refOf(row)),
    viewAssignmentWorkFlow: (row: AssignmentRow) => goTo(router, spec.thread, refOf(row)),
  }
}

export type StaffAssignmentList = ReturnType<typeof staffAssignmentList>

// ---------------------------------------------------------------------------------------------
// The student's list

export function studentAssignmentList(columns: readonly Column<AssignmentItem>[], router: Router) {
  const { session, keys, isSectionApplicable } = keysOf()
  const search = reactive(dateRangeFilter('student'))
  const table = reportTable<AssignmentItem>({
    request: () =>
      getStudentAssignments(keys, session.user?.sectionId ?? null, isSectionApplicable, {
        startDate: search.startDate,
        endDate: search.endDate,
      }),
    columns,
    emptyText: EMPTY_TEXT,
  })
  return {
    title: 'Your Assignment(s)',
    back: 'app.student.screen' as StateName,
    search,
    table,
    /** "Search" */
    getAssignment: () => table.search(),
    saveAssignmentWork: (row: AssignmentRow) =>
      goTo(router, 'app.student.saveAssignmentWork', refOf(row)),
    saveAssignmentWorkFlow: (row: AssignmentRow) =>
      goTo(router, 'app.student.saveAssignmentWorkFlow', refOf(row)),
  }
}

export type StudentAssignmentList = ReturnType<typeof studentAssignmentList>
