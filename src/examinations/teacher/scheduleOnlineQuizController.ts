// The teacher's quiz scheduling: a quiz for one class (and section, where the school has
// sections) on a day, from a start time to an end time. The students of that class and section
// then find it in their quiz calendar. "Submit" checks that every field is set and that the
// quiz ends after it starts, then sends the quiz once; a saved quiz empties the form for the next.

import { ref } from 'vue'
import { classSpec, pickerLevel, sectionSpec } from '../../lists/pickerCascade'
import { type ClassOption, getAssignmentClassList, type SectionOption } from '../../lists/api'
import { accept, TOAST_SAVE } from '../../shell/api/client'
import { parseDateText, parseTimeText } from '../../shell/components/fieldText'
import { formatDate } from '../../shell/dates'
import { control, formCheck, type FormControl } from '../../shell/forms'
import { readSession } from '../../shell/session/storage'
import { screenAlive } from '../../shell/signIn'
import { scheduleQuizCalendar } from '../api/results'
import { examKeys } from '../staffOnlineExams'
import { formSections, listOf, UPLOAD_SCREEN_ID } from '../uploadOnlineExam'

const NO_CLASS: ClassOption = { groupId: 0 }
const NO_SECTION: SectionOption = { sectionId: 0 }

const noTime = (v: string | null) => parseTimeText(v) === null

export function scheduleOnlineQuizController() {
  const keys = examKeys(readSession())
  const alive = screenAlive()
  const hasSections = keys.isSectionApplicable

  const group = control<ClassOption>(NO_CLASS, { required: (v) => v.groupId === 0 })
  const section = control<SectionOption>(NO_SECTION, {
    required: (v) => hasSections && v.sectionId === 0,
  })
  const date = control(formatDate(new Date()), { required: (v) => parseDateText(v) === null })
  const startTime = control<string | null>(null, { required: noTime })
  const endTime = control<string | null>(null, {
    required: noTime,
    // Both times are of the same day: the end must come later than the start.
    order: (v) => {
      const start = parseTimeText(startTime.value)
      const end = parseTimeText(v)
      return start !== null && end !== null && end <= start
    },
  })
  const controls = { group, section, date, startTime, endTime }

  // A fresh section list clears the section picked from the list before it.
  const sections = pickerLevel(
    section,
    'value',
    sectionSpec(() => formSections(keys, group.value.groupId)),
  )
  const classes = pickerLevel(
    group,
    'value',
    classSpec(() => getAssignmentClassList(keys, UPLOAD_SCREEN_ID, keys.isSectionApplicable)),
  ).onChoose(() => (hasSections ? sections.fill() : undefined))
  const lists = { classes: listOf(classes), sections: listOf(sections) }
  const sending = ref(false)

  /** Back to the form as it opened, for the next quiz. */
  function clearForm() {
    group.value = NO_CLASS
    sections.clear()
    date.value = formatDate(new Date())
    startTime.value = null
    endTime.value = null
    for (const c of Object.values(controls) as FormControl[]) c.touched = false
  }

  /** "Submit": checks the form inside `root`, then sends the quiz once. */
  async function scheduleOnlineExam(root?: HTMLElement | null) {
    if (sending.value) return
    if (!formCheck(Object.values(controls) as FormControl[], root)) return
    sending.value = true
    try {
      const answer = await scheduleQuizCalendar(keys, {
        groupId: group.value.groupId,
        sectionId: hasSections ? section.value.sectionId : 0,
        date: date.value,
        startTime: startTime.value ?? '',
        endTime: endTime.value ?? '',
      })
      if (accept(answer, TOAST_SAVE) && alive()) clearForm()
    } finally {
      sending.value = false
    }
  }

  const opened = classes.fill()

  return {
    title: 'Online Exam',
    back: 'app.teacher.screen' as const,
    hasSections,
    controls,
    lists,
    sending,
    opened,
    chooseClass: (option: ClassOption) => classes.choose(option),
    chooseSection: (option: SectionOption) => sections.choose(option),
    scheduleOnlineExam,
  }
}
