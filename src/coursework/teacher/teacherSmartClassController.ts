/*
 * The teacher's set-up of the shared online class screen. The class list loads on opening, and
 * choosing a class fills the sections, or the subjects directly where the school has no sections.
 * The meeting cell takes no joiner, so its link opens the address whatever the school's platform.
 */
import { teacher } from '../../shell/roles'
import { getTeacherClassListForScreen } from '../../lists/api'
import { onlineClassColumns as o, smartClassController, staffMeetingCell } from '../smartClass'

export const teacherSmartClassController = () =>
  smartClassController({
    role: teacher,
    title: 'Online Class',
    back: 'app.teacher.screen',
    staff: { classes: (keys) => getTeacherClassListForScreen(keys), searchBeforePickers: true },
    columns: [
      o.date,
      o.start,
      o.end,
      o.class('-'),
      o.description,
      o.subject,
      o.meeting,
      o.recordings,
    ],
    meetingCell: staffMeetingCell(true),
  })
