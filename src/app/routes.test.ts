/*
 * Checks the state table and the router built from it against a hand-written list of names and
 * addresses. EXPECTED is parsed once when the file loads and feeds both the table tests and,
 * without its group rows, the route tests. Tests that only look states up share one router, while
 * tests that navigate or count added routes create their own, since moves and late registration
 * change a router. The last group covers the late adding of the signed-in states: which look-ups
 * trigger it, that it happens once, and that finding the opening state does not trigger it.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createAppRouter, DEFAULT_ADDRESS, openingState } from './router'
import { pages } from './pages'
import { findState, states } from '../shell/routes'

// Every state with its full address ("?" then the query keys); "*" marks a group state.
const EXPECTED = `
member /member *
member.branch /member/branch
member.phonenumber /member/phonenumber
member.login /member/login
app /app *
app.changePassword /app/change-password
app.admin /app/admin *
app.admin.screen /app/admin/screen
app.admin.dashboard /app/admin/dashboard
app.admin.profile /app/admin/profile
app.teacher /app/teacher *
app.teacher.screen /app/teacher/screen
app.teacher.dashboard /app/teacher/dashboard
app.teacher.profile /app/teacher/profile
app.teacher.setting /app/teacher/setting
app.student /app/student *
app.student.screen /app/student/screen
app.student.dashboard /app/student/dashboard
app.student.profile /app/student/profile
app.student.setting /app/student/setting
app.alertuser /app/alertuser *
app.alertuser.screen /app/alertuser/screen
app.alertuser.dashboard /app/alertuser/dashboard
app.alertuser.profile /app/alertuser/profile
app.admin.attendance /app/admin/attendance *
app.admin.attendance.absentReport /app/admin/attendance/absent-report
app.admin.attendance.alertReport /app/admin/attendance/alert-report
app.admin.attendance.attendanceInOut /app/admin/attendance/in-out-report
app.admin.attendance.attendanceInOutDiscrepancy /app/admin/attendance/in-out-discrepancy-report
app.admin.attendance.attendanceReport /app/admin/attendance/attendance-report
app.admin.attendance.employeeList /app/admin/attendance/employeeList
app.admin.attendance.holidayCalendar /app/admin/attendance/holiday-calendar
app.admin.attendance.machineList /app/admin/attendance/machineList
app.admin.attendance.monthlyReport /app/admin/attendance/monthly-report
app.admin.attendance.studentList /app/admin/attendance/studentList
app.admin.attendance.userAttendanceMonthlyReport /app/admin/attendance/student-attendance-monthly-report?entityId&roleId
app.admin.attendance.viewEmployeeDetail /app/admin/attendance/employee-detail/:employeeId
app.admin.attendance.viewMachineDetail /app/admin/attendance/machine-detail/:machineMasterId
app.admin.attendance.viewStudentDetail /app/admin/attendance/student-detail/:studentId
app.admin.markAttendance /app/admin/markAttendance
app.admin.sendAbsentAlert /app/admin/sendAbsentAlert
app.student.attendance /app/student/attendance *
app.student.attendance.absentReport /app/student/attendance/absent-report
app.student.attendance.alertReport /app/student/attendance/alert-report
app.student.attendance.attendanceInOut /app/student/attendance/in-out-report
app.student.attendance.attendanceReport /app/student/attendance/attendance-report
app.student.attendance.holidayCalendar /app/student/attendance/holiday-calendar
app.student.attendance.monthlyReport /app/student/attendance/monthly-report
app.teacher.attendance /app/teacher/attendance *
app.teacher.attendance.absentReport /app/teacher/attendance/absent-report
app.teacher.attendance.alertReport /app/teacher/attendance/alert-report
app.teacher.attendance.attendanceInOut /app/teacher/attendance/in-out-report
app.teacher.attendance.attendanceInOutDiscrepancy /app/teacher/attendance/in-out-discrepancy-report
app.teacher.attendance.attendanceReport /app/teacher/attendance/attendance-report
app.teacher.attendance.holidayCalendar /app/teacher/attendance/holiday-calendar
app.teacher.attendance.monthlyReport /app/teacher/attendance/monthly-report
app.teacher.attendance.studentAttendanceMonthlyReport /app/teacher/attendance/student-attendance-monthly-report/:studentId
app.teacher.attendance.studentList /app/teacher/attendance/studentList
app.teacher.attendance.viewStudentDetail /app/teacher/attendance/student-detail/:studentId
app.teacher.markAttendance /app/teacher/markAttendance
app.teacher.sendAbsentAlert /app/teacher/sendAbsentAlert
app.admin.assignment /app/admin/assignment *
app.admin.assignment.uploadAssignment /app/admin/assignment/upload
app.admin.assignment.viewAssignment /app/admin/assignment/view
app.admin.assignment.viewAssignmentWork /app/admin/assignment/admin-assignment-work/:assignmentId/:assignmentTypeId
app.admin.assignment.viewAssignmentWorkFlow /app/admin/assignment/admin-assignment-workflow/:assignmentId/:assignmentTypeId
app.admin.classCalendar /app/admin/class-calendar
app.admin.elearning /app/admin/elearning *
app.admin.elearning.elearningMaterial /app/admin/elearning/elearning
app.admin.smartClass /app/admin/smart-class
app.admin.timeTable /app/admin/time-table
app.student.assignment /app/student/assignment
app.student.classCalendar /app/student/class-calendar
app.student.downloads /app/student/myfiles
app.student.elearningMaterial /app/student/elearning
app.student.smartClass /app/student/smart-class
app.student.saveAssignmentWork /app/student/student-assignment-work/:assignmentId/:assignmentTypeId
app.student.saveAssignmentWorkFlow /app/student/student-assignment-workflow/:assignmentId/:assignmentTypeId
app.teacher.assignment /app/teacher/assignment *
app.teacher.assignment.uploadAssignment /app/teacher/assignment/upload
app.teacher.assignment.viewAssignment /app/teacher/assignment/view
app.teacher.assignment.viewAssignmentWork /app/teacher/assignment/teacher-assignment-work/:assignmentId/:assignmentTypeId
app.teacher.assignment.viewAssignmentWorkFlow /app/teacher/assignment/teacher-assignment-workflow/:assignmentId/:assignmentTypeId
app.teacher.classCalendar /app/teacher/class-calendar
app.teacher.elearning /app/teacher/elearning *
app.teacher.elearning.elearningMaterial /app/teacher/elearning/elearning
app.teacher.smartClass /app/teacher/smart-class
app.admin.alert /app/admin/alert *
app.admin.alert.alertReport /app/admin/alert/alert-report
app.admin.alert.sendAppAlert /app/admin/alert/send-app-alert/:alertTypeId
app.admin.alert.sendSmsAlert /app/admin/alert/send-sms-alert/:alertTypeId
app.admin.helpRequest /app/admin/help-request
app.admin.notice /app/admin/notice *
app.admin.notice.sendNotice /app/admin/notice/send-notice
app.admin.notice.viewNotice /app/admin/notice/notice-report
app.alertuser.alert /app/alertuser/alert *
app.alertuser.alert.alertReport /app/alertuser/alert/alert-report
app.alertuser.helpRequest /app/alertuser/help-request
app.student.alert /app/student/alert *
app.student.alert.alertReport /app/student/alert/alert-report
app.student.helpRequest /app/student/help-request
app.student.notice /app/student/notice
app.teacher.alert /app/teacher/alert *
app.teacher.alert.alertReport /app/teacher/alert/alert-report
app.teacher.alert.sendAppAlert /app/teacher/alert/send-app-alert
app.teacher.helpRequest /app/teacher/help-request
app.teacher.notice /app/teacher/notice *
app.teacher.notice.sendNotice /app/teacher/notice/send-notice
app.teacher.notice.viewNotice /app/teacher/notice/notice-report
app.admin.examination /app/admin/examination *
app.admin.examination.curricularMarkEntry /app/admin/examination/curricular-mark-entry
app.admin.examination.markEntry /app/admin/examination/mark-entry
app.admin.examination.remarkEntry /app/admin/examination/remark-entry
app.admin.onlineExam /app/admin/online-exam *
app.admin.onlineExam.uploadOnlineExam /app/admin/online-exam/exam-upload
app.admin.onlineExam.viewOnlineExam /app/admin/online-exam/view
app.admin.onlineExam.viewOnlineExamResult /app/admin/online-exam/view-result
app.admin.onlineExam.onlineExamWorkResult /app/admin/online-exam/admin-onlineExam-result/:onlineExamId/:onlineExamTypeId/:studentId/:classId/:studentName?
app.admin.onlineExam.viewOnlineExamStudent /app/admin/online-exam/admin-onlineExam-student/:onlineExamId/:onlineExamTypeId
app.admin.onlineExam.viewOnlineExamWork /app/admin/online-exam/admin-onlineExam-work/:onlineExamId/:onlineExamTypeId/:studentId
app.admin.onlineExam.viewOnlineExamWorkFlowDocument /app/admin/online-exam/admin-onlineExam-document/:onlineExamId/:onlineExamTypeId/:studentId/:onlineExamResultId
app.student.examination /app/student/examination *
app.student.examination.assessmentResult /app/student/examination/assessment-result
app.student.examination.finalResult /app/student/examination/final-result
app.student.onlineExam /app/student/online-exam *
app.student.onlineExam.viewOnlineExam /app/student/online-exam/online-exam
app.student.onlineExam.viewOnlineExamResult /app/student/online-exam/view-result
app.student.onlineExam.viewOnlineExamWorkFlowDocument /app/student/online-exam/student-onlineExam-document/:onlineExamId/:onlineExamTypeId/:studentId/:onlineExamResultId
app.student.onlineQuiz /app/student/online-quiz
app.student.saveOnlineExamWork /app/student/student-online-exam-work/:onlineExamId/:onlineExamTypeId
app.teacher.examination /app/teacher/examination *
app.teacher.examination.curricularMarkEntry /app/teacher/examination/curricular-mark-entry
app.teacher.examination.markEntry /app/teacher/examination/mark-entry
app.teacher.examination.remarkEntry /app/teacher/examination/remark-entry
app.teacher.onlineExam /app/teacher/onlineExams *
app.teacher.onlineExam.uploadOnlineExam /app/teacher/onlineExams/upload
app.teacher.onlineExam.viewOnlineExam /app/teacher/onlineExams/view-online-exam
app.teacher.onlineExam.viewOnlineExamResult /app/teacher/onlineExams/view-result
app.teacher.onlineExam.onlineExamWorkResult /app/teacher/onlineExams/teacher-onlineExam-result/:onlineExamId/:onlineExamTypeId/:studentId/:classId
app.teacher.onlineExam.viewOnlineExamStudent /app/teacher/onlineExams/teacher-onlineExam-student/:onlineExamId/:onlineExamTypeId
app.teacher.onlineExam.viewOnlineExamWork /app/teacher/onlineExams/teacher-onlineExam-work/:onlineExamId/:onlineExamTypeId/:studentId
app.teacher.onlineExam.viewOnlineExamWorkFlowDocument /app/teacher/onlineExams/teacher-onlineExam-document/:onlineExamId/:onlineExamTypeId/:studentId/:onlineExamResultId
app.teacher.onlineQuiz /app/teacher/online-quiz
app.admin.fee /app/admin/fee *
app.admin.fee.feePaymentSummary /app/admin/fee/fee
app.student.account /app/student/account
app.student.fee /app/student/fee *
app.student.fee.feeDetail /app/student/fee/payment-detail
app.student.fee.feePayment /app/student/fee/fee-payment
app.student.fee.feeStructure /app/student/fee/fee-structure
`
  .trim()
  .split('\n')
  .map((line) => {
    // Fields are parted by exactly one space, so a second space would shift the address into the
    // mark. "app /app *" gives the mark "*", while "member.login /member/login" has no third field
    // and leaves it undefined, which makes the state one that can be entered.
    const [name = '', address = '', mark] = line.split(' ')
    return { name, address, abstract: mark === '*' }
  })

/**
 * Compared without regard to order, so a new monthly state needs its name here and a higher count
 * in the test below.
 */
const MONTHLY = [
  'app.student.attendance.monthlyReport',
  'app.teacher.attendance.monthlyReport',
  'app.teacher.attendance.studentAttendanceMonthlyReport',
  'app.admin.attendance.monthlyReport',
  'app.admin.attendance.userAttendanceMonthlyReport',
]

/**
 * Built with the default options, so buildRoutes runs over the real table as the file loads. It
 * throws when a state comes before its group or names an unknown one, and then no test here runs.
 * Sharing the router is fine because its users only resolve addresses and list routes; none of
 * them moves it.
 */
const router = createAppRouter(createMemoryHistory())

describe('the state table', () => {
  it('holds 150 states, 27 of them group states, each name once', () => {
    // The total, the group count and the distinct names are checked apart, so a failure tells a
    // lost state from a duplicated one. 150 states less 27 groups leaves 123 that can be entered.
    expect(states).toHaveLength(150)
    expect(states.filter((s) => s.abstract)).toHaveLength(27)
    expect(new Set(states.map((s) => s.name)).size).toBe(150)
    // Both sides are sorted because the order of the list carries no meaning here. In the state
    // table itself a group must still precede its children, which buildRoutes enforces.
    expect(states.map((s) => s.name).sort()).toEqual(EXPECTED.map((e) => e.name).sort())
  })

  it.each(EXPECTED)('$name at $address', ({ name, address, abstract }) => {
    const state = findState(name)
    expect(state).toBeDefined()
    // Query keys are joined without values, as the list writes them: entityId and roleId give
    // "?entityId&roleId". A state without query keys adds nothing, not even the "?".
    const query = state!.queryParams.length ? `?${state!.queryParams.join('&')}` : ''
    expect(state!.address + query).toBe(address)
    expect(state!.abstract).toBe(abstract)
    // Cutting at the first "?" drops the query keys and also the optional mark of a last path
    // parameter. ":studentName?" therefore becomes "studentName", so pathParams must hold the bare
    // name while the address keeps the mark.
    expect(state!.pathParams).toEqual(
      address
        .split('?')[0]!
        .split('/')
        .filter((part) => part.startsWith(':'))
        .map((part) => part.slice(1)),
    )
    // Only group states have children.
    if (state!.parent) expect(findState(state!.parent)?.abstract).toBe(true)
  })

  it('keeps redirectUrl on the sign-in states and assessment on the assessment result', () => {
    // Filtering on non-empty parameters makes the comparison cover the whole table: a default
    // added to some other state shows up as an extra key and fails.
    const withParams = states.filter((s) => Object.keys(s.stateParams).length > 0)
    expect(Object.fromEntries(withParams.map((s) => [s.name, s.stateParams]))).toEqual({
      'member.branch': { redirectUrl: null },
      'member.phonenumber': { redirectUrl: null },
      'member.login': { redirectUrl: null },
      'app.student.examination.assessmentResult': { assessment: 1 },
    })
  })

  it('loads the month calendar before exactly the five monthly states', () => {
    // arrayContaining accepts extra entries and any order, so alone it proves only that the five
    // are present. The length check after it rules out a sixth.
    expect(states.filter((s) => s.monthCalendar).map((s) => s.name)).toEqual(
      expect.arrayContaining(MONTHLY),
    )
    expect(states.filter((s) => s.monthCalendar)).toHaveLength(5)
    for (const name of MONTHLY) {
      // The flag in the state table has an effect only if buildRoutes turned it into a beforeEnter
      // hook, so the built record is looked at as well. The name passed to expect tells which
      // state failed.
      const route = router.getRoutes().find((r) => r.name === name)
      expect(route?.beforeEnter, name).toBeTypeOf('function')
    }
  })
})

describe('the routes', () => {
  // Group states are left out because their records have no name, and resolving an unknown name
  // throws.
  const entered = EXPECTED.filter((e) => !e.abstract)

  it.each(entered)('$name is reached by its name at $address', ({ name, address }) => {
    const state = findState(name)!
    // Each value carries the name of its parameter, so two parameters put in each other's place
    // would show. For a student detail state, studentId becomes "studentId-1" and the path ends in
    // "/student-detail/studentId-1".
    const params = Object.fromEntries(state.pathParams.map((p) => [p, `${p}-1`]))
    const query = Object.fromEntries(state.queryParams.map((q) => [q, '7']))
    const resolved = router.resolve({ name, params, query })
    // The query is cut off because resolved.path holds none. The same cut removes the "?" of an
    // optional last parameter, which is filled in here like the others.
    let expected = address.split('?')[0]!
    for (const p of state.pathParams) expected = expected.replace(`:${p}`, `${p}-1`)
    expect(resolved.path).toBe(expected)
    // And its address leads back to it.
    expect(router.resolve(resolved.fullPath).name).toBe(name)
  })

  it('gives every state that can be entered a page of its own', () => {
    // The real page table is checked directly, since fromPageTable looks a page up only when its
    // state is first entered; a missing one would not stop the router from being built. The
    // sign-in states must be in the table too, although buildRoutes takes their pages from
    // signInPages.
    expect(entered.filter(({ name }) => !(name in pages)).map((e) => e.name)).toEqual([])
    // With pages given and no placeholder, buildRoutes fails at the first state without a page.
    // The group "member" needs none, so the first to fail is member.branch, which ties this
    // message to the order of the state table.
    expect(() => createAppRouter(createMemoryHistory(), { pages: {} })).toThrow(
      'route state member.branch has no page',
    )
  })

  it('gives group states no name to go to', () => {
    // Records without a name, such as the groups, their empty-path redirects and the catch-all,
    // all fall together as one undefined entry in this set.
    const named = new Set(router.getRoutes().map((r) => r.name))
    for (const group of EXPECTED.filter((e) => e.abstract))
      expect(named.has(group.name)).toBe(false)
  })

  // Two routes of redirect are covered. "/" and "/nowhere" match no state and fall to the
  // catch-all, while "/app" or "/app/teacher" match the empty-path child that closed() puts into
  // each group.
  it.each(['/', '', '/nowhere', '/app', '/app/teacher', '/member', '/app/admin/attendance'])(
    'sends the address "%s" to the branch screen',
    async (address) => {
      const r = createAppRouter(createMemoryHistory())
      // The empty address is pushed as "/", so these two rows make the same move.
      await r.push(address || '/')
      expect(r.currentRoute.value.fullPath).toBe(DEFAULT_ADDRESS)
      expect(r.currentRoute.value.name).toBe('member.branch')
    },
  )

  it('hands query and path parameters to the screen as text', async () => {
    const r = createAppRouter(createMemoryHistory())
    // A real move, so the month calendar hook and the lazily loaded page both run before push
    // resolves.
    await r.push('/app/admin/attendance/student-attendance-monthly-report?entityId=12&roleId=5')
    expect(r.currentRoute.value.name).toBe('app.admin.attendance.userAttendanceMonthlyReport')
    // Values stay strings: a screen that needs the number 12 must convert "12" itself.
    expect(r.currentRoute.value.query).toEqual({ entityId: '12', roleId: '5' })
    await r.push('/app/teacher/attendance/student-detail/44')
    expect(r.currentRoute.value.params).toEqual({ studentId: '44' })
  })

  describe('with the signed-in states added later', () => {
    // The memory history starts at an empty location, which does not begin with "/app", so the
    // "app" group is held back. The spy can be set after creation because addAll reads
    // router.addRoute only when it runs.
    const later = () => {
      const r = createAppRouter(createMemoryHistory(), { appStatesLater: true })
      return { r, added: vi.spyOn(r, 'addRoute') }
    }

    it.each([
      ['a move by name', (r: Router) => r.push({ name: 'app.admin.profile' })],
      ['a move by address', (r: Router) => r.push('/app/admin/profile')],
      ['a link', (r: Router) => Promise.resolve(r.resolve({ name: 'app.admin.profile' }))],
    ])('adds them once, before %s looks the state up', async (_, move) => {
      const { r, added } = later()
      expect(added).not.toHaveBeenCalled()
      await move(r)
      // The second move finds the router's own methods put back. Pushing the address already shown
      // resolves with a navigation failure instead of rejecting, so the await does not throw.
      await move(r)
      // One call stands for all signed-in states, because they hang as children under the single
      // "app" record. The count comes before the look-ups below, as resolve and hasRoute would
      // themselves trigger the adding.
      expect(added).toHaveBeenCalledTimes(1)
      expect(r.resolve('/app/admin/profile').name).toBe('app.admin.profile')
      expect(r.hasRoute('app.teacher.screen')).toBe(true)
    })

    it('adds them before the back button leads to an address of the past', () => {
      const { r, added } = later()
      // A memory history does not listen to the window, so what reacts here is the popstate
      // listener set by addLater.
      window.dispatchEvent(new PopStateEvent('popstate'))
      // Must stay ahead of getRoutes, which is a wrapped look-up too and would add the states even
      // if the event had done nothing.
      expect(added).toHaveBeenCalledTimes(1)
      expect(r.getRoutes().some((route) => route.name === 'app.admin.screen')).toBe(true)
    })

    // The first, third and fourth rows end on a redirect record without a name, which openingState
    // reads as the branch screen. The last starts inside "/app", so its states are registered from
    // the beginning.
    it.each([
      ['', 'member.branch'],
      ['/member/branch', 'member.branch'],
      ['/member', 'member.branch'],
      ['/no/such/screen', 'member.branch'],
      ['/member/login', 'member.login'],
      ['/app/admin/screen', 'app.admin.screen'],
    ])('knows the state a start at "%s" opens, without adding them', (address, state) => {
      // The address is pushed before the router exists, because createAppRouter reads
      // history.location to decide whether to hold states back. The empty row leaves the history
      // at its initial location.
      const history = createMemoryHistory()
      if (address) history.push(address)
      const r = createAppRouter(history, { appStatesLater: true })
      const added = vi.spyOn(r, 'addRoute')
      // openingState uses the resolve saved before addLater wrapped it; calling the wrapped one
      // would register the whole group and fail the check below.
      expect(openingState(r)).toBe(state)
      expect(added).not.toHaveBeenCalled()
    })

    it('adds them at once for a start inside them', () => {
      const history = createMemoryHistory()
      history.push('/app/admin/screen')
      // The location begins with "/app", so nothing is held back even with appStatesLater set, and
      // addLater is not called.
      const r = createAppRouter(history, { appStatesLater: true })
      expect(r.getRoutes().some((route) => route.name === 'app.admin.screen')).toBe(true)
    })
  })
})
