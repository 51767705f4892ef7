/*
 * Tests two student screens on one fake session: the assessment result with its table and PDF
 * download, and the final result, whose Download depends on a publish date. A fresh device with
 * the student, year and school is stored before each test. The test then sets the back-end's
 * answers, builds the controller and awaits opened before acting on it. Replacing an entry of
 * api.answers between two calls plays a failure that follows a good load.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { fakeApi, fakePlatform, raw } from '../testing/fakeApi'
import { DOWNLOADED_FILE } from '../documents/pdfDownload'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { assessmentResultController } from './student/assessmentResultController'
import { studentFinalResultController } from './student/studentFinalResultController'
import { markOf } from './studentResults'

let device: FakePlatform
const STAMP = (ms: number) => `/Date(${ms})/`
/**
 * 11 March 2026, 10:00 UTC, as month 2 is March. The final result controller receives it as its
 * clock, so the publish dates around it give fixed outcomes.
 */
const NOW = Date.UTC(2026, 2, 11, 10)

beforeEach(() => {
  device = fakePlatform(true)
  device.storage.setItem(
    'user',
    JSON.stringify({ entityId: 105, roleId: 5, roleName: 'Student', classId: 12, sectionId: 121 }),
  )
  device.storage.setItem('academicYear', JSON.stringify({ academicYearId: 2 }))
  device.storage.setItem('school', JSON.stringify({ appKey: 'gv-key', isSectionApplicable: true }))
})

const build = <T>(make: () => T) => effectScope().run(make)!
/**
 * Covers a publish date that is set, null and absent; only the first of the three is offered for
 * choice.
 */
const ASSESSMENTS = {
  status: true,
  data: [
    { assessmentId: 1, assessmentName: 'Unit Test 1', publishDate: STAMP(NOW - 1000) },
    { assessmentId: 2, assessmentName: 'Half Yearly', publishDate: null },
    { assessmentId: 3, assessmentName: 'Unit Test 2' },
  ],
}
/**
 * Type ids and field numbers need not agree: ids 1 and 2 read assessmentType1 and assessmentType2,
 * but id 12 reads assessmentType10, so the marks come out as 40, 8 and 9.
 */
const RESULT = {
  status: true,
  data: [
    {
      subjectName: 'Maths',
      assessmentType1: 40,
      assessmentType2: 8,
      assessmentType10: 9,
      totalMarks: 57,
    },
  ],
  data1: [
    { assessmentTypeId: 1, assessmentTypeName: 'Written' },
    { assessmentTypeId: 2, assessmentTypeName: 'Oral' },
    { assessmentTypeId: 12, assessmentTypeName: 'Project' },
  ],
}

describe('assessment result', () => {
  it('offers only published assessments after "Select Assessment" and asks the storage permission', async () => {
    const api = fakeApi({ 'student/GetAssessment': ASSESSMENTS })
    const screen = build(assessmentResultController)
    await screen.opened
    expect(screen.classAssessments.map((a) => a.assessmentName)).toEqual([
      'Select Assessment',
      'Unit Test 1',
    ])
    // The keys are compared as ordered pairs of texts, so the stored number 12 is expected as
    // '12'.
    expect(api.sent[0]!.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['academicYearId', '2'],
      ['classId', '12'],
    ])
    expect(device.deviceCalls).toContain('has storageRead')
  })

  it('shows the types by their fields, hides Download after a refusal but keeps the table', async () => {
    const api = fakeApi({
      'student/GetAssessment': ASSESSMENTS,
      'student/GetAssessmentResult': RESULT,
    })
    const screen = build(assessmentResultController)
    await screen.opened
    await screen.getAssessmentResult()
    // Nothing has been chosen yet, so the request carries the id 0 of "Select Assessment".
    expect(api.sent.at(-1)!.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['studentId', '105'],
      ['classId', '12'],
      ['academicYearId', '2'],
      ['assessmentId', '0'],
    ])
    expect(screen.types.map((t) => markOf(screen.rows[0]!, t.assessmentTypeId))).toEqual([40, 8, 9])
    expect(screen.state.isAssesmentResult).toBe(true)

    api.answers['student/GetAssessmentResult'] = { status: false, message: 'Not published' }
    await screen.getAssessmentResult()
    expect(screen.state.isAssesmentResult).toBe(false)
    // The row comes from the earlier good answer; a refusal changes the flag behind Download and
    // leaves the table alone.
    expect(screen.rows).toHaveLength(1)
    expect(device.alerts).toEqual(['Not published'])
  })

  // Both answers have status true, so the failure must come from the shape of the lists and not
  // from a refusal.
  it.each([
    ['lines that are no list', { ...RESULT, data: 'none' }],
    ['types that are no list', { ...RESULT, data1: null }],
  ])('takes %s as a failure: the table stays, Download goes', async (_name, odd) => {
    const api = fakeApi({
      'student/GetAssessment': ASSESSMENTS,
      'student/GetAssessmentResult': RESULT,
    })
    const screen = build(assessmentResultController)
    await screen.opened
    await screen.getAssessmentResult()
    api.answers['student/GetAssessmentResult'] = odd
    await screen.getAssessmentResult()
    expect(screen.state.isAssesmentResult).toBe(false)
    expect(screen.rows).toHaveLength(1)
    // Neither list is replaced when just one of them is malformed, so the columns keep matching
    // the rows on show.
    expect(screen.types).toHaveLength(3)
    expect(device.shown).toEqual([CONNECTIVITY_MESSAGE])
  })

  it('downloads the sheet of the assessment chosen at the press', async () => {
    const api = fakeApi({
      'student/GetAssessment': ASSESSMENTS,
      'student/DownloadAssessmentResult': raw('%PDF-1.4 sheet'),
    })
    // The download is answered with a raw body instead of the status and data record the other
    // operations return.
    const screen = build(assessmentResultController)
    await screen.opened
    // Index 0 is the "Select Assessment" entry, so index 1 is Unit Test 1, and its id 1 is what
    // the download must send.
    screen.choose(screen.classAssessments[1]!)
    await screen.downloadAssessmentResult()
    expect(api.sent.at(-1)!.keys).toEqual([
      ['apiKey', 'gv-key'],
      ['studentId', '105'],
      ['academicYearId', '2'],
      ['classId', '12'],
      ['sectionId', '121'],
      ['assessmentId', '1'],
    ])
    expect([...device.cacheFiles.keys()]).toEqual(['AssessmentResult.pdf'])
    expect(device.shown).toEqual([DOWNLOADED_FILE])
  })
})

describe('final result gate', () => {
  // The comparison is by instant and includes equality: a date equal to NOW opens the download,
  // while one 60,000 ms later on the same day does not.
  it.each([
    ['published before opening', STAMP(NOW - 1), true],
    ['published at the moment of opening', STAMP(NOW), true],
    ['published later today', STAMP(NOW + 60_000), false],
    ['published, as a date-time text', '2026-03-01T00:00:00Z', true],
    ['not published', null, false],
  ])('final assessment %s: Download %s', async (_what, publishDate, offered) => {
    fakeApi({
      'student/GetAssessment': {
        status: true,
        data: [{ assessmentId: '2', assessmentName: 'Annual', publishDate }],
      },
    })
    const screen = build(() => studentFinalResultController(() => NOW))
    await screen.opened
    expect(screen.isDownload).toBe(offered)
  })

  it('shows "Coming Soon" without an assessment 2 and after a refusal', async () => {
    const api = fakeApi({ 'student/GetAssessment': ASSESSMENTS })
    // Unit Test 1 is published but has id 1, so it must not open the final result.
    api.answers['student/GetAssessment'] = { status: true, data: [ASSESSMENTS.data[0]] }
    const none = build(() => studentFinalResultController(() => NOW))
    await none.opened
    expect(none.isDownload).toBe(false)
    api.answers['student/GetAssessment'] = { status: false, message: 'Closed' }
    // The assessments are asked for on opening, so the refusal needs a newly built controller.
    const refused = build(() => studentFinalResultController(() => NOW))
    await refused.opened
    expect(refused.isDownload).toBe(false)
    // One message in all: the refusal shows its text, while the missing assessment before it
    // showed nothing.
    expect(device.shown).toEqual(['Closed'])
  })
})
