// The filter pickers above a report: searchable pickers, each filled from the back-end with an
// id-0 placeholder row first, a choice at one level filling the level that follows it.
//
//   const search = reactive({ role: { roleId: 0 } as RoleOption, group: { groupId: 0 } ... })
//   const group = pickerLevel(search, 'group', groupLevel(keys, 173, () => search.role.roleId,
//                             { row: 'Select Group', title: 'Select Group' }))
//   const role = pickerLevel(search, 'role', userTypeLevel(keys, 173, 'Select User Type'), group)
//   fillAll([role, classes])       // the open-time lists, sent in this order, not awaited
//   role.choose(option)            // sets search.role, then fills the group list
//
// A level's value lives in the screen's filter record under its key, and requests read it from
// there (its id; 0 while nothing is chosen). A value starts as id 0 without a name, which is no
// row of the list, so the picker shows its title. A fresh list clears a choice the user made from
// the earlier one (back to id 0, the title showing again), so a request never carries a choice
// the picker no longer shows; a value the screen set itself stays. Each answer replaces the list, so of two overlapping fills the one that arrives last stays. A refused or
// failed fill shows its toast and keeps the previous list. A section level exists only where the
// school has sections (see `sectionLevelFor`); choosing nothing sends nothing else. Nothing here
// loads a report: the table reads the filter at its next load. `CascadePicker.vue` draws a level.

import { shallowRef } from 'vue'
import { accept, TOAST, type Answer } from '../shell/api/client'
import type { School } from '../shell/session/records'
import { screenAlive } from '../shell/signIn'
import {
  getAdminClassListForScreen,
  getAttendanceAlertCategories,
  getRoleAttendance,
  getSectionListForScreen,
  getTeacherClassListForScreen,
  getUserGroupList,
  readOptions,
  type AlertCategory,
  type CallerKeys,
  type ClassOption,
  type GroupOption,
  type RoleOption,
  type SectionOption,
} from './api'

export interface LevelSpec<O extends object> {
  /** the text above the picker ("User Type", "Group", ...) */
  label: string
  /** what the picker shows while its value is none of its rows */
  title: string
  /** the id and name fields of the option record */
  idKey: keyof O & string
  nameKey: keyof O & string
  /** the first row, put there by the app: id 0 and the screen's placeholder text */
  placeholder: O
  /** sends the level's list request; its answer is the options (read by `optionsOf`) */
  request: () => Promise<Answer<O[]>>
}

export interface PickerLevel<O extends object> {
  readonly label: string
  readonly title: string
  readonly nameKey: string
  /** the placeholder row and the rows of the last accepted list; empty before that */
  readonly options: readonly O[]
  /** the chosen row, as the filter record holds it */
  readonly value: O
  /** sets the value, then fills the follower (if any) */
  choose(option: O): Promise<void>
  /** sends the list request and takes its answer */
  fill(): Promise<void>
}

export { readOptions }

/** A level of a cascade, its value kept in `search[key]`; `follower` is filled on each choice. */
export function pickerLevel<F extends object, K extends keyof F>(
  search: F,
  key: K,
  spec: LevelSpec<F[K] & object>,
  follower?: PickerLevel<object> | null,
): PickerLevel<F[K] & object> {
  type O = F[K] & object
  const alive = screenAlive()
  const options = shallowRef<readonly O[]>([])
  let picked = false

  async function fill() {
    const envelope = accept(await spec.request(), TOAST)
    if (!envelope || !alive()) return
    options.value = [spec.placeholder, ...envelope.data]
    if (picked) {
      search[key] = { [spec.idKey]: 0 } as F[K]
      picked = false
    }
  }

  return {
    label: spec.label,
    title: spec.title,
    nameKey: spec.nameKey,
    get options() {
      return options.value
    },
    get value() {
      return search[key] as O
    },
    async choose(option: O) {
      search[key] = option
      picked = true
      if (follower) await follower.fill()
    },
    fill,
  }
}

/** Sends the open-time list requests in the given order; none waits for another. */
export function fillAll(levels: readonly (PickerLevel<object> | null | undefined)[]) {
  return Promise.all(levels.map((level) => level?.fill()))
}

// ---------------------------------------------------------------------------------------------
// The attendance levels. `screenId` is the screen's own id, sent where a list has that key.

/** Texts of a level that differ between screens. */
export interface LevelTexts {
  /** the placeholder row's text */
  row: string
  title: string
}

export const userTypeLevel = (
  k: CallerKeys,
  screenId: number,
  row: 'User Type' | 'Select User Type',
): LevelSpec<RoleOption> => ({
  label: 'User Type',
  title: 'User Type',
  idKey: 'roleId',
  nameKey: 'roleName',
  placeholder: { roleId: 0, roleName: row },
  request: () => getRoleAttendance(k, screenId),
})

/** The groups of the chosen user type; `roleId` reads the user type when the list is asked. */
export const groupLevel = (
  k: CallerKeys,
  screenId: number,
  roleId: () => number,
  texts: LevelTexts,
): LevelSpec<GroupOption> => ({
  label: 'Group',
  title: texts.title,
  idKey: 'groupId',
  nameKey: 'groupName',
  placeholder: { groupId: 0, groupName: texts.row },
  request: () => getUserGroupList(k, screenId, roleId()),
})

const classLevel = (request: () => Promise<Answer<ClassOption[]>>): LevelSpec<ClassOption> => ({
  label: 'Class',
  title: 'Select Class',
  idKey: 'groupId',
  nameKey: 'groupName',
  placeholder: { groupId: 0, groupName: 'Select Class' },
  request,
})

export const adminClassLevel = (k: CallerKeys, screenId: number) =>
  classLevel(() => getAdminClassListForScreen(k, screenId))

export const teacherClassLevel = (k: CallerKeys, screenId: number) =>
  classLevel(() => getTeacherClassListForScreen(k, screenId))

/** The sections of the chosen class; `groupId` reads the class when the list is asked. */
export const sectionLevel = (
  k: CallerKeys,
  screenId: number,
  groupId: () => number,
): LevelSpec<SectionOption> => ({
  label: 'Section',
  title: 'Select Section',
  idKey: 'sectionId',
  nameKey: 'sectionName',
  placeholder: { sectionId: 0, sectionName: 'Select Section' },
  request: () => getSectionListForScreen(k, screenId, groupId()),
})

/** The section level where the school record says it has sections; otherwise none. */
export const sectionLevelFor = (
  school: Pick<School, 'isSectionApplicable'> | null,
  spec: () => LevelSpec<SectionOption>,
) => (school?.isSectionApplicable === true ? spec() : null)

export const alertCategoryLevel = (
  k: CallerKeys,
  row = 'Select Category',
): LevelSpec<AlertCategory> => ({
  label: 'Alert Category',
  title: 'Select Category',
  idKey: 'alertCategoryId',
  nameKey: 'alertCategoryName',
  placeholder: { alertCategoryId: 0, alertCategoryName: row },
  request: () => getAttendanceAlertCategories(k),
})
