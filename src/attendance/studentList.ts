// The student list of the staff, written once: the admin's (Group, Class and Section pickers)
// and the teacher's (Class and Section pickers over the teacher's own classes). Nothing is
// asked for until a class (or, on the admin list, a group) is chosen; a row's name opens the
// student's detail page.

import { reactive } from 'vue'
import type { ClassOption, GroupOption, SectionOption } from '../lists/api'
import {
  getRoleGroupList,
  type StudentListFilter,
  type StudentListRequest,
  type StudentRow,
} from './api/people'
import { type Go, screenSession } from './peopleScreens'
import {
  fillAll,
  pickerLevel,
  sectionLevel,
  sectionLevelFor,
  type LevelSpec,
} from '../lists/pickerCascade'
import { columnsOf, reportTable } from '../lists/reportTable'
import type { CallerKeys } from '../lists/api'
import type { RoleProfile } from '../shell/roles'
import type { StateName } from '../shell/routes'

/** The student role, whose groups the admin list offers. */
const STUDENT_ROLE = 5

/** The screen id of both student lists. */
export const STUDENT_LIST_SCREEN = 131

/** The filter record of a student list. */
export interface StudentListSearch {
  group: GroupOption
  class: ClassOption
  section: SectionOption
  /** absent until the Name field is first typed in */
  studentName?: string
}

export interface StudentListSpec {
  role: RoleProfile
  /** the Class picker's level, over the role's classes */
  classLevel: (k: CallerKeys, screenId: number) => LevelSpec<ClassOption>
  /** the admin list also narrows by the students' groups */
  groupPicker: boolean
  /** what must be chosen before a load, and the message of a "Search" without it */
  guard: { holds: (search: StudentListSearch) => boolean; message: string }
  request: StudentListRequest
  /** the detail page a row's name opens */
  detail: StateName
}

/** The students' groups, asked for once when the admin list opens. */
export const studentGroupLevel = (k: CallerKeys, screenId: number): LevelSpec<GroupOption> => ({
  label: 'Group',
  title: 'Select Group',
  idKey: 'groupId',
  nameKey: 'groupName',
  placeholder: { groupId: 0, groupName: 'Select Group' },
  request: () => getRoleGroupList(k, screenId, STUDENT_ROLE),
})

export function studentListScreen(spec: StudentListSpec, go: Go) {
  const { session, keys } = screenSession()
  const screenId = STUDENT_LIST_SCREEN

  const search = reactive<StudentListSearch>({
    group: { groupId: 0 },
    class: { groupId: 0 },
    section: { sectionId: 0 },
  })

  const sectionSpec = sectionLevelFor(session.school, () =>
    sectionLevel(keys, screenId, () => search.class.groupId),
  )
  const section = sectionSpec ? pickerLevel(search, 'section', sectionSpec) : null
  const group = spec.groupPicker
    ? pickerLevel(search, 'group', studentGroupLevel(keys, screenId))
    : null
  const classes = pickerLevel(search, 'class', spec.classLevel(keys, screenId), section)

  /** The filter as the list request reads it, at this moment. */
  const filter = (): StudentListFilter => ({
    ...(search.studentName !== undefined ? { studentName: search.studentName } : {}),
    groupId: search.group.groupId,
    classId: search.class.groupId,
    sectionId: search.section.sectionId,
  })

  const c = columnsOf<StudentRow>()
  const lists = fillAll([group, classes])
  const table = reportTable<StudentRow>({
    request: () => spec.request(keys, filter()),
    columns: [
      c.action('Name', { field: 'fullName' }, (row) =>
        go(spec.detail, { studentId: row.studentId }),
      ),
      c.joined('Class', [c.field('className'), ' ', c.field('sectionName')]),
    ],
    emptyText: 'No Student Found.',
    guard: { holds: () => spec.guard.holds(search), message: spec.guard.message },
  })

  return {
    title: 'Student List',
    back: spec.role.home,
    search,
    /** the pickers in page order; a null level has no picker */
    levels: { group, class: classes, section },
    table,
    /** settles when the open-time lists have been handled */
    lists,
    /** "Search" */
    searchList: () => table.search(),
    /** a choice of class: fills the section list where the school has sections */
    getSections: (option: ClassOption) => classes.choose(option),
    /** the Name field: its text without leading and trailing blanks */
    setStudentName: (text: string) => {
      search.studentName = text.trim()
    },
  }
}

export type StudentListController = ReturnType<typeof studentListScreen>
