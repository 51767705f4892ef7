// @vitest-environment node
import { format } from 'date-fns'
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'

const { app, reseed } = testServer()

// The seed dates its rows relative to the current day, so the offsets the tests count on are
// renewed each time.
beforeEach(async () => {
  await reseed()
})

type Row = Record<string, unknown>
type Body = { status: boolean; message: string; data: Row[] | null; recordsTotal?: number }

const KEY = 'gv-north-key'
const YEAR = 2
/**
 * Day first, as the operations read dates. No clock is faked here, so this and the seed both take
 * the real day and must agree on it.
 */
const today = format(new Date(), 'dd/MM/yyyy')

/**
 * A query string has no null, so null travels as the text "null"; the student request without a
 * period depends on this. Encoding turns the slashes of a date into %2F.
 */
async function get(area: string, op: string, keys: Record<string, string | number | null>) {
  const q = Object.entries(keys)
    .map(([k, v]) => `${k}=${encodeURIComponent(v === null ? 'null' : String(v))}`)
    .join('&')
  const res = await app.inject({ method: 'GET', url: `/north/api/${area}/${op}?${q}` })
  return res.json() as Body
}

/**
 * Sends the body as JSON, so numbers stay numbers, for the operation declared in the json form.
 */
async function post(area: string, op: string, payload: unknown) {
  const res = await app.inject({
    method: 'POST',
    url: `/north/api/${area}/${op}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(payload),
  })
  return res.json() as Body
}

/**
 * Starts from zeros, which filter nothing, and lets sel replace single ids, as in classId 12 with
 * subjectId 122.
 */
const material = (sel: Record<string, number> = {}) => ({
  sectionId: 0,
  classId: 0,
  subjectId: 0,
  isSectionApplicable: 'true',
  chapterId: 0,
  academicYearId: YEAR,
  ...sel,
})

describe('e-learning material', () => {
  it('gives the admin every material, narrowed by class, subject and chapter', async () => {
    const all = await get('admin', 'GetElearningMaterials', {
      apiKey: KEY,
      adminId: 101,
      ...material(),
    })
    expect(all.status).toBe(true)
    // Three materials belong to class 12 and one to class 13. No dates apply to the admin, so the
    // ended one counts too.
    expect(all.data!.length).toBe(4)
    // Subject 122 is class 12 with subject number 2, and 1221 is its first chapter.
    const maths = await get('admin', 'GetElearningMaterials', {
      apiKey: KEY,
      adminId: 101,
      ...material({ classId: 12, subjectId: 122, chapterId: 1221 }),
    })
    expect(maths.data!.map((r) => r.chapterName)).toEqual(['Rational Numbers'])
    const [row] = maths.data!
    expect(row!.elearningDocuments).toHaveLength(2)
    expect(String(row!.resourceLink).split('\n')).toHaveLength(3)
    expect(row!.startDate).toMatch(/^\/Date\(\d+\)\/$/)
  })

  it('lists a material without documents with a null document list', async () => {
    // Subject 123, Science of class 12, is seeded with an empty file list.
    const body = await get('admin', 'GetElearningMaterials', {
      apiKey: KEY,
      adminId: 101,
      ...material({ classId: 12, subjectId: 123 }),
    })
    expect(body.data!.map((r) => r.elearningDocuments)).toEqual([null])
  })

  it("gives the student only the own class's material, with or without a period", async () => {
    const keys = {
      apiKey: KEY,
      studentId: 105,
      sectionId: 121,
      classId: 12,
      subjectId: 0,
      chapterId: 0,
      isSectionApplicable: 'true',
      academicYearId: YEAR,
    }
    // Two nulls switch the date limits off, so the material that has ended is still listed.
    const open = await get('student', 'GetElearningMaterials', {
      ...keys,
      startDate: null,
      endDate: null,
    })
    expect(open.data!.map((r) => r.className)).toEqual(['VIII', 'VIII', 'VIII'])
    // Mathematics runs from day -10 to day 20 and Science from day -3 to day 30, so both cover
    // today.
    const now = await get('student', 'GetElearningMaterials', {
      ...keys,
      startDate: today,
      endDate: today,
    })
    // the English material ended five days ago
    expect(now.data!.map((r) => r.subjectName).sort()).toEqual(['Mathematics', 'Science'])
  })

  it('answers the chapters of a subject, and refuses a wrong key or caller', async () => {
    const chapters = await post('shared', 'GetClassSubjectChapter', {
      apiKey: KEY,
      academicYearId: YEAR,
      classId: 12,
      sectionId: 0,
      subjectId: 122,
    })
    expect(chapters.data).toEqual([
      { chapterId: 1221, chapterName: 'Rational Numbers' },
      { chapterId: 1222, chapterName: 'Linear Equations' },
    ])
    // Only the key differs from the request above, so the key alone must cause the refusal.
    const wrongKey = await post('shared', 'GetClassSubjectChapter', {
      apiKey: 'nope',
      academicYearId: YEAR,
      classId: 12,
      sectionId: 0,
      subjectId: 122,
    })
    expect(wrongKey.status).toBe(false)
    // Person 105 is a student, sent here under the teacher's key.
    const notATeacher = await get('teacher', 'GetElearningMaterials', {
      apiKey: KEY,
      teacherId: 105,
      ...material(),
    })
    expect(notATeacher.status).toBe(false)
  })
})

describe('online classes and the class calendar', () => {
  const shared = (entityId: number, roleId: number) => ({
    apiKey: KEY,
    entityId,
    roleId,
    academicYearId: YEAR,
    startDate: today,
    endDate: today,
  })

  // Three classes are seeded for today: two for class 12 and one for class 13. Teacher 102 holds
  // one in each, and the rows of yesterday and tomorrow must stay out. The first column only fills
  // the test's title.
  it.each([
    ['admin', 101, 1, 3],
    ['teacher', 102, 2, 2],
    ['student', 105, 5, 2],
    ['other section', 106, 5, 1],
  ])("gives the %s today's online classes", async (_who, entityId, roleId, count) => {
    const body = await get('shared', 'GetSmartClassCalendar', {
      ...shared(entityId, roleId),
      classId: 0,
      sectionId: 0,
      subjectId: 0,
    })
    expect(body.status).toBe(true)
    expect(body.data).toHaveLength(count)
  })

  it('carries the meeting number, passcode and recordings as kept', async () => {
    const body = await get('shared', 'GetSmartClassCalendar', {
      ...shared(105, 5),
      classId: 0,
      sectionId: 0,
      subjectId: 0,
    })
    // Found by its passcode, which has leading zeros and letters and so must stay a text on the
    // whole way.
    const live = body.data!.find((r) => r.passcode === '004217Ab')!
    expect(live.calendarId).toBe(83510000001)
    expect(String(live.meetingLink)).toMatch(/^https:/)
    expect(String(live.recordingLink).split(',')).toHaveLength(2)
  })

  it('refuses a caller whose role id is not theirs, and a span that is too long', async () => {
    // Role 1 is the admin's in the table above, while person 105 is a student.
    const wrongRole = await get('shared', 'GetClassCalendar', shared(105, 1))
    expect(wrongRole.status).toBe(false)
    // The caller and role are right here, so the refusal comes from the span: 2020 is a leap year,
    // which makes 367 days with both ends.
    const long = await get('shared', 'GetClassCalendar', {
      ...shared(101, 1),
      startDate: '01/01/2020',
      endDate: '01/01/2021',
    })
    expect(long.status).toBe(false)
  })

  it('lists the periods of each day of the span; a reversed span holds none', async () => {
    const day = await get('shared', 'GetClassCalendar', shared(105, 5))
    expect(day.data!.map((r) => r.periodName)).toEqual(['Period 1', 'Period 2', 'Period 3'])
    // A reversed span is a success with an empty list, not a refusal.
    const reversed = await get('shared', 'GetClassCalendar', {
      ...shared(105, 5),
      startDate: '02/01/2027',
      endDate: '01/01/2027',
    })
    expect(reversed.data).toEqual([])
  })
})

describe('time table and downloads', () => {
  it("gives the admin the day's periods with start and end moments", async () => {
    const body = await get('admin', 'GetTimeTable', {
      apiKey: KEY,
      adminId: 101,
      academicYearId: YEAR,
      date: today,
      academicYearEndDate: '/Date(1806364800000)/',
    })
    // The admin gets the periods of both classes: three of VIII and two of the other.
    expect(body.data).toHaveLength(5)
    const first = body.data![0]!
    expect(first.className).toBe('VIII A')
    // The moment arrives as /Date(milliseconds)/. Formatting uses the local zone, so the server
    // must have built 08:00 in that zone too.
    const start = new Date(Number(/\d+/.exec(String(first.start))![0]))
    expect(format(start, 'dd/MM/yyyy HH:mm')).toBe(`${today} 08:00`)
  })

  it("lists the student's files, a status text in place of one download", async () => {
    const body = await get('student', 'GetDocuments', {
      apiKey: KEY,
      studentId: 105,
      academicYearId: YEAR,
    })
    expect(body.data!.map((r) => r.documentStatus ?? null)).toEqual([
      null,
      null,
      'Available after the parents meeting',
    ])
    // Student 106 is in class 13, so only the file meant for every class remains.
    const other = await get('student', 'GetDocuments', {
      apiKey: KEY,
      studentId: 106,
      academicYearId: YEAR,
    })
    expect(other.data).toHaveLength(1)
  })
})
