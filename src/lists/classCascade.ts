// The pickers of the class screens: the attendance picker levels, with what these screens add.
// Each level names what follows its choice (`then`), and a fresh list that arrives clears a
// choice the user made from the level's earlier list, so that id 0 then travels and the picker
// shows its prompt again. The screen's own start value (id 0) is never touched by a fill.

import type { Answer } from '../shell/api/client'
import { pickerLevel, type LevelSpec, type PickerLevel } from './pickerCascade'
import type { ChapterOption, ClassOption, SectionOption, SubjectOption } from './api'

export interface ClassLevel<O extends object> extends PickerLevel<O> {
  /** sends the list request; true when a fresh list arrived and took the picker's place */
  refill(): Promise<boolean>
  /** what a choice at this level sets off, once the value is set */
  then(next: () => Promise<unknown>): ClassLevel<O>
}

export function classLevel<F extends object, K extends keyof F>(
  search: F,
  key: K,
  spec: LevelSpec<F[K] & object>,
  blank: F[K] & object,
): ClassLevel<F[K] & object> {
  type O = F[K] & object
  const base = pickerLevel(search, key, spec)
  let picked = false
  let next: (() => Promise<unknown>) | null = null
  const level: ClassLevel<O> = {
    label: base.label,
    title: base.title,
    nameKey: base.nameKey,
    get options() {
      return base.options
    },
    get value() {
      return base.value
    },
    async choose(option: O) {
      search[key] = option
      picked = true
      await next?.()
    },
    async fill() {
      await level.refill()
    },
    async refill() {
      const before = base.options
      await base.fill()
      const arrived = base.options !== before
      if (arrived && picked) {
        search[key] = { ...blank }
        picked = false
      }
      return arrived
    },
    then(fn) {
      next = fn
      return level
    },
  }
  return level
}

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
