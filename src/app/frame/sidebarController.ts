// The side menu: the signed-in person with the account sub-list, then the role's menu entries
// and groups, gated by the permission flags; the branch picker for staff and the assessment
// entries for students. Built once per frame, from the records stored at that moment.

import { computed, reactive } from 'vue'
import type { Router } from 'vue-router'
import { platform } from '../../platform'
import { accept, TOAST } from '../../shell/api/client'
import { getMenuAssessments, type AssessmentOption } from '../../shell/api/session'
import { openOutside } from '../../account/homeScreens'
import { fetchAhead, goTo, profileState, type StateParams } from '../../shell/navigation'
import { idValue, permissionFlags, type PermissionFlags } from '../../shell/permissions'
import { photoAddress } from '../../shell/profiles'
import type { StateName } from '../../shell/routes'
import { forget, readSession, type Session } from '../../shell/session/storage'
import { frameBranches } from './branchSwitch'

/** What an entry opens: a route state with its parameters, or the school's web site. */
export type MenuTarget = { state: StateName; params?: StateParams } | { site: true }

/**
 * A single menu line. The same shape serves for top-level items and for the lines inside a group;
 * buildMenu turns it into a MenuEntry once its gate has let it through.
 */
export interface EntrySpec {
  caption: string
  /**
   * Optional because the lines inside groups carry none; entry() turns a missing icon into an
   * empty string.
   */
  icon?: string
  /** Shows the entry; an entry without one always shows. */
  gate?: (flags: PermissionFlags) => boolean
  /**
   * Code that uses a target tells its two forms apart with 'state' in target, so a new kind of
   * target must not carry a key of that name.
   */
  target: MenuTarget
  /** Marked active while the current state lies under this one instead of under the target. */
  activeUnder?: StateName
}

/**
 * A heading with its own lines. The key `group` is what isGroup tests for, so an EntrySpec must
 * never gain a key of that name.
 */
export interface GroupSpec {
  group: string
  icon: string
  /**
   * Tested before the entries' own gates: when it fails, the whole group is left out, whatever its
   * entries would allow.
   */
  gate?: (flags: PermissionFlags) => boolean
  /** The heading is marked active while the current state lies under this state. */
  feature: StateName
  entries: readonly EntrySpec[]
  /** The student's examination group lists the assessments before its entries. */
  assessments?: boolean
}

export type ItemSpec = EntrySpec | GroupSpec

export interface MenuSpec {
  /** The heading "Navigation" above the entries. */
  heading: boolean
  /** The heading "Branch Name" and the branch picker, when the school offers them. */
  branchPicker: boolean
  items: readonly ItemSpec[]
}

/** An entry as the page shows it. */
export interface MenuEntry {
  /**
   * The position in the menu as shown, after gating: "3" for a top-level item, "3.1" for the
   * second line of the group at 3. It identifies a line within one built menu and does not name a
   * particular screen.
   */
  key: string
  caption: string
  icon: string
  target: MenuTarget
  activeUnder: StateName | null
}

export interface MenuGroup {
  key: string
  caption: string
  icon: string
  /**
   * Carried over from the spec so that isGroupActive can compare it with the current state without
   * going back to the tables.
   */
  feature: StateName
  entries: MenuEntry[]
}

/**
 * The `kind` tag is set by buildMenu and lets the page choose between a plain line and a group
 * without probing for keys.
 */
export type MenuItem = ({ kind: 'entry' } & MenuEntry) | ({ kind: 'group' } & MenuGroup)

const isGroup = (item: ItemSpec): item is GroupSpec => 'group' in item

const to = (state: StateName, params?: StateParams): MenuTarget => ({ state, params })
/**
 * One shared object used by the "Visit Web" line of all four menus. It has no `state` key, which
 * is how open, isActive and prefetchGroup recognise it.
 */
const site: MenuTarget = { site: true }

/** The six attendance entries of every role, in the same order and captions. */
function attendanceEntries(role: 'admin' | 'teacher' | 'student'): EntrySpec[] {
  const rows: [string, string][] = [
    ['Holiday Calendar', 'holidayCalendar'],
    ['Attendance Report', 'attendanceReport'],
    ['Attendance In-Out', 'attendanceInOut'],
    ['Attendance Monthly', 'monthlyReport'],
    ['Absent Report', 'absentReport'],
    ['Attendance Alert', 'alertReport'],
  ]
  // For 'teacher' the first row gives app.teacher.attendance.holidayCalendar. The cast switches
  // off the compiler's check of the built name, so a new row needs a route of that name under all
  // three roles, or the mistake shows only at run time.
  return rows.map(([caption, screen]) => ({
    caption,
    target: to(`app.${role}.attendance.${screen}` as StateName),
  }))
}

/**
 * The order of the items is the order on the page, and the menu keys come from it. Gates read only
 * the permission flags, so a menu can be built and checked without a router or a session.
 */
export const ADMIN_MENU: MenuSpec = {
  heading: false,
  branchPicker: true,
  items: [
    { caption: 'Dashboard', icon: 'pi-th-large', target: to('app.admin.dashboard') },
    {
      caption: 'Employee List',
      icon: 'pi-id-card',
      gate: (f) => f.isEmployeeList,
      target: to('app.admin.attendance.employeeList'),
    },
    {
      caption: 'Student List',
      icon: 'pi-users',
      gate: (f) => f.isStudentList,
      target: to('app.admin.attendance.studentList'),
    },
    {
      group: 'Fee',
      icon: 'pi-wallet',
      feature: 'app.admin.fee',
      entries: [
        {
          caption: 'Fee Payment Summary',
          // The gate sits on the entry and not on the group, so this flag decides the line alone
          // and the "Fee" heading does not depend on it.
          gate: (f) => f.isPaymentSummary,
          target: to('app.admin.fee.feePaymentSummary'),
        },
      ],
    },
    {
      group: 'Notice',
      icon: 'pi-megaphone',
      gate: (f) => f.isNotice,
      feature: 'app.admin.notice',
      entries: [
        { caption: 'Send Notice', target: to('app.admin.notice.sendNotice') },
        { caption: 'View Notice', target: to('app.admin.notice.viewNotice') },
      ],
    },
    {
      group: 'Attendance',
      icon: 'pi-calendar',
      gate: (f) => f.isAttendanceModule,
      feature: 'app.admin.attendance',
      entries: attendanceEntries('admin'),
    },
    {
      caption: 'Mark Attendance',
      icon: 'pi-check-square',
      gate: (f) => f.isMarkAttendance,
      target: to('app.admin.markAttendance'),
    },
    {
      group: 'Alert',
      icon: 'pi-bell',
      feature: 'app.admin.alert',
      entries: [
        { caption: 'Alert Report', target: to('app.admin.alert.alertReport') },
        {
          caption: 'Send App Alert',
          gate: (f) => f.isSendAppAlert,
          target: to('app.admin.alert.sendAppAlert', { alertTypeId: 1 }),
        },
      ],
    },
    {
      group: 'Assignment',
      icon: 'pi-book',
      // Both flags must be on: the module as a whole and the assignment permission. The student
      // menu asks for the module flag alone.
      gate: (f) => f.isAssignmentModule && f.isAssignment,
      feature: 'app.admin.assignment',
      entries: [
        { caption: 'Upload Assignment', target: to('app.admin.assignment.uploadAssignment') },
        { caption: 'View Assignment', target: to('app.admin.assignment.viewAssignment') },
      ],
    },
    {
      group: 'Online Exam',
      icon: 'pi-desktop',
      gate: (f) => f.isOnlineExamModule,
      feature: 'app.admin.onlineExam',
      entries: [
        { caption: 'Upload Online Exam', target: to('app.admin.onlineExam.uploadOnlineExam') },
        { caption: 'View Online Exam', target: to('app.admin.onlineExam.viewOnlineExam') },
        {
          caption: 'Online Exam Result',
          target: to('app.admin.onlineExam.viewOnlineExamResult'),
        },
      ],
    },
    { caption: 'Timetable', icon: 'pi-clock', target: to('app.admin.timeTable') },
    { caption: 'Help', icon: 'pi-question-circle', target: to('app.admin.helpRequest') },
    { caption: 'Visit Web', icon: 'pi-globe', target: site },
  ],
}

export const TEACHER_MENU: MenuSpec = {
  heading: true,
  branchPicker: true,
  items: [
    { caption: 'Dashboard', icon: 'pi-th-large', target: to('app.teacher.dashboard') },
    {
      caption: 'Student List',
      icon: 'pi-users',
      gate: (f) => f.isStudentList,
      target: to('app.teacher.attendance.studentList'),
    },
    {
      group: 'Notice',
      icon: 'pi-megaphone',
      gate: (f) => f.isNotice,
      feature: 'app.teacher.notice',
      entries: [
        { caption: 'Send Notice', target: to('app.teacher.notice.sendNotice') },
        { caption: 'View Notice', target: to('app.teacher.notice.viewNotice') },
      ],
    },
    {
      group: 'Attendance',
      icon: 'pi-calendar',
      gate: (f) => f.isAttendanceModule,
      feature: 'app.teacher.attendance',
      entries: attendanceEntries('teacher'),
    },
    {
      caption: 'Mark Attendance',
      icon: 'pi-check-square',
      gate: (f) => f.isMarkAttendance,
      target: to('app.teacher.markAttendance'),
    },
    {
      group: 'Alert',
      icon: 'pi-bell',
      feature: 'app.teacher.alert',
      entries: [
        { caption: 'Alert Report', target: to('app.teacher.alert.alertReport') },
        {
          caption: 'Send App Alert',
          // The gate is the same as in the admin menu, but this target passes no parameters, while
          // the admin's passes an alertTypeId of 1.
          gate: (f) => f.isSendAppAlert,
          target: to('app.teacher.alert.sendAppAlert'),
        },
      ],
    },
    {
      group: 'Assignment',
      icon: 'pi-book',
      gate: (f) => f.isAssignmentModule && f.isAssignment,
      feature: 'app.teacher.assignment',
      entries: [
        { caption: 'Upload Assignment', target: to('app.teacher.assignment.uploadAssignment') },
        { caption: 'View Assignment', target: to('app.teacher.assignment.viewAssignment') },
      ],
    },
    {
      group: 'Online Exam',
      icon: 'pi-desktop',
      gate: (f) => f.isOnlineExamModule,
      feature: 'app.teacher.onlineExam',
      entries: [
        { caption: 'Upload Online Exam', target: to('app.teacher.onlineExam.uploadOnlineExam') },
        { caption: 'View Online Exam', target: to('app.teacher.onlineExam.viewOnlineExam') },
        {
          caption: 'Online Exam Result',
          target: to('app.teacher.onlineExam.viewOnlineExamResult'),
        },
        { caption: 'Online Quiz', target: to('app.teacher.onlineQuiz') },
      ],
    },
    {
      group: 'E-learning',
      icon: 'pi-video',
      feature: 'app.teacher.elearning',
      entries: [{ caption: 'View', target: to('app.teacher.elearning.elearningMaterial') }],
    },
    { caption: 'Help', icon: 'pi-question-circle', target: to('app.teacher.helpRequest') },
    { caption: 'Visit Web', icon: 'pi-globe', target: site },
  ],
}

/**
 * The only table that uses `assessments`, so the only menu whose content can still grow after it
 * has first been built.
 */
export const STUDENT_MENU: MenuSpec = {
  heading: true,
  branchPicker: false,
  items: [
    { caption: 'Dashboard', icon: 'pi-th-large', target: to('app.student.dashboard') },
    {
      caption: 'Notices',
      icon: 'pi-megaphone',
      gate: (f) => f.isNotice,
      target: to('app.student.notice'),
    },
    {
      group: 'Attendance',
      icon: 'pi-calendar',
      gate: (f) => f.isAttendanceModule,
      feature: 'app.student.attendance',
      entries: attendanceEntries('student'),
    },
    { caption: 'Alert Report', icon: 'pi-bell', target: to('app.student.alert.alertReport') },
    {
      group: 'Fee',
      icon: 'pi-wallet',
      gate: (f) => f.isFeeModule,
      feature: 'app.student.fee',
      entries: [
        { caption: 'Fee Detail', target: to('app.student.fee.feeDetail') },
        { caption: 'Fee Structure', target: to('app.student.fee.feeStructure') },
        { caption: 'Fee Payment', target: to('app.student.fee.feePayment') },
      ],
    },
    {
      caption: 'Assignments',
      icon: 'pi-book',
      gate: (f) => f.isAssignmentModule,
      target: to('app.student.assignment'),
    },
    {
      group: 'Online Exam',
      icon: 'pi-desktop',
      gate: (f) => f.isOnlineExamModule,
      feature: 'app.student.onlineExam',
      entries: [
        { caption: 'View Online Exam', target: to('app.student.onlineExam.viewOnlineExam') },
        {
          caption: 'Online Exam Result',
          target: to('app.student.onlineExam.viewOnlineExamResult'),
        },
      ],
    },
    {
      group: 'Examination',
      icon: 'pi-file-edit',
      gate: (f) => f.isExaminationModule,
      feature: 'app.student.examination',
      assessments: true,
      entries: [{ caption: 'Final Result', target: to('app.student.examination.finalResult') }],
    },
    { caption: 'Downloads', icon: 'pi-download', target: to('app.student.downloads') },
    { caption: 'Help', icon: 'pi-question-circle', target: to('app.student.helpRequest') },
    {
      caption: 'E-Learning',
      icon: 'pi-video',
      // the side menu follows screen 15002, not the e-learning module
      gate: (f) => f.sideMenu.isElearningModule,
      target: to('app.student.elearningMaterial'),
    },
    { caption: 'Visit Web', icon: 'pi-globe', target: site },
  ],
}

/**
 * No item here has a gate, so the permission flags do not change this menu.
 */
export const ALERTUSER_MENU: MenuSpec = {
  heading: true,
  branchPicker: false,
  items: [
    { caption: 'Dashboard', icon: 'pi-th-large', target: to('app.alertuser.dashboard') },
    {
      caption: 'Alert Report',
      icon: 'pi-bell',
      target: to('app.alertuser.alert.alertReport'),
      activeUnder: 'app.alertuser.alert',
    },
    { caption: 'Help', icon: 'pi-question-circle', target: to('app.alertuser.helpRequest') },
    { caption: 'Visit Web', icon: 'pi-globe', target: site },
  ],
}

/** The menu of a role id; any other role shows the account block alone. */
export function menuOf(roleId: unknown): MenuSpec | null {
  // The cases are compared strictly against numbers, so the role id goes through idValue first.
  // Ids 2 and 3 share one menu. A new role needs a case here, or it gets null and with it an empty
  // menu, no heading and no branch picker.
  switch (idValue(roleId)) {
    case 1:
      return ADMIN_MENU
    case 2:
    case 3:
      return TEACHER_MENU
    case 5:
      return STUDENT_MENU
    case 10:
      return ALERTUSER_MENU
    default:
      return null
  }
}

/**
 * Fills the optional fields with fixed values, so the page has no undefined icon or activeUnder to
 * deal with. The gate is dropped, because it has been applied by now.
 */
function entry(spec: EntrySpec, key: string): MenuEntry {
  return {
    key,
    caption: spec.caption,
    icon: spec.icon ?? '',
    target: spec.target,
    activeUnder: spec.activeUnder ?? null,
  }
}

/** The role's menu for these flags and assessments, in the table's order. */
export function buildMenu(
  spec: MenuSpec | null,
  flags: PermissionFlags,
  assessments: readonly AssessmentOption[] = [],
): MenuItem[] {
  if (!spec) return []
  // One test for items and for the entries within a group, since both carry the same optional
  // gate; no gate means shown.
  const shows = (s: { gate?: (f: PermissionFlags) => boolean }) => !s.gate || s.gate(flags)
  // Filtering comes before mapping, so `i` counts only the shown items. If the second of three
  // items is gated out, the third gets key "1", not "2".
  return spec.items.filter(shows).map((item, i): MenuItem => {
    const key = `${i}`
    if (!isGroup(item)) return { kind: 'entry', ...entry(item, key) }
    // With assessments named "Term 1" and "Term 2" the group reads "Term 1 Result", "Term 2
    // Result", "Final Result"; with an empty list only "Final Result" is there. All these lines
    // share one state and differ only in the assessment passed as parameter.
    const listed: EntrySpec[] = item.assessments
      ? assessments.map((a) => ({
          caption: `${a.assessmentName} Result`,
          target: to('app.student.examination.assessmentResult', { assessment: a }),
        }))
      : []
    // Numbering runs over the joined list, so keys inside the group shift when assessments arrive:
    // in a group at 9, "Final Result" moves from "9.0" to "9.2" once two assessments stand before
    // it.
    return {
      kind: 'group',
      key,
      caption: item.group,
      icon: item.icon,
      feature: item.feature,
      entries: [...listed, ...item.entries.filter(shows)].map((e, j) => entry(e, `${i}.${j}`)),
    }
  })
}

/** The state is the given one or lies under it. */
export function isAtOrUnder(current: unknown, state: string) {
  // The added dot keeps the match to whole name parts: app.student.notice covers
  // app.student.notice.detail but not app.student.noticeBoard. A route without a name, or with a
  // symbol for one, matches nothing.
  return typeof current === 'string' && (current === state || current.startsWith(`${state}.`))
}

/**
 * Reads the session once, derives flags and menu table from it, and starts the branch and
 * assessment loading straight away. The page can draw at once from what is returned; `loaded`
 * settles when both loads have, and the menu then updates through `screen`.
 */
export function sidebarController(router: Router) {
  const session: Session = readSession()
  const { user, school, academicYear } = session
  const flags = permissionFlags(session)
  const spec = menuOf(user?.roleId)
  const isStudent = idValue(user?.roleId) === 5

  const branches = frameBranches(router)
  const screen = reactive({
    accountOpen: false,
    assessments: [] as AssessmentOption[],
    branch: branches.state,
  })

  const account = {
    fullName: user?.fullName ?? '',
    roleName: user?.roleName ?? '',
    photo: photoAddress(user?.photoPath),
  }

  // Starts at once and is kept as a promise for `loaded`. For anyone but a student it resolves
  // without sending a request.
  const assessmentsLoaded = (async () => {
    if (!isStudent) return
    const answer = await getMenuAssessments(
      school?.appKey ?? null,
      user?.classId ?? null,
      academicYear?.academicYearId ?? null,
    )
    // When accept returns nothing, the list stays empty and the examination group keeps just its
    // fixed entry; the rest of the menu is not affected.
    const envelope = accept(answer, TOAST)
    if (envelope) screen.assessments = envelope.data
  })()

  // Spec and flags are fixed for the life of the controller, so the rebuild is triggered by
  // replacing screen.assessments.
  const menu = computed(() => buildMenu(spec, flags, screen.assessments))

  /** The heading "Branch Name" and the picker: staff menus, several branches, no school code. */
  const showsBranchPicker = computed(
    () => !!spec?.branchPicker && !isStudent && branches.offersPicker(),
  )

  // Read afresh on each call and not stored, so a page that calls isActive while rendering follows
  // the router's current route.
  const currentState = () => router.currentRoute.value.name

  // An explicit activeUnder wins over the target. The alert user's "Alert Report" is thus marked
  // anywhere under app.alertuser.alert, not just on the report itself. The web site line has no
  // state to compare and is not marked.
  function isActive(e: MenuEntry) {
    if (e.activeUnder) return isAtOrUnder(currentState(), e.activeUnder)
    return 'state' in e.target && isAtOrUnder(currentState(), e.target.state)
  }

  // Stricter than isAtOrUnder: the feature state itself does not count, only states below it. With
  // feature app.student.fee, app.student.fee.feeDetail marks the heading.
  function isGroupActive(g: MenuGroup) {
    const current = currentState()
    return typeof current === 'string' && current.startsWith(`${g.feature}.`)
  }

  function open(e: MenuEntry) {
    if ('state' in e.target) return goTo(router, e.target.state, e.target.params)
    // A site address that is missing, not a string or only blanks becomes null, so openOutside
    // receives either a trimmed, non-empty text or null.
    openOutside(typeof school?.siteUrl === 'string' ? school.siteUrl.trim() || null : null)
  }

  /** Loads the screens of a group's entries as it opens, so that a tap draws its screen at once. */
  function prefetchGroup(g: MenuGroup) {
    // Lines without a state are dropped by returning an empty array for them. Only state names are
    // passed on, not parameters, so two assessments put the same state in the list twice.
    fetchAhead(
      router,
      g.entries.flatMap((e) => ('state' in e.target ? [e.target.state] : [])),
    )
  }

  function toggleAccount() {
    screen.accountOpen = !screen.accountOpen
  }

  function openProfile() {
    return goTo(router, profileState(user))
  }

  function openChangePassword() {
    return goTo(router, 'app.changePassword')
  }

  /** "Exit": the platform's exit. */
  function exit() {
    platform().exitApp()
  }

  /**
   * The side menu's "Reset": forgets only the remembered credentials and the verified-number
   * flag, then leaves; the branch, the phone number, the session and the online-exam filter stay.
   */
  async function reset() {
    forget('isSimNumber')
    // The removals are awaited one after the other and exit comes last, so the app does not leave
    // while a credential is still being removed. If a removal rejects, exit is not reached.
    const credentials = platform().credentials
    await credentials.remove('userName')
    await credentials.remove('password')
    exit()
  }

  return {
    screen,
    account,
    flags,
    heading: spec?.heading ?? false,
    menu,
    showsBranchPicker,
    loaded: Promise.all([branches.loaded, assessmentsLoaded]).then(() => undefined),
    isActive,
    isGroupActive,
    open,
    prefetchGroup,
    changeBranch: branches.changeBranch,
    toggleAccount,
    openProfile,
    openChangePassword,
    exit,
    reset,
  }
}
