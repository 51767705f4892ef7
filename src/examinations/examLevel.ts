// The pickers of the staff examination screens. Like the attendance filter pickers they are
// filled from the back-end and chosen into one record of current choices, but they differ in
// two ways: a list may come without a first row of the app's own (subjects, assessments), and
// fetching a level's list anew clears what the user had picked from the earlier list (the
// level then holds id 0 again and its picker shows its prompt). A value the screen set itself
// (the id-0 start) is simply kept.
//
//   const choices = reactive({ group: { classId: 0 } as ExaminerClass, ... })
//   const classes = examLevel(choices, 'group', { label: 'Class', title: 'Select Class',
//     idKey: 'classId', nameKey: 'className', firstRow: { classId: 0, className: 'Select Class' },
//     required: 'Class is required.', request: () => getExaminerClass(keys), onChoose: ... })
//   await classes.fill()          // true when the list was taken
//
// A refused fill shows the answer's message, a failed one the connectivity message; either way
// the level keeps its list and choice. `ExamPicker.vue` draws a level.

import { shallowRef, ref } from 'vue'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { screenAlive } from '../shell/signIn'

export interface ExamLevelSpec<O extends object> {
  label: string
  title: string
  idKey: keyof O & string
  nameKey: keyof O & string
  /** the app's own first row (id 0), where the list has one */
  firstRow?: O
  /** shown under the picker once the user has touched it while it holds no choice */
  required: string
  /** the level's list, read by the request function */
  request: () => Promise<Answer<O[]>>
  /** what a choice loads next */
  onChoose?: () => unknown
}

export interface ExamLevel<O extends object> {
  readonly label: string
  readonly title: string
  readonly nameKey: string
  readonly required: string
  readonly options: readonly O[]
  readonly value: O
  /** the id of the choice; 0 when none */
  readonly id: number
  /** true once the user has touched the picker and it holds no choice */
  readonly showsRequired: boolean
  choose(option: O): Promise<void>
  fill(): Promise<boolean>
}

export function examLevel<F extends object, K extends keyof F>(
  choices: F,
  key: K,
  spec: ExamLevelSpec<F[K] & object>,
): ExamLevel<F[K] & object> {
  type O = F[K] & object
  const alive = screenAlive()
  const options = shallowRef<readonly O[]>([])
  const touched = ref(false)
  let picked = false
  const idOf = (o: O | undefined) => {
    const id = o ? (o as Record<string, unknown>)[spec.idKey] : 0
    return typeof id === 'number' ? id : 0
  }

  return {
    label: spec.label,
    title: spec.title,
    nameKey: spec.nameKey,
    required: spec.required,
    get options() {
      return options.value
    },
    get value() {
      return choices[key] as O
    },
    get id() {
      return idOf(choices[key] as O)
    },
    get showsRequired() {
      return touched.value && idOf(choices[key] as O) === 0
    },
    async choose(option: O) {
      choices[key] = option as F[K]
      picked = true
      touched.value = true
      await spec.onChoose?.()
    },
    async fill() {
      const envelope = accept(await spec.request(), TOAST)
      if (!envelope || !alive()) return false
      const rows = envelope.data
      options.value = spec.firstRow ? [spec.firstRow, ...rows] : rows
      if (picked) {
        choices[key] = { [spec.idKey]: 0 } as F[K]
        picked = false
      }
      return true
    },
  }
}

/** A field shown as received: numbers and texts as they are, anything else blank. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
