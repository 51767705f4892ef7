/*
 * Checks the display text of dates and back-end stamps, including values that are no stamp at all.
 * Stamps name a moment in UTC while the text shows local time, so the tests that depend on the
 * zone set TZ before calling showStamp.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate, showStamp, type StampPattern } from './dates'

const zone = process.env.TZ
afterEach(() => {
  process.env.TZ = zone
})

describe('formatDate', () => {
  it.each([
    [new Date(2021, 2, 5), '05/03/2021'],
    [new Date(2021, 11, 25), '25/12/2021'],
  ])('%s gives %s', (d, text) => expect(formatDate(d)).toBe(text))
})

describe('date stamps', () => {
  // 5 March 2021 14:07 in India (UTC+05:30)
  const stamp = `/Date(${Date.UTC(2021, 2, 5, 8, 37)})/`

  it.each<[StampPattern, string]>([
    ['dd MMM yyyy', '05 Mar 2021'],
    ['dd MMM yyyy hh:mm a', '05 Mar 2021 02:07 PM'],
    ['hh:mm a', '02:07 PM'],
    ['dd/MMM/yyyy', '05/Mar/2021'],
    ['dd MMM, yyyy', '05 Mar, 2021'],
    ['dd MMM, yyyy hh:mm a', '05 Mar, 2021 02:07 PM'],
  ])('shows %s as %s', (pattern, shown) => {
    process.env.TZ = 'Asia/Kolkata'
    expect(showStamp(stamp, pattern)).toBe(shown)
  })

  it('shows the local date of a time zone that puts the moment on the day before', () => {
    process.env.TZ = 'Asia/Kolkata'
    const earlyMorning = `/Date(${Date.UTC(2021, 2, 4, 20, 0)})/` // 5 Mar 01:30 in India
    expect(showStamp(earlyMorning, 'dd MMM yyyy')).toBe('05 Mar 2021')
    // The same moment, 20:00 UTC on 4 March, is 15:00 that day in New York (UTC-05:00), hence the
    // earlier date.
    process.env.TZ = 'America/New_York'
    expect(showStamp(earlyMorning, 'dd MMM yyyy')).toBe('04 Mar 2021')
  })

  it('reads a negative stamp as a moment before 1970', () => {
    process.env.TZ = 'UTC'
    // Months count from 0, so 6 is July; the milliseconds are negative, which parseStamp's
    // optional minus sign lets through.
    expect(showStamp(`/Date(${Date.UTC(1965, 6, 20)})/`, 'dd MMM, yyyy')).toBe('20 Jul, 1965')
  })

  it.each([
    [null, ''],
    [undefined, ''],
    ['2021-03-05T14:07:00', '05 Mar 2021'],
    ['/Date(abc)/', 'abc'],
    ['soon', 'soon'],
  ])('shows %s as %s', (value, shown) => {
    // The ISO text has no offset and is read as local time, so its date holds in any zone.
    // "/Date(abc)/" loses its wrapper but has no digits, leaving "abc".
    expect(showStamp(value, 'dd MMM yyyy')).toBe(shown)
  })
})
