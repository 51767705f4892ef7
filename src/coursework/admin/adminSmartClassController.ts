/*
 * Hands the admin's role, class list, columns and meeting cell to the shared online class
 * controller.
 */
import { admin } from '../../shell/roles'
import { getAdminClassListForScreen } from '../../lists/api'
import { onlineClassColumns as o, smartClassController, staffMeetingCell } from '../smartClass'

/**
 * Goes into both the class list request and `sectionScreenId`, so one edit here changes the two
 * together.
 */
export const SMART_CLASS_SCREEN_ID = 852

export const adminSmartClassController = () =>
  smartClassController({
    role: admin,
    title: 'Online Class',
    back: 'app.admin.screen',
    staff: {
      classes: (keys) => getAdminClassListForScreen(keys, SMART_CLASS_SCREEN_ID),
      sectionScreenId: SMART_CLASS_SCREEN_ID,
    },
    columns: [
      o.date,
      o.start,
      o.end,
      o.class(' '),
      o.description,
      o.subject,
      o.organizer,
      o.meeting,
      o.recordings,
    ],
    meetingCell: staffMeetingCell(false),
  })
