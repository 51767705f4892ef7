// The pickers of the screens: searchable pickers, each filled from the back-end (with an id-0
// placeholder row first where the screen has one), a choice at one level filling the level
// that follows it.
//
//   const search = reactive({ role: { roleId: 0 } as RoleOption, group: { groupId: 0 } ... })
//   const group = pickerLevel(search, 'group', groupLevel(keys, 173, () => search.role.roleId,
//                             { row: 'Select Group', title: 'Select Group' }))
//   const role = pickerLevel(search, 'role', userTypeLevel(keys, 173, 'Select User Type'), group)
//   fillAll([role, classes])       // the open-time lists, sent in this order, not awaited
//   role.choose(option)            // sets search.role, then fills the group list
//
// A level's value lives in a record of the screen under its key (a filter record, or a form
// control's `value`), and requests read it from there (its id; 0 while nothing is chosen). A
// value starts as the screen sets it, e.g. id 0 without a name, which is no row of the list, so
// the picker shows its title. A fresh list clears a choice the user made from the earlier one
// (back to id 0, or to what the screen names, the title showing again), so a request never
// carries a choice the picker no longer shows; a value the screen set itself stays. Each answer
// replaces the list, so of two overlapping fills the one that arrives last stays. A refused or
// failed fill shows its toast and keeps the previous list and the choice. A section level exists
// only where the school has sections (see `sectionLevelFor`); choosing nothing sends nothing
// else. Nothing here loads a report: the table reads the filter at its next load.
// `CascadePicker.vue` draws a level.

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
  type ChapterOption,
  type ClassOption,
  type GroupOption,
  type RoleOption,
  type SectionOption,
  type SubjectOption,
} from './api'

export interface LevelSpec<O extends object> {
  /** the text above the picker ("User Type", "Group", ...) */
  label: string
  /** what the picker shows while its value is none of its rows */
  title: string
  /** the id and name fields of the option record */
  idKey: keyof O & string
  nameKey: keyof O & string
  /** the first row, put there by the app: id 0 and the screen's placeholder text; none where
   *  the list has no such row */
  placeholder?: O
  /** sends the level's list request; its answer is the options (read by `optionsOf`) */
  request: () => Promise<Answer<O[]>>
}

/** What a picker draws and does: `CascadePicker.vue` takes one. */
export interface PickerLevel<O extends object> {
  readonly label: string
  readonly title: string
  readonly nameKey: string
  /** the placeholder row and the rows of the last accepted list; empty before that */
  readonly options: readonly O[]
  /** the chosen row, as the screen's record holds it */
  readonly value: O
  /** sets the value, then runs what follows a choice */
  choose(option: O): Promise<void>
  /** sends the list request and takes its answer */
  fill(): Promise<unknown>
}

/** A level built by `pickerLevel`. */
export interface ListLevel<O extends object> extends PickerLevel<O> {
  /** true when a fresh list took the old one's place */
  fill(): Promise<boolean>
  /** what a choice at this level sets off once the value is set, in place of a follower's fill */
  onChoose(next: () => unknown): ListLevel<O>
  /** back to the level as it was built: the start value, no list */
  clear(): void
}

export { readOptions }

/** A list from the back-end: its rows (after a placeholder row, where there is one) and its fill. */
export function optionList<O extends object>(request: () => Promise<Answer<O[]>>, placeholder?: O) {
  const alive = screenAlive()
  const options = shallowRef<readonly O[]>([])
  return {
    options,
    /** sends the request and takes an accepted list; answers whether one arrived */
    async fill(): Promise<boolean> {
      const envelope = accept(await request(), TOAST)
      if (!envelope || !alive()) return false
      options.value = placeholder ? [placeholder, ...envelope.data] : envelope.data
      return true
    },
  }
}

/**
 * A level of a cascade, its value kept in `record[key]`; `follower` is filled on each choice.
 * A fresh list puts `cleared` (id 0 unless named) in place of a value the user picked.
 */
export function pickerLevel<F extends object, K extends keyof F>(
  record: F,
  key: K,
  spec: LevelSpec<F[K] & object>,
  follower?: PickerLevel<object> | null,
  cleared: F[K] = { [spec.idKey]: 0 } as F[K],
): ListLevel<F[K] & object> {
  type O = F[K] & object
  const start = record[key]
  const list = optionList(spec.request, spec.placeholder)
  let picked = false
  let next: (() => unknown) | null = follower ? () => follower.fill() : null

  const level: ListLevel<O> = {
    label: spec.label,
    title: spec.title,
    nameKey: spec.nameKey,
    get options() {
      return list.options.value
    },
    get value() {
      return record[key] as O
    },
    async choose(option: O) {
      record[key] = option
      picked = true
      await next?.()
    },
    async fill() {
      if (!(await list.fill())) return false
      if (picked) {
        record[key] = cleared
        picked = false
      }
      return true
    },
    onChoose(fn) {
      next = fn
      return level
    },
    clear() {
      record[key] = start
      picked = false
      list.options.value = []
    },
  }
  return level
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

// The class levels: a spec for each kind of list, its request given by the screen.

export const classSpec = (
  request: () => Promise<Answer<ClassOption[]>>,
): LevelSpec<ClassOption> => ({
  label: 'Class',
  title: 'Select Class',
  idKey: 'groupId',
  nameKey: 'groupName',
  placeholder: { groupId: 0, groupName: 'Select Class' },
  request,
})

export const sectionSpec = (
  request: () => Promise<Answer<SectionOption[]>>,
): LevelSpec<SectionOption> => ({
  label: 'Section',
  title: 'Select Section',
  idKey: 'sectionId',
  nameKey: 'sectionName',
  placeholder: { sectionId: 0, sectionName: 'Select Section' },
  request,
})

export const subjectSpec = (
  request: () => Promise<Answer<SubjectOption[]>>,
): LevelSpec<SubjectOption> => ({
  label: 'Subject',
  title: 'Select Subject',
  idKey: 'subjectId',
  nameKey: 'subjectName',
  placeholder: { subjectId: 0, subjectName: 'Select Subject' },
  request,
})

export const chapterSpec = (
  request: () => Promise<Answer<ChapterOption[]>>,
): LevelSpec<ChapterOption> => ({
  label: 'Chapter',
  title: 'Select Chapter',
  idKey: 'chapterId',
  nameKey: 'chapterName',
  placeholder: { chapterId: 0, chapterName: 'Select Chapter' },
  request,
})

export const adminClassLevel = (k: CallerKeys, screenId: number) =>
  classSpec(() => getAdminClassListForScreen(k, screenId))

export const teacherClassLevel = (k: CallerKeys, screenId: number) =>
  classSpec(() => getTeacherClassListForScreen(k, screenId))

/** The sections of the chosen class; `groupId` reads the class when the list is asked. */
export const sectionLevel = (k: CallerKeys, screenId: number, groupId: () => number) =>
  sectionSpec(() => getSectionListForScreen(k, screenId, groupId()))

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
