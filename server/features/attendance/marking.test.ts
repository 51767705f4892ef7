// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  onTheDemoWednesday,
  db,
  app,
  TODAY,
  type Row,
  call,
  rows,
  names,
  adminPeriod,
  noFilter,
  absentToday,
  attendanceToday,
  alertsOf,
  VALID,
  teacherStudents,
} from './testing'

// The expectations below rest on a fixed moment and fixed data: today is 2026-03-11, the clock
// reads 10:00, and Diya More and Vikram Patil are the two people absent. Tests mark or alert these
// same people again and again, so each one needs to start from that state.
onTheDemoWednesday()

describe('marking attendance', () => {
  // Later spreads win, so a test names just the keys it changes and keeps the valid request for
  // the rest.
  const mark = (extra: Row = {}) =>
    call('admin/MarkAttendance', { ...VALID['admin/MarkAttendance'], ...extra })

  it('records the ticked people present: off the absent list, on the attendance report and the calendar', async () => {
    expect(await mark()).toMatchObject({
      status: true,
      message: 'Attendance has been processed Successfully',
    })
    expect(names(await absentToday())).toEqual(['Vikram Patil'])
    expect(await attendanceToday({ alertCategoryId: 6 })).toEqual([
      {
        entityId: 106,
        roleId: 5,
        fullName: 'Diya More',
        groupName: 'IX',
        sectionName: 'B',
        alertCategoryName: 'Manual Attendance',
        attendanceDate: TODAY,
        attendanceTime: '09:15 AM',
      },
    ])
    // The monthly report has a column per day, and `d11` is the one for the 11th, which is today.
    const body = await call('admin/GetUserAttendanceMonthlyReport', {
      ...VALID['admin/GetUserAttendanceMonthlyReport'],
      entityId: 106,
    })
    expect((body.data as Row[])[0]!.d11).toBe('P')
  })

  it('marks a past absence and several people at once, once each', async () => {
    const past = await rows('admin/GetAbsentReport', {
      ...adminPeriod('01/02/2026', '10/03/2026'),
      ...noFilter,
    })
    // The day is taken from the report instead of being written out, so the test follows whichever
    // absence the demo data lists first.
    const day = past[0]!.absentDate as string
    const that = past.filter((r) => r.absentDate === day)
    const ids = that.map((r) => `${String(r.entityId)}|${String(r.roleId)}`)
    // The first person is repeated on purpose and the items are joined with a comma and a space.
    // The parser must allow the space, and the duplicate must not produce a second punch.
    const body = await mark({
      attendanceDate: day,
      attendanceTime: '14:05',
      entityRoleIds: [...ids, ids[0]].join(', '),
    })
    expect(body.status).toBe(true)
    const after = await rows('admin/GetAbsentReport', { ...adminPeriod(day, day), ...noFilter })
    expect(after).toEqual([])
    const manual = await rows('admin/GetAttendanceReport', {
      ...adminPeriod(day, day),
      ...noFilter,
      alertCategoryId: 6,
    })
    // With the duplicate counted this would be one more than the number of absent people. The time
    // below also shows 14:05 turned into the 12-hour form, 02:05 PM.
    expect(manual.length).toBe(that.length)
    expect(manual[0]!.attendanceTime).toBe('02:05 PM')
  })

  // Person 105 is already present today, so marking succeeds but adds no punch, and the report
  // keeps its length.
  it('leaves someone already present as they were', async () => {
    const before = (await attendanceToday()).length
    expect((await mark({ entityRoleIds: '105|5' })).status).toBe(true)
    expect((await attendanceToday()).length).toBe(before)
  })

  it('marks at the time of marking when no time is given', async () => {
    expect((await mark({ attendanceTime: null })).status).toBe(true)
    expect((await attendanceToday({ alertCategoryId: 6 }))[0]!.attendanceTime).toBe('10:00 AM')
    // Leaving the key out altogether must work as well as sending null. Another person is ticked
    // this time, since 106 became present in the first call.
    const { attendanceTime: _t, ...without } = VALID['admin/MarkAttendance']!
    expect(
      (await call('admin/MarkAttendance', { ...without, entityRoleIds: '104|2' })).status,
    ).toBe(true)
  })

  // The group alone narrows the request, as class 0 means that none is chosen. Diya is ticked in
  // the same request and so must not be alerted, which leaves Vikram.
  it('with absent alerts, alerts everyone of the chosen group still absent', async () => {
    const body = await mark({
      isSendAbsentAlert: true,
      classId: 0,
      groupId: 1002,
      entityRoleIds: '106|5',
    })
    expect(body).toMatchObject({
      status: true,
      message: 'Attendance and Absent Alert has been processed Successfully',
    })
    const sent = await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })
    expect(sent).toEqual([
      expect.objectContaining({
        fullName: 'Vikram Patil',
        alertMessage: `Vikram Patil is absent from school on ${TODAY}.`,
        alertTime: '10:00 AM',
      }),
    ])
    // sent once a day
    await mark({ isSendAbsentAlert: true, classId: 0, groupId: 1002, entityRoleIds: '106|5' })
    // The repeated request finds Vikram's alert of today and skips him, so the count stays at one.
    expect((await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).length).toBe(1)
  })

  // The cases follow the separate checks. A trailing comma leaves an empty last item, which is not
  // a pair; 106 with role 2 fails because id and role must both fit; 107 is a known person whose
  // role has no attendance; and 12/03/2026 is just one day ahead.
  it.each([
    [{ entityRoleIds: '' }, 'Please select any user'],
    [{ entityRoleIds: '106-5' }, 'The chosen people are not valid.'],
    [{ entityRoleIds: '106|5,' }, 'The chosen people are not valid.'],
    [{ entityRoleIds: '999|5' }, 'The chosen people are not known.'],
    [{ entityRoleIds: '106|2' }, 'The chosen people are not known.'],
    [{ entityRoleIds: '201|1' }, 'The chosen people are not known.'],
    [{ entityRoleIds: '107|10' }, 'The attendance of this user is not taken.'],
    [{ attendanceDate: '12/03/2026' }, 'Attendance cannot be marked for a day still to come.'],
    [{ attendanceDate: '30/03/2025' }, 'The attendance date is outside the academic year.'],
    [{ attendanceDate: '30/02/2026' }, 'The attendance date is not a valid date.'],
    [{ attendanceTime: '25:00' }, 'The attendance time is not valid.'],
    [{ attendanceTime: '13:05 PM' }, 'The attendance time is not valid.'],
    [{ alertCategoryId: 99 }, 'The alert category is not known.'],
    [
      { isSendAbsentAlert: true, classId: 0 },
      'Please choose a group or a class to send absent alerts.',
    ],
    [{ isSendAbsentAlert: 'yes' }, 'The key isSendAbsentAlert must be true or false.'],
    [{ classId: 99 }, 'The class is not known.'],
  ])('refuses %o and writes nothing', async (change, message) => {
    expect(await mark(change)).toMatchObject({ status: false, message })
    // Both people still being absent shows that no mark was written before the refusal.
    expect(names(await absentToday())).toEqual(['Diya More', 'Vikram Patil'])
    expect(await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).toEqual([])
  })

  it("lets a teacher mark the teacher's own students only", async () => {
    const keys = VALID['teacher/MarkStudentAttendance']!
    const teacherAbsent = () =>
      rows('teacher/GetStudentAbsentReport', { ...teacherStudents, sectionId: 132 })
    expect(names(await teacherAbsent())).toEqual(['Diya More'])
    expect(await call('teacher/MarkStudentAttendance', keys)).toMatchObject({ status: true })
    expect(await teacherAbsent()).toEqual([])

    // The first half made Diya present. The reset makes her absent again, so the last check can
    // show that the two refused calls changed nothing.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Class 12 itself is accepted for employee 103, and the refusal comes from the ticked student.
    // The next call fails earlier, on the class, before any student is looked at.
    expect(
      await call('teacher/MarkStudentAttendance', {
        ...keys,
        employeeId: 103,
        classId: 12,
        sectionId: 0,
      }),
    ).toMatchObject({
      status: false,
      message: 'This student is not one of your students.',
    })
    expect(
      await call('teacher/MarkStudentAttendance', { ...keys, classId: 11, sectionId: 0 }),
    ).toMatchObject({
      status: false,
      message: 'This class is not one of your classes.',
    })
    expect(names(await teacherAbsent())).toEqual(['Diya More'])
  })
})

describe('absent alerts', () => {
  const list = (extra: Row = {}) =>
    rows('teacher/GetStudentAbsentReportForAlert', {
      ...VALID['teacher/GetStudentAbsentReportForAlert'],
      ...extra,
    })
  const send = (extra: Row = {}) =>
    call('teacher/SendStudentAbsentAlert', { ...VALID['teacher/SendStudentAbsentAlert'], ...extra })

  it("lists today's absent students of the class, and takes a student off once alerted", async () => {
    expect(await list()).toEqual([
      { entityId: 106, roleId: 5, fullName: 'Diya More', groupName: 'IX', sectionName: 'B' },
    ])
    // Aarav is not absent today, so searching for his name among the absent finds no one.
    expect(await list({ studentName: 'aarav' })).toEqual([])
    expect(await send({ isSaveAttendance: false })).toMatchObject({
      status: true,
      message: 'Absent Alert has been sent Successfully',
    })
    expect(await list()).toEqual([])
    const [alert] = await rows('teacher/GetStudentAttendanceAlertReport', {
      ...teacherStudents,
      alertCategoryId: 5,
    })
    expect(alert).toMatchObject({
      fullName: 'Diya More',
      alertCategoryName: 'Absent',
      alertDate: TODAY,
    })
    // a second send alerts no one twice
    expect((await send({ isSaveAttendance: false })).status).toBe(true)
    // The second send reports success although it inserts nothing: an earlier alert is skipped,
    // not refused.
    expect((await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).length).toBe(1)
  })

  it('saves the absence as confirmed when asked', async () => {
    expect(await send()).toMatchObject({
      status: true,
      message: 'Absent Alert and Attendance has been processed Successfully',
    })
    // The table is read directly because the absent report names Diya with or without a stored
    // mark, and so could not show that one was saved.
    expect(
      db
        .prepare(
          "SELECT status, marked_by FROM attendance_mark WHERE entity_id = 106 AND on_date = '2026-03-11'",
        )
        .get(),
    ).toEqual({ status: 'A', marked_by: 102 })
    expect(names(await absentToday())).toEqual(['Diya More', 'Vikram Patil'])
  })

  // The first case shows that being the teacher's student is not enough, since the student must
  // also be absent today. The null flag is refused because a `bool` key, unlike a `text?` one,
  // does not accept null.
  it.each([
    [{ entityRoleIds: '105|5', classId: 12 }, 'Aarav Shinde is not absent today.'],
    [{ entityRoleIds: '' }, 'Please select any student'],
    [{ classId: 0 }, 'Please Select Class'],
    [{ classId: 11 }, 'This class is not one of your classes.'],
    [{ employeeId: 103, classId: 12 }, 'This student is not one of your students.'],
    [{ isSaveAttendance: null }, 'The key isSaveAttendance must not be null.'],
  ])('refuses %o and sends nothing', async (change, message) => {
    expect(await send(change)).toMatchObject({ status: false, message })
    expect(await alertsOf(TODAY, TODAY, { alertCategoryId: 5 })).toEqual([])
  })

  it('lets an admin alert the absent students of any class', async () => {
    const keys = VALID['admin/GetAbsentReportForAlert']!
    expect(names(await rows('admin/GetAbsentReportForAlert', keys))).toEqual(['Diya More'])
    expect(await call('admin/GetAbsentReportForAlert', { ...keys, classId: 0 })).toMatchObject({
      status: false,
      message: 'Please Select Class',
    })
    // Person 104 with role 2 is known to the branch, so the request gets past the lookup and is
    // stopped by the student-only rule.
    expect(
      await call('admin/SendAbsentAlert', {
        ...VALID['admin/SendAbsentAlert'],
        entityRoleIds: '104|2',
      }),
    ).toMatchObject({
      status: false,
      message: 'Absent alerts go to students only.',
    })
    expect((await call('admin/SendAbsentAlert', VALID['admin/SendAbsentAlert']!)).status).toBe(true)
    expect(await rows('admin/GetAbsentReportForAlert', keys)).toEqual([])
  })
})
