// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  onTheDemoWednesday,
  db,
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
  studentOwn,
} from './testing'

// The tests below lean on a fixed current day, 11 March 2026: absences, open in times and the
// holidays still to come are all relative to it.
onTheDemoWednesday()

describe('admin reports', () => {
  it("lists today's absentees and narrows them by user type, group, class and section", async () => {
    // These two are the attending people without a present mark for today; everyone else who
    // attends has come in.
    expect(names(await absentToday())).toEqual(['Diya More', 'Vikram Patil'])
    // An exact comparison, so the row must hold the shared person fields and the absent date and
    // nothing more.
    const [diya] = await absentToday({ roleId: 5 })
    expect(diya).toEqual({
      entityId: 106,
      roleId: 5,
      fullName: 'Diya More',
      groupName: 'IX',
      sectionName: 'B',
      absentDate: TODAY,
    })
    // The group filter takes ids of two kinds: 1002 is a user group of staff and 13 is a class.
    expect(names(await absentToday({ groupId: 1002 }))).toEqual(['Vikram Patil'])
    expect(names(await absentToday({ groupId: 13 }))).toEqual(['Diya More'])
    expect(names(await absentToday({ classId: 13, sectionId: 132 }))).toEqual(['Diya More'])
    // Class 12 is known but its student is present today, so the answer is an empty list and not a
    // refusal.
    expect(await absentToday({ classId: 12 })).toEqual([])
  })

  // Section 132 is valid with class 13 in the test above; here it is refused because it does not
  // belong to class 12.
  it.each([
    [{ groupId: 99 }, 'The group is not known.'],
    [{ classId: 99 }, 'The class is not known.'],
    [{ classId: 12, sectionId: 132 }, 'The section is not known.'],
    [{ roleId: 4 }, 'The user type is not known.'],
  ])('refuses the unknown filter %o', async (filter, message) => {
    const body = await call('admin/GetAbsentReport', { ...adminPeriod(), ...noFilter, ...filter })
    expect(body).toMatchObject({ status: false, message })
  })

  // Two different checks: 31/02/2026 has the right form but names no real day, while 2026-03-11
  // already fails the form the key demands.
  it.each([
    [{ startDate: '31/02/2026' }, 'The start date is not a valid date.'],
    [{ endDate: '2026-03-11' }, 'The key endDate must be a date as dd/mm/yyyy.'],
  ])('refuses the period %o', async (dates, message) => {
    const body = await call('admin/GetAttendanceReport', {
      ...adminPeriod(),
      ...noFilter,
      ...dates,
    })
    expect(body).toMatchObject({ status: false, message })
  })

  it('answers no rows for a start after the end', async () => {
    // A reversed period counts as an empty one, not as an error.
    expect(await absentToday({ startDate: '12/03/2026', endDate: '01/03/2026' })).toEqual([])
  })

  it("lists today's punches with their category, and one category when asked", async () => {
    const all = await attendanceToday()
    // None of these four is among today's absentees above: a person is either present or absent on
    // a day.
    expect(names(all)).toEqual(['Aarav Shinde', 'Asha Kulkarni', 'Meera Joshi', 'Rohan Deshpande'])
    for (const row of all) {
      expect(['In', 'Late In']).toContain(row.alertCategoryName)
      expect(row.attendanceDate).toBe(TODAY)
      expect(row.attendanceTime).toMatch(/^\d{2}:\d{2} (AM|PM)$/)
    }
    // Counted from the unfiltered answer, so the test does not fix how many people came late, only
    // that the filter for category 3 returns just as many.
    const late = all.filter((r) => r.alertCategoryName === 'Late In').length
    expect((await attendanceToday({ alertCategoryId: 3 })).length).toBe(late)
    expect(
      await call('admin/GetAttendanceReport', {
        ...adminPeriod(),
        ...noFilter,
        alertCategoryId: 99,
      }),
    ).toMatchObject({
      status: false,
      message: 'The alert category is not known.',
    })
  })

  it('reports the alerts sent over a period, one category when asked', async () => {
    const all = await alertsOf('01/03/2026', TODAY)
    // A lower bound only, so the test does not depend on the exact number of alerts in the demo
    // data.
    expect(all.length).toBeGreaterThan(20)
    const absent = await alertsOf('01/03/2026', TODAY, { alertCategoryId: 5 })
    expect(absent.length).toBeGreaterThan(0)
    for (const row of absent) {
      expect(row.alertCategoryName).toBe('Absent')
      // The text is rebuilt from the row's own name and date, so the date within the message must
      // be written in the same form as alertDate.
      expect(row.alertMessage).toBe(
        `${String(row.fullName)} is absent from school on ${String(row.alertDate)}.`,
      )
    }
    // staff of the administration get no alerts
    expect(await alertsOf('01/03/2026', TODAY, { roleId: 1 })).toEqual([])
  })

  it('reports in and out times, and as discrepancies the days that do not pair up', async () => {
    // Starts in February so that the period holds finished days, with both paired and unpaired
    // times, beside today.
    const period = { ...adminPeriod('01/02/2026', TODAY), ...noFilter }
    const inOut = await rows('admin/GetAttendanceInOutReport', period)
    const today = inOut.filter((r) => r.date === TODAY)
    // Four people have come in today and none has left, so each row has a start time and no end
    // time yet.
    expect(today.length).toBe(4)
    for (const row of today)
      expect(row).toMatchObject({ endTime: null, startTime: expect.any(String) })

    const odd = await rows('admin/GetAttendanceInOutDiscrepancyReport', period)
    expect(odd.length).toBeGreaterThan(0)
    // an in without an out counts only once the day is over
    expect(odd.some((r) => r.date === TODAY)).toBe(false)
    // A discrepancy lacks the in time or the out time; a row with both does not belong in this
    // report.
    for (const row of odd) expect(row.startTime === null || row.endTime === null).toBe(true)
    const paired = inOut.filter((r) => r.startTime !== null && r.endTime !== null)
    // Every in-out row falls into exactly one of three parts: complete pairs, discrepancies, and
    // today's open rows. The sum works because today's rows were shown above to have no end time
    // and to be missing from the discrepancies, so none is counted twice.
    expect(paired.length + odd.length + today.length).toBe(inOut.length)

    // The name filter matches a part of the name without regard to case. There may be several rows
    // for her, and names reduces them to one entry.
    const meera = await rows('admin/GetAttendanceInOutDiscrepancyReport', {
      ...period,
      userName: 'meera',
    })
    expect(meera.length).toBeGreaterThan(0)
    expect(names(meera)).toEqual(['Meera Joshi'])
  })

  it('lists the holidays, a class holiday only where the filter keeps that class', async () => {
    const period = { ...adminPeriod('01/01/2026', '31/03/2026'), ...noFilter }
    const all = await rows('admin/GetHolidayCalendar', period)
    // Five stored holidays in date order. The sports day on 17 March shows that the calendar is
    // not cut off at today, and Sundays, though days off in the attendance codes, are not listed.
    expect(all.map((h) => h.reason)).toEqual([
      'Local Election Day',
      'Regional Festival',
      'Science Exhibition Preparation',
      "Founders' Day",
      'Annual Sports Day',
    ])
    // Founders' Day, four days before today, as a date stamp at noon UTC
    expect(all[3]!.calendarDate).toBe(`/Date(${Date.UTC(2026, 2, 7, 12)})/`)
    // Lays one filter over the open period and returns how many of the five holidays remain.
    const count = async (filter: Row) =>
      (await rows('admin/GetHolidayCalendar', { ...period, ...filter })).length
    // Science Exhibition Preparation belongs to class 13 alone. Filters that keep this class,
    // whether as class or as group, leave all five holidays; class 12, the teachers and the staff
    // group lose that one and keep four.
    expect(await count({ classId: 13 })).toBe(5)
    expect(await count({ groupId: 13 })).toBe(5)
    expect(await count({ classId: 12 })).toBe(4)
    expect(await count({ roleId: 2 })).toBe(4)
    expect(await count({ groupId: 1002 })).toBe(4)
  })
})

describe('teacher and student reports', () => {
  it("a teacher's own report holds the teacher's rows only, and the role must be the teacher's", async () => {
    const keys = VALID['teacher/GetAttendanceReport']!
    expect(names(await rows('teacher/GetAttendanceReport', keys))).toEqual(['Rohan Deshpande'])
    // Type 3 is a known user type, so the refusal comes from the mismatch with the caller's own
    // role.
    expect(await call('teacher/GetAttendanceReport', { ...keys, roleId: 3 })).toMatchObject({
      status: false,
      message: 'The user is not known.',
    })
  })

  it("a teacher's students' reports cover the teacher's classes only", async () => {
    const keys = VALID['teacher/GetStudentAbsentReport']!
    expect(names(await rows('teacher/GetStudentAbsentReport', keys))).toEqual(['Diya More'])
    // Group 0 leaves the choice of class open, which here means all classes of this teacher, not
    // all of the school.
    expect(names(await rows('teacher/GetStudentAbsentReport', { ...keys, groupId: 0 }))).toEqual([
      'Diya More',
    ])
    // Aarav is present today, so narrowing the absentees to his name leaves nothing.
    expect(await rows('teacher/GetStudentAbsentReport', { ...keys, studentName: 'aarav' })).toEqual(
      [],
    )
    // Spaces around the name and its case do not matter.
    expect(
      names(await rows('teacher/GetStudentAbsentReport', { ...keys, studentName: ' DIYA ' })),
    ).toEqual(['Diya More'])
    // Class 11 exists but is not this teacher's, while 99 does not exist at all; the two refusals
    // must stay distinct.
    expect(await call('teacher/GetStudentAbsentReport', { ...keys, groupId: 11 })).toMatchObject({
      status: false,
      message: 'This class is not one of your classes.',
    })
    expect(await call('teacher/GetStudentAbsentReport', { ...keys, groupId: 99 })).toMatchObject({
      status: false,
      message: 'The class is not known.',
    })
  })

  it("a teacher of one section sees that section's students, a teacher of the class all of them", async () => {
    // Adds a student to section 122 of class 12, so that the class has students in both sections
    // and the two kinds of teacher can be told apart.
    db.prepare(
      `INSERT INTO person (entity_id, branch_id, role_id, role_name, login_id, password_hash,
         full_name, first_name, phone_number) VALUES (150, 1, 5, 'Student', 'viii-b', 'none',
         'Kabir Naik', 'Kabir', '9800000150')`,
    ).run()
    // The class and section belong to a person for one academic year, so the new student needs
    // this second row to be placed in the class.
    db.prepare(
      'INSERT INTO person_year (entity_id, academic_year_id, class_id, section_id) VALUES (150, 2, 12, 122)',
    ).run()
    // The same request for either teacher, so a difference in the answers can only come from the
    // classes and sections assigned to them.
    const list = (employeeId: number) =>
      rows('teacher/GetStudentList', {
        ...VALID['teacher/GetStudentList'],
        employeeId,
        groupId: 12,
      })
    // Teacher 102 has only the other section of the class and must not see Kabir; teacher 103 has
    // the whole class.
    expect(names(await list(102))).toEqual(['Aarav Shinde'])
    expect(names(await list(103))).toEqual(['Aarav Shinde', 'Kabir Naik'])
    // Kabir has no punch today, so he is absent for his class teacher
    const absent = await rows('teacher/GetStudentAbsentReport', {
      ...VALID['teacher/GetStudentAbsentReport'],
      employeeId: 103,
      groupId: 12,
    })
    // Aarav is in the same class but has come in today, so only Kabir is left.
    expect(names(absent)).toEqual(['Kabir Naik'])
  })

  it("a student's reports hold the student's own rows", async () => {
    // Category 0 keeps every category, so the in and out punches of the days are all reported.
    const week = { ...studentOwn, startDate: '04/03/2026', alertCategoryId: 0 }
    const own = await rows('student/GetAttendanceReport', week)
    // More than five rows shrink to one name below, which proves that none of them belongs to
    // another student.
    expect(own.length).toBeGreaterThan(5)
    expect(names(own)).toEqual(['Aarav Shinde'])
    const holidays = await rows('student/GetHolidayCalendar', week)
    expect(holidays).toEqual([
      {
        holidayId: expect.any(Number),
        calendarDate: `/Date(${Date.UTC(2026, 2, 7, 12)})/`,
        reason: "Founders' Day",
      },
    ])
  })

  it("a class holiday is a holiday of that class's students only", async () => {
    // A period of one day, with the same start and end; both ends count, so the holiday of that
    // day is found.
    const range = { startDate: '28/02/2026', endDate: '28/02/2026' }
    const of = (studentId: number) =>
      rows('student/GetHolidayCalendar', { ...studentOwn, ...range, studentId })
    // Student 106 is in class 13, to which the holiday belongs. Student 105 is not, and gets an
    // empty calendar for the same day.
    expect((await of(106)).map((h) => h.reason)).toEqual(['Science Exhibition Preparation'])
    expect(await of(105)).toEqual([])
    // Unlike the student's own calendar, this one names the student each holiday applies to. The
    // teacher's students in class 12 have no row, although group 0 takes in all of the teacher's
    // classes.
    const perStudent = await rows('teacher/GetStudentHolidayCalendar', {
      ...teacherStudents,
      groupId: 0,
      ...range,
    })
    expect(perStudent).toEqual([
      expect.objectContaining({
        fullName: 'Diya More',
        groupName: 'IX',
        reason: 'Science Exhibition Preparation',
      }),
    ])
  })
})
