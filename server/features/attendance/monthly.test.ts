// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { onTheDemoWednesday, type Row, call, VALID } from './testing'

// The expectations below hold for one date only: Wednesday 11 March 2026, which is why index 10 of
// the March codes is today.
onTheDemoWednesday()

describe('monthly calendar', () => {
  // Lays the extra keys over the operation's valid request, fails with the server's own message if
  // the call is refused, and returns the first row, since a month is answered as one row.
  const month = async (op: string, extra: Row = {}) => {
    const body = await call(op, { ...VALID[op], ...extra })
    expect(body, body.message).toMatchObject({ status: true })
    return (body.data as Row[])[0]!
  }
  // Day n sits at index n - 1, so d1 is index 0 and d31 is index 30.
  const codes = (row: Row) => Array.from({ length: 31 }, (_, i) => row[`d${i + 1}`])

  it("gives each day's code and the month's counts", async () => {
    const row = await month('student/GetAttendanceMonthlyReport')
    expect(row.name).toBe('Aarav Shinde')
    const days = codes(row)
    expect(days[0]).toBe('H') // Sunday 1 March
    expect(days[6]).toBe('H') // Founders' Day
    expect(days[10]).toBe('P') // today
    expect(days[16]).toBe('H') // the sports day to come
    // From 12 March on there can be no absence yet, so a day that is neither a Sunday nor a stored
    // holiday has to be N.
    expect(
      days
        .slice(11)
        .filter((c) => c !== 'H')
        .every((c) => c === 'N'),
    ).toBe(true)
    // Counting over all 31 codes matches the row only because March has 31 days; in a shorter
    // month the filler N codes are not part of notApplicable.
    const count = (c: string) => days.filter((d) => d === c).length
    expect(row).toMatchObject({
      present: count('P'),
      absent: count('A'),
      holiday: count('H'),
      notApplicable: count('N'),
    })
  })

  it('leaves the days a month lacks out of the counts, and a month outside the year not applicable', async () => {
    const february = await month('student/GetAttendanceMonthlyReport', { month: '01/02/2026' })
    // February 2026 ends on the 28th, so d29 to d31 are filler and the four counts must add up to
    // 28, not 31.
    expect(codes(february).slice(28)).toEqual(['N', 'N', 'N'])
    const sum = (r: Row) =>
      Number(r.present) + Number(r.absent) + Number(r.holiday) + Number(r.notApplicable)
    expect(sum(february)).toBe(28)
    // A month outside the year still answers a row rather than a refusal, with all 30 days of June
    // as N.
    const june = await month('student/GetAttendanceMonthlyReport', { month: '01/06/2026' })
    expect(june).toMatchObject({ present: 0, absent: 0, holiday: 0, notApplicable: 30 })
    // There is no month 13, so isoOf yields nothing and the refusal comes from the month text
    // itself.
    expect(
      await call('student/GetAttendanceMonthlyReport', {
        ...VALID['student/GetAttendanceMonthlyReport'],
        month: '01/13/2026',
      }),
    ).toMatchObject({
      status: false,
      message: 'The month is not a valid date.',
    })
  })

  it("shows a chosen person's month to an admin and a student's to the student's teacher only", async () => {
    expect(
      (await month('admin/GetUserAttendanceMonthlyReport', { entityId: 104, roleId: 2 })).name,
    ).toBe('Vikram Patil')
    // Only the role is changed here: the person exists, but the role sent has to match the stored
    // one.
    expect(
      await call('admin/GetUserAttendanceMonthlyReport', {
        ...VALID['admin/GetUserAttendanceMonthlyReport'],
        roleId: 2,
      }),
    ).toMatchObject({ status: false, message: 'The user is not known.' })
    expect((await month('teacher/GetStudentAttendanceMonthlyReport')).name).toBe('Diya More')
    // Employee 103 passes the caller check as a teacher and is refused later, because the student
    // is in none of that teacher's classes.
    expect(
      await call('teacher/GetStudentAttendanceMonthlyReport', {
        ...VALID['teacher/GetStudentAttendanceMonthlyReport'],
        employeeId: 103,
      }),
    ).toMatchObject({ status: false, message: 'This student is not one of your students.' })
  })
})
