// The "Go To" menus of the online exam screens: the staff menu (admins always, teachers with
// the upload screen granted, see `teacherOnlineExamMenu`) and the student's.

import type { GoToEntry } from '../lists/goToMenu'
import { hasScreen, type ScreenEntry } from '../shell/permissions'

/** The screen that lets a teacher upload an online exam. */
export const UPLOAD_ONLINE_EXAM_SCREEN = 1001

export const ADMIN_ONLINE_EXAM_MENU: readonly GoToEntry[] = [
  { label: 'Upload Online Exam', state: 'app.admin.onlineExam.uploadOnlineExam' },
  { label: 'View Online Exam', state: 'app.admin.onlineExam.viewOnlineExam' },
  { label: 'Online Exam Result', state: 'app.admin.onlineExam.viewOnlineExamResult' },
]

/** A teacher's menu: "Upload Online Exam" only with screen 1001 in the permitted screens. */
export function teacherOnlineExamMenu(
  userscreen: readonly ScreenEntry[] | null | undefined,
): readonly GoToEntry[] {
  return [
    ...(hasScreen(userscreen, UPLOAD_ONLINE_EXAM_SCREEN)
      ? [{ label: 'Upload Online Exam', state: 'app.teacher.onlineExam.uploadOnlineExam' } as const]
      : []),
    { label: 'View Online Exam', state: 'app.teacher.onlineExam.viewOnlineExam' },
    { label: 'Online Exam Result', state: 'app.teacher.onlineExam.viewOnlineExamResult' },
  ]
}

export const STUDENT_ONLINE_EXAM_MENU: readonly GoToEntry[] = [
  { label: 'View Online Exam', state: 'app.student.onlineExam.viewOnlineExam' },
  { label: 'Online Exam Result', state: 'app.student.onlineExam.viewOnlineExamResult' },
]
