// Every screen of the app is a named route state in one tree. A state's parent is its name
// without the last segment; its full address is the parent's full address followed by its own
// segment. Segments beginning with ":" are path parameters; names after "?" are query keys.

/** A parameter that travels outside the address, with the value it takes when left out. */
export type StateParamDefault = string | number | null

interface Row {
  readonly abstract?: boolean
  readonly stateParams?: Readonly<Record<string, StateParamDefault>>
  readonly monthCalendar?: boolean
}

const ABSTRACT = { abstract: true } as const
/** The monthly attendance states: they open only once the month-calendar widget has loaded. */
const MONTH_CALENDAR = { monthCalendar: true } as const
const REDIRECT = { stateParams: { redirectUrl: null } } as const
const NONE = {} as const

const TABLE = [
  // App shell and sign-in
  ['member', '/member', ABSTRACT],
  ['member.branch', '/branch', REDIRECT],
  ['member.phonenumber', '/phonenumber', REDIRECT],
  ['member.login', '/login', REDIRECT],
  ['app', '/app', ABSTRACT],
  ['app.changePassword', '/change-password', NONE],
  ['app.admin', '/admin', ABSTRACT],
  ['app.admin.screen', '/screen', NONE],
  ['app.admin.dashboard', '/dashboard', NONE],
  ['app.admin.profile', '/profile', NONE],
  ['app.teacher', '/teacher', ABSTRACT],
  ['app.teacher.screen', '/screen', NONE],
  ['app.teacher.dashboard', '/dashboard', NONE],
  ['app.teacher.profile', '/profile', NONE],
  ['app.teacher.setting', '/setting', NONE],
  ['app.student', '/student', ABSTRACT],
  ['app.student.screen', '/screen', NONE],
  ['app.student.dashboard', '/dashboard', NONE],
  ['app.student.profile', '/profile', NONE],
  ['app.student.setting', '/setting', NONE],
  ['app.alertuser', '/alertuser', ABSTRACT],
  ['app.alertuser.screen', '/screen', NONE],
  ['app.alertuser.dashboard', '/dashboard', NONE],
  ['app.alertuser.profile', '/profile', NONE],

  // Attendance
  ['app.admin.attendance', '/attendance', ABSTRACT],
  ['app.admin.attendance.absentReport', '/absent-report', NONE],
  ['app.admin.attendance.alertReport', '/alert-report', NONE],
  ['app.admin.attendance.attendanceInOut', '/in-out-report', NONE],
  ['app.admin.attendance.attendanceInOutDiscrepancy', '/in-out-discrepancy-report', NONE],
  ['app.admin.attendance.attendanceReport', '/attendance-report', NONE],
  ['app.admin.attendance.employeeList', '/employeeList', NONE],
  ['app.admin.attendance.holidayCalendar', '/holiday-calendar', NONE],
  ['app.admin.attendance.machineList', '/machineList', NONE],
  ['app.admin.attendance.monthlyReport', '/monthly-report', MONTH_CALENDAR],
  ['app.admin.attendance.studentList', '/studentList', NONE],
  [
    'app.admin.attendance.userAttendanceMonthlyReport',
    '/student-attendance-monthly-report?entityId&roleId',
    MONTH_CALENDAR,
  ],
  ['app.admin.attendance.viewEmployeeDetail', '/employee-detail/:employeeId', NONE],
  ['app.admin.attendance.viewMachineDetail', '/machine-detail/:machineMasterId', NONE],
  ['app.admin.attendance.viewStudentDetail', '/student-detail/:studentId', NONE],
  ['app.admin.markAttendance', '/markAttendance', NONE],
  ['app.admin.sendAbsentAlert', '/sendAbsentAlert', NONE],
  ['app.student.attendance', '/attendance', ABSTRACT],
  ['app.student.attendance.absentReport', '/absent-report', NONE],
  ['app.student.attendance.alertReport', '/alert-report', NONE],
  ['app.student.attendance.attendanceInOut', '/in-out-report', NONE],
  ['app.student.attendance.attendanceReport', '/attendance-report', NONE],
  ['app.student.attendance.holidayCalendar', '/holiday-calendar', NONE],
  ['app.student.attendance.monthlyReport', '/monthly-report', MONTH_CALENDAR],
  ['app.teacher.attendance', '/attendance', ABSTRACT],
  ['app.teacher.attendance.absentReport', '/absent-report', NONE],
  ['app.teacher.attendance.alertReport', '/alert-report', NONE],
  ['app.teacher.attendance.attendanceInOut', '/in-out-report', NONE],
  ['app.teacher.attendance.attendanceInOutDiscrepancy', '/in-out-discrepancy-report', NONE],
  ['app.teacher.attendance.attendanceReport', '/attendance-report', NONE],
  ['app.teacher.attendance.holidayCalendar', '/holiday-calendar', NONE],
  ['app.teacher.attendance.monthlyReport', '/monthly-report', MONTH_CALENDAR],
  [
    'app.teacher.attendance.studentAttendanceMonthlyReport',
    '/student-attendance-monthly-report/:studentId',
    MONTH_CALENDAR,
  ],
  ['app.teacher.attendance.studentList', '/studentList', NONE],
  ['app.teacher.attendance.viewStudentDetail', '/student-detail/:studentId', NONE],
  ['app.teacher.markAttendance', '/markAttendance', NONE],
  ['app.teacher.sendAbsentAlert', '/sendAbsentAlert', NONE],

  // Coursework and classes
  ['app.admin.assignment', '/assignment', ABSTRACT],
  ['app.admin.assignment.uploadAssignment', '/upload', NONE],
  ['app.admin.assignment.viewAssignment', '/view', NONE],
  [
    'app.admin.assignment.viewAssignmentWork',
    '/admin-assignment-work/:assignmentId/:assignmentTypeId',
    NONE,
  ],
  [
    'app.admin.assignment.viewAssignmentWorkFlow',
    '/admin-assignment-workflow/:assignmentId/:assignmentTypeId',
    NONE,
  ],
  ['app.admin.classCalendar', '/class-calendar', NONE],
  ['app.admin.elearning', '/elearning', ABSTRACT],
  ['app.admin.elearning.elearningMaterial', '/elearning', NONE],
  ['app.admin.smartClass', '/smart-class', NONE],
  ['app.admin.timeTable', '/time-table', NONE],
  ['app.student.assignment', '/assignment', NONE],
  ['app.student.classCalendar', '/class-calendar', NONE],
  ['app.student.downloads', '/myfiles', NONE],
  ['app.student.elearningMaterial', '/elearning', NONE],
  ['app.student.smartClass', '/smart-class', NONE],
  [
    'app.student.saveAssignmentWork',
    '/student-assignment-work/:assignmentId/:assignmentTypeId',
    NONE,
  ],
  [
    'app.student.saveAssignmentWorkFlow',
    '/student-assignment-workflow/:assignmentId/:assignmentTypeId',
    NONE,
  ],
  ['app.teacher.assignment', '/assignment', ABSTRACT],
  ['app.teacher.assignment.uploadAssignment', '/upload', NONE],
  ['app.teacher.assignment.viewAssignment', '/view', NONE],
  [
    'app.teacher.assignment.viewAssignmentWork',
    '/teacher-assignment-work/:assignmentId/:assignmentTypeId',
    NONE,
  ],
  [
    'app.teacher.assignment.viewAssignmentWorkFlow',
    '/teacher-assignment-workflow/:assignmentId/:assignmentTypeId',
    NONE,
  ],
  ['app.teacher.classCalendar', '/class-calendar', NONE],
  ['app.teacher.elearning', '/elearning', ABSTRACT],
  ['app.teacher.elearning.elearningMaterial', '/elearning', NONE],
  ['app.teacher.smartClass', '/smart-class', NONE],

  // Notices, alerts and help requests
  ['app.admin.alert', '/alert', ABSTRACT],
  ['app.admin.alert.alertReport', '/alert-report', NONE],
  ['app.admin.alert.sendAppAlert', '/send-app-alert/:alertTypeId', NONE],
  ['app.admin.alert.sendSmsAlert', '/send-sms-alert/:alertTypeId', NONE],
  ['app.admin.helpRequest', '/help-request', NONE],
  ['app.admin.notice', '/notice', ABSTRACT],
  ['app.admin.notice.sendNotice', '/send-notice', NONE],
  ['app.admin.notice.viewNotice', '/notice-report', NONE],
  ['app.alertuser.alert', '/alert', ABSTRACT],
  ['app.alertuser.alert.alertReport', '/alert-report', NONE],
  ['app.alertuser.helpRequest', '/help-request', NONE],
  ['app.student.alert', '/alert', ABSTRACT],
  ['app.student.alert.alertReport', '/alert-report', NONE],
  ['app.student.helpRequest', '/help-request', NONE],
  ['app.student.notice', '/notice', NONE],
  ['app.teacher.alert', '/alert', ABSTRACT],
  ['app.teacher.alert.alertReport', '/alert-report', NONE],
  ['app.teacher.alert.sendAppAlert', '/send-app-alert', NONE],
  ['app.teacher.helpRequest', '/help-request', NONE],
  ['app.teacher.notice', '/notice', ABSTRACT],
  ['app.teacher.notice.sendNotice', '/send-notice', NONE],
  ['app.teacher.notice.viewNotice', '/notice-report', NONE],

  // Examinations and results
  ['app.admin.examination', '/examination', ABSTRACT],
  ['app.admin.examination.curricularMarkEntry', '/curricular-mark-entry', NONE],
  ['app.admin.examination.markEntry', '/mark-entry', NONE],
  ['app.admin.examination.remarkEntry', '/remark-entry', NONE],
  ['app.admin.onlineExam', '/online-exam', ABSTRACT],
  ['app.admin.onlineExam.uploadOnlineExam', '/exam-upload', NONE],
  ['app.admin.onlineExam.viewOnlineExam', '/view', NONE],
  ['app.admin.onlineExam.viewOnlineExamResult', '/view-result', NONE],
  [
    'app.admin.onlineExam.onlineExamWorkResult',
    '/admin-onlineExam-result/:onlineExamId/:onlineExamTypeId/:studentId/:classId/:studentName?',
    NONE,
  ],
  [
    'app.admin.onlineExam.viewOnlineExamStudent',
    '/admin-onlineExam-student/:onlineExamId/:onlineExamTypeId',
    NONE,
  ],
  [
    'app.admin.onlineExam.viewOnlineExamWork',
    '/admin-onlineExam-work/:onlineExamId/:onlineExamTypeId/:studentId',
    NONE,
  ],
  [
    'app.admin.onlineExam.viewOnlineExamWorkFlowDocument',
    '/admin-onlineExam-document/:onlineExamId/:onlineExamTypeId/:studentId/:onlineExamResultId',
    NONE,
  ],
  ['app.student.examination', '/examination', ABSTRACT],
  [
    'app.student.examination.assessmentResult',
    '/assessment-result',
    { stateParams: { assessment: 1 } },
  ],
  ['app.student.examination.finalResult', '/final-result', NONE],
  ['app.student.onlineExam', '/online-exam', ABSTRACT],
  ['app.student.onlineExam.viewOnlineExam', '/online-exam', NONE],
  ['app.student.onlineExam.viewOnlineExamResult', '/view-result', NONE],
  [
    'app.student.onlineExam.viewOnlineExamWorkFlowDocument',
    '/student-onlineExam-document/:onlineExamId/:onlineExamTypeId/:studentId/:onlineExamResultId',
    NONE,
  ],
  ['app.student.onlineQuiz', '/online-quiz', NONE],
  [
    'app.student.saveOnlineExamWork',
    '/student-online-exam-work/:onlineExamId/:onlineExamTypeId',
    NONE,
  ],
  ['app.teacher.examination', '/examination', ABSTRACT],
  ['app.teacher.examination.curricularMarkEntry', '/curricular-mark-entry', NONE],
  ['app.teacher.examination.markEntry', '/mark-entry', NONE],
  ['app.teacher.examination.remarkEntry', '/remark-entry', NONE],
  ['app.teacher.onlineExam', '/onlineExams', ABSTRACT],
  ['app.teacher.onlineExam.uploadOnlineExam', '/upload', NONE],
  ['app.teacher.onlineExam.viewOnlineExam', '/view-online-exam', NONE],
  ['app.teacher.onlineExam.viewOnlineExamResult', '/view-result', NONE],
  [
    'app.teacher.onlineExam.onlineExamWorkResult',
    '/teacher-onlineExam-result/:onlineExamId/:onlineExamTypeId/:studentId/:classId',
    NONE,
  ],
  [
    'app.teacher.onlineExam.viewOnlineExamStudent',
    '/teacher-onlineExam-student/:onlineExamId/:onlineExamTypeId',
    NONE,
  ],
  [
    'app.teacher.onlineExam.viewOnlineExamWork',
    '/teacher-onlineExam-work/:onlineExamId/:onlineExamTypeId/:studentId',
    NONE,
  ],
  [
    'app.teacher.onlineExam.viewOnlineExamWorkFlowDocument',
    '/teacher-onlineExam-document/:onlineExamId/:onlineExamTypeId/:studentId/:onlineExamResultId',
    NONE,
  ],
  ['app.teacher.onlineQuiz', '/online-quiz', NONE],

  // Fees and accounts
  ['app.admin.fee', '/fee', ABSTRACT],
  ['app.admin.fee.feePaymentSummary', '/fee', NONE],
  ['app.student.account', '/account', NONE],
  ['app.student.fee', '/fee', ABSTRACT],
  ['app.student.fee.feeDetail', '/payment-detail', NONE],
  ['app.student.fee.feePayment', '/fee-payment', NONE],
  ['app.student.fee.feeStructure', '/fee-structure', NONE],
] as const satisfies readonly (readonly [string, string, Row])[]

/** The name of a route state, e.g. `app.teacher.attendance.absentReport`. */
export type StateName = (typeof TABLE)[number][0]

export interface RouteState {
  name: StateName
  /** The parent state's name; null for the two top states `member` and `app`. */
  parent: StateName | null
  /** The state's own address segment as the table gives it, query keys included. */
  segment: string
  /** The segment's path part, without the query keys. */
  path: string
  /** The full address: the parents' paths followed by this state's own. */
  address: string
  abstract: boolean
  /** The address's parameters; those marked "?" in the address may be left out. */
  pathParams: readonly string[]
  optionalParams: readonly string[]
  queryParams: readonly string[]
  /** Parameters outside the address, each with its default. */
  stateParams: Readonly<Record<string, StateParamDefault>>
  /** Opens only once the month-calendar widget has loaded. */
  monthCalendar: boolean
}

function parentOf(name: string): string | null {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? null : name.slice(0, dot)
}

function buildStates(): RouteState[] {
  const byName = new Map<string, RouteState>()
  const list: RouteState[] = []
  for (const [name, segment, row] of TABLE) {
    const flags: Row = row
    // A "?" that starts a word begins the query keys; one after a parameter makes it optional.
    const [, path = '', query] = /^(.*?)(?:\?([A-Za-z].*))?$/.exec(segment) ?? []
    const params = path.split('/').filter((part) => part.startsWith(':'))
    const parent = parentOf(name)
    const parentState = parent === null ? null : byName.get(parent)
    if (parent !== null && !parentState?.abstract) {
      throw new Error(`route state ${name} is listed before its group state ${parent}`)
    }
    const state: RouteState = {
      name,
      parent: parent as StateName | null,
      segment,
      path,
      address: (parentState?.address ?? '') + path,
      abstract: flags.abstract === true,
      pathParams: params.map((part) => part.slice(1).replace(/\?$/, '')),
      optionalParams: params.filter((part) => part.endsWith('?')).map((p) => p.slice(1, -1)),
      queryParams: query ? query.split('&').filter(Boolean) : [],
      stateParams: flags.stateParams ?? {},
      monthCalendar: flags.monthCalendar === true,
    }
    byName.set(name, state)
    list.push(state)
  }
  return list
}

/** Every route state, parents before their children. */
export const states: readonly RouteState[] = buildStates()

const byName = new Map<string, RouteState>(states.map((s) => [s.name, s]))

export function isStateName(value: unknown): value is StateName {
  return typeof value === 'string' && byName.has(value)
}

/** The state of that name, or undefined for a name that is not in the table. */
export function findState(name: unknown): RouteState | undefined {
  return typeof name === 'string' ? byName.get(name) : undefined
}
