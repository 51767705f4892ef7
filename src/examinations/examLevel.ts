// The pickers of the staff examination screens: the levels of the lists kit (a fresh list
// clears what the user had picked from the earlier one, a refused or failed fill keeps list
// and choice), with a first row of the app's own only where the list has one (not subjects,
// assessments), and a required text under the picker once the user has touched it while it
// holds no choice.
//
//   const choices = reactive({ group: { classId: 0 } as ExaminerClass, ... })
//   const classes = examLevel(choices, 'group', { label: 'Class', title: 'Select Class',
//     idKey: 'classId', nameKey: 'className', placeholder: { classId: 0, className: 'Select Class' },
//     required: 'Class is required.', request: () => getExaminerClass(keys), onChoose: ... })
//   await classes.fill()          // true when the list was taken
//
// `ExamPicker.vue` draws a level.

import { ref } from 'vue'
import { pickerLevel, type LevelSpec, type ListLevel } from '../lists/pickerCascade'

export interface ExamLevelSpec<O extends object> extends LevelSpec<O> {
  /** shown under the picker once the user has touched it while it holds no choice */
  required: string
  /** what a choice loads next */
  onChoose?: () => unknown
}

export interface ExamLevel<O extends object> extends ListLevel<O> {
  readonly required: string
  /** the id of the choice; 0 when none */
  readonly id: number
  /** true once the user has touched the picker and it holds no choice */
  readonly showsRequired: boolean
}

export function examLevel<F extends object, K extends keyof F>(
  choices: F,
  key: K,
  spec: ExamLevelSpec<F[K] & object>,
): ExamLevel<F[K] & object> {
  const touched = ref(false)
  const id = () => {
    const value = choices[key] as Record<string, unknown> | undefined
    const n = value ? value[spec.idKey] : 0
    return typeof n === 'number' ? n : 0
  }
  const level = pickerLevel(choices, key, spec).onChoose(async () => {
    touched.value = true
    await spec.onChoose?.()
  })
  return Object.defineProperties(level, {
    required: { value: spec.required, enumerable: true },
    id: { get: id, enumerable: true },
    showsRequired: { get: () => touched.value && id() === 0, enumerable: true },
  }) as ExamLevel<F[K] & object>
}

/** A field shown as received: numbers and texts as they are, anything else blank. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
