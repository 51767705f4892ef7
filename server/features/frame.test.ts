// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'

const { app, reseed } = testServer()

beforeEach(async () => {
  await reseed()
})
afterAll(() => app.close())

type Body = { status: boolean; message: string; data: unknown }

/**
 * Values become plain strings in the query, so a case can send a class id such as 'x' and leave
 * the refusal to the server.
 */
async function getAssessment(branch: string, keys: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))
  const res = await app.inject({ url: `/${branch}/api/student/getAssessment?${query}` })
  return res.json() as Body
}

// North: years 1 (last) and 2 (current); the student 105 is in class 12 now, class 11 before.
const NORTH = { apiKey: 'gv-north-key', classId: 12, academicYearId: 2 }

/**
 * Takes the milliseconds out of a stamp and gives the UTC day: /Date(86400000)/ becomes
 * 1970-01-02. The pattern allows a minus sign for days before 1970.
 */
const stampDay = (stamp: string) =>
  new Date(Number(/-?\d+/.exec(stamp)![0])).toISOString().slice(0, 10)

describe('student/getAssessment', () => {
  it("lists the class's assessments of the year in order, published or not", async () => {
    const body = await getAssessment('north', NORTH)
    expect(body.status).toBe(true)
    const list = body.data as {
      assessmentId: number
      assessmentName: string
      publishDate: unknown
    }[]
    expect(list.map((a) => a.assessmentName)).toEqual([
      'Unit Test 1',
      'Half Yearly',
      'Unit Test 2',
      'Annual',
    ])
    for (const a of list) {
      // Comparing the key lists as arrays fixes the order of the fields too, and fails if a
      // further field is added.
      expect(Object.keys(a)).toEqual(['assessmentId', 'assessmentName', 'publishDate'])
      expect(Number.isInteger(a.assessmentId)).toBe(true)
      if (a.publishDate !== null) {
        expect(a.publishDate).toMatch(/^\/Date\(\d+\)\/$/)
        // Both sides are yyyy-mm-dd, so string order is date order; a result dated after today
        // must not be shown as published.
        expect(stampDay(a.publishDate as string) <= new Date().toISOString().slice(0, 10)).toBe(
          true,
        )
      }
    }
    // The annual result of the running year is not out yet.
    expect(list.at(-1)?.publishDate).toBeNull()
  })

  it('gives each class and year assessments of their own', async () => {
    const now = (await getAssessment('north', NORTH)).data as { assessmentId: number }[]
    const before = (await getAssessment('north', { ...NORTH, classId: 11, academicYearId: 1 }))
      .data as { assessmentId: number; publishDate: unknown }[]
    expect(before).toHaveLength(4)
    // The last one is left out on purpose: the annual result comes 370 days after the year's
    // start, so early in a new year last year's may still be null.
    expect(before.slice(0, 3).every((a) => a.publishDate !== null)).toBe(true)
    const ids = new Set(now.map((a) => a.assessmentId))
    expect(before.some((a) => ids.has(a.assessmentId))).toBe(false)
  })

  // Each row ends with the words the message must contain, which shows that the intended check
  // refused. In the last row the class and year are north's as well, yet the school key is what
  // must be named, so the key is checked before them.
  it.each([
    ['a wrong school key', 'north', { ...NORTH, apiKey: 'gv-south-key' }, 'school key'],
    ['a year of another branch', 'north', { ...NORTH, academicYearId: 4 }, 'academic year'],
    ['a class of another branch', 'north', { ...NORTH, classId: 22 }, 'class'],
    ['a class that does not exist', 'north', { ...NORTH, classId: 99 }, 'class'],
    ['a class id that is no number', 'north', { ...NORTH, classId: 'x' }, 'classId'],
    ['another branch asked with this school key', 'south', NORTH, 'school key'],
  ])('refuses %s', async (_name, branch, keys, named) => {
    const body = await getAssessment(branch, keys)
    expect(body.status).toBe(false)
    expect(body.message).toContain(named)
    expect(body.data).toBeNull()
  })

  it('refuses a request without its keys', async () => {
    const body = await getAssessment('north', { apiKey: 'gv-north-key' })
    expect(body).toMatchObject({ status: false, data: null })
  })
})
