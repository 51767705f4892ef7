// The examination screens' "Go To" lists: the staff entry screens per role, and the student's
// result screens.

import type { GoToEntry } from '../lists/goToMenu'

/**
 * Matches the teachers' list entry for entry, with only the role part of each state differing, so
 * a change to one usually belongs in the other too.
 */
export const ADMIN_EXAMINATION_MENU: readonly GoToEntry[] = [
  { label: 'Marks Entry', state: 'app.admin.examination.markEntry' },
  { label: 'Curricular Marks Entry', state: 'app.admin.examination.curricularMarkEntry' },
  { label: 'Remarks Entry', state: 'app.admin.examination.remarkEntry' },
]

export const TEACHER_EXAMINATION_MENU: readonly GoToEntry[] = [
  { label: 'Marks Entry', state: 'app.teacher.examination.markEntry' },
  { label: 'Curricular Marks Entry', state: 'app.teacher.examination.curricularMarkEntry' },
  { label: 'Remarks Entry', state: 'app.teacher.examination.remarkEntry' },
]

/**
 * Leads to result screens rather than entry screens, and is a plain list that no role spec in
 * markEntry.ts refers to.
 */
export const STUDENT_EXAMINATION_MENU: readonly GoToEntry[] = [
  { label: 'Assessment Result', state: 'app.student.examination.assessmentResult' },
  { label: 'Final Result', state: 'app.student.examination.finalResult' },
]
