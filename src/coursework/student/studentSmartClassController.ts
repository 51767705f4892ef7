/*
 * The student's set-up of the shared online class screen. Without `staff` no pickers are built, so
 * class, section and subject are sent as 0 and the dates alone narrow the list.
 */
import { student } from '../../shell/roles'
import { onlineClassColumns as o, smartClassController, studentMeetingCell } from '../smartClass'

export const studentSmartClassController = () =>
  smartClassController({
    role: student,
    title: 'Your Online Class',
    back: 'app.student.screen',
    columns: [o.date, o.start, o.end, o.subject, o.description, o.meeting, o.recordings],
    meetingCell: studentMeetingCell,
  })
