/*
 * Drives the mark, grade and remark entry controllers against a fake platform and a fake API,
 * without drawing a screen. Each test signs in, sets up the API answers, builds a controller,
 * awaits its `lists` and then picks options as a user would. The checks look at what was sent, in
 * which order, and at the notices and toasts the device recorded. Signing in has to come before
 * building, because the controllers read the session while they are built.
 */
import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '../platform/fake'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { FAIL, fakeApi, fakePlatform, settle, type SentRequest } from '../testing/fakeApi'
import { adminMarkEntryController } from './admin/adminMarkEntryController'
import { teacherMarkEntryController } from './teacher/teacherMarkEntryController'
import { teacherCurricularMarkEntryController } from './teacher/teacherCurricularMarkEntryController'
import { adminAssignRemarkController } from './admin/adminAssignRemarkController'
import { signedInSession } from '../testing/session'

let device: FakePlatform

/**
 * Writes into the current `device`, so it can only run after beforeEach has made one. The default
 * user is entity 21 with role 2; the admin tests pass entity 1 with role 1.
 */
function signedIn(isSectionApplicable: boolean, user = { entityId: 21, roleId: 2 }) {
  signedInSession(device, {
    user: { ...user, roleName: 'Teacher' },
    academicYear: { academicYearId: 12 },
    school: { appKey: 'gv-key', isSectionApplicable },
  })
}

const ok = (data: unknown) => ({ status: true, message: '', data })
/**
 * Accepts undefined because indexing `sent` or calling at(-1) on it may find no request; the
 * result is then undefined as well.
 */
const body = (r: SentRequest | undefined) => r?.body as Record<string, unknown>

/**
 * One row with a mark and one with null, so a save can show that a number stays a number and that
 * an empty mark can be replaced.
 */
const MARK_ROWS = [
  { studentResultId: 501, studentName: 'Asha Rao', rollNo: '1', obtainedMarks: 42 },
  { studentResultId: 502, studentName: 'Ben Li', rollNo: '2', obtainedMarks: null },
]

/**
 * The result list is answered by a function that copies MARK_ROWS on each request, so an edit in
 * one test cannot reach the constant and leak into the next.
 */
function examinerApi() {
  return fakeApi({
    'shared/GetExaminerClass': ok([{ classId: 8, className: 'VIII' }]),
    'shared/GetExaminerClassSection': ok([{ sectionId: 81, sectionName: 'A' }]),
    'shared/GetExaminerSubject': ok([{ subjectId: 3, subjectName: 'Maths' }]),
    'shared/GetExaminerAssessment': ok([{ assessmentId: 4, assessmentName: 'Unit Test 1' }]),
    'shared/GetExaminerAssessmentType': ok([{ assessmentTypeId: 1, assessmentTypeName: 'Oral' }]),
    'shared/GetStudentResultlist': () => ok(MARK_ROWS.map((r) => ({ ...r }))),
    'shared/SaveStudentResult': { status: true, message: 'Saved' },
  })
}

/** Picks the row at `index` of a level's list, as the user would. */
const pick = (
  level:
    { readonly options: readonly object[]; choose: (option: never) => Promise<void> } | undefined,
  index: number,
) => level!.choose(level!.options[index] as never)

/**
 * Runs the controller inside an effect scope, which stands in for the component that would own its
 * reactive effects. `run` is typed as possibly undefined for a stopped scope; this one is new,
 * hence the `!`.
 */
function build<T>(make: () => T) {
  return effectScope().run(make)!
}

// A new platform for each test, so `shown` and `toasts` start empty and can be compared as whole
// lists.
beforeEach(() => {
  device = fakePlatform(true)
})

describe('marks entry', () => {
  it('without sections loads subjects and assessments at once and searches section 0', async () => {
    signedIn(false)
    const api = examinerApi()
    const screen = build(teacherMarkEntryController)
    // The class list has to be in before a pick, otherwise there is no option at index 1.
    await screen.lists
    expect(screen.levels.map((l) => l.label)).toEqual([
      'Class',
      'Subject',
      'Assessment',
      'Assessment Type',
    ])
    const [classes, subjects, assessments, types] = screen.levels
    expect(classes!.options[0]).toEqual({ classId: 0, className: 'Select Class' })
    // Index 1, because row 0 of the class list is the "Select Class" placeholder. Subjects,
    // assessments and types have no such row, so their first real option is at index 0.
    await pick(classes, 1)
    // slice(1) drops the class list request made while building. The order matters: assessments
    // are asked for only once the subjects have been taken.
    expect(api.ops().slice(1)).toEqual([
      'shared/GetExaminerSubject',
      'shared/GetExaminerAssessment',
    ])
    expect(subjects!.options).toEqual([{ subjectId: 3, subjectName: 'Maths' }])
    await pick(subjects, 0)
    await pick(assessments, 0)
    await pick(types, 0)
    await screen.getStudentResult()
    const search = api.sent.at(-1)!
    // Comparing entries instead of the object also pins the order of the keys. sectionId is 0
    // because no section level exists here and the choice keeps its starting value.
    expect(Object.entries(body(search))).toEqual([
      ['apiKey', 'gv-key'],
      ['academicYearId', 12],
      ['classId', 8],
      ['sectionId', 0],
      ['subjectId', 3],
      ['assessmentId', 4],
      ['assessmentTypeId', 1],
    ])
  })

  it('saves every row in order, the untouched one as it came, the edited one as typed', async () => {
    signedIn(false)
    const api = examinerApi()
    const screen = build(teacherMarkEntryController)
    await screen.lists
    const [classes, subjects, assessments, types] = screen.levels
    await pick(classes, 1)
    await pick(subjects, 0)
    await pick(assessments, 0)
    await pick(types, 0)
    await screen.getStudentResult()
    // Row 1 arrived with null; a mark may be text such as 'AB', and it has to be sent exactly as
    // typed.
    screen.setMark(screen.rows[1]!, 'AB')
    await screen.updateMarks()
    expect(Object.entries(body(api.sent.at(-1)))).toEqual([
      ['apiKey', 'gv-key'],
      ['academicYearId', 12],
      ['roleId', 2],
      ['entityId', 21],
      ['classId', 8],
      ['assessmentId', 4],
      [
        'marks',
        [
          { obtainedMarks: 42, studentResultId: 501 },
          { obtainedMarks: 'AB', studentResultId: 502 },
        ],
      ],
    ])
    expect(device.toasts.map((t) => t.message)).toEqual(['Saved'])
    // Saving neither clears nor reloads the table, so the typed value is still held by the row.
    expect(screen.rows.map((r) => r.obtainedMarks)).toEqual([42, 'AB'])
  })

  // Each case makes the first `made` choices and expects the message of the next level. With 2
  // made, class and subject are chosen, so the assessment is the first one missing.
  it.each([
    [0, 'Please select class'],
    [1, 'Please select subject'],
    [2, 'Please select assessment'],
    [3, 'Please select assessment type'],
  ])('with %i choices made, Search shows only "%s"', async (made, message) => {
    signedIn(false)
    const api = examinerApi()
    const screen = build(teacherMarkEntryController)
    await screen.lists
    const levels = screen.levels
    for (let i = 0; i < made; i++) await pick(levels[i], i === 0 ? 1 : 0)
    // Counted after the picks, which send requests of their own, so an equal count afterwards
    // proves that Search itself sent nothing.
    const before = api.sent.length
    await screen.getStudentResult()
    expect(api.sent.length).toBe(before)
    expect(device.shown).toEqual([message])
  })

  // With sections a class choice fills only the section list; subjects and assessments wait for
  // the section choice. That is why a second class choice leaves them alone at first.
  it('with sections, another class clears the section only; a section then clears the rest', async () => {
    signedIn(true, { entityId: 1, roleId: 1 })
    const api = examinerApi()
    const screen = build(adminMarkEntryController)
    await screen.lists
    const [classes, sections, subjects, assessments] = screen.levels
    await pick(classes, 1)
    expect(api.ops().at(-1)).toBe('shared/GetExaminerClassSection')
    expect(sections!.options[0]).toEqual({ sectionId: 0, sectionName: 'Select Section' })
    await pick(sections, 1)
    await pick(subjects, 0)
    await pick(assessments, 0)
    // Picking the same class again still refills the sections, and a fresh list drops the earlier
    // choice, so the section id falls from 81 to 0.
    await pick(classes, 1)
    expect(sections!.id).toBe(0)
    // Subject 3 and assessment 4 survive at this point, because their lists have not been asked
    // for again.
    expect([subjects!.id, assessments!.id]).toEqual([3, 4])
    await pick(sections, 1)
    // The section choice refilled both lists, so each id is back to 0, and Search then names the
    // subject as the first missing choice.
    expect([subjects!.id, assessments!.id]).toEqual([0, 0])
    await screen.getStudentResult()
    expect(device.shown).toEqual(['Please select subject'])
  })

  it('keeps the assessment list when the subject list is refused, and its class list on a failure', async () => {
    signedIn(false)
    const api = examinerApi()
    // A refused answer makes the subject fill report false, and the step that would fill the
    // assessments is skipped.
    api.answers['shared/GetExaminerSubject'] = { status: false, message: 'Not yours' }
    const screen = build(teacherMarkEntryController)
    await screen.lists
    await pick(screen.levels[0], 1)
    expect(api.ops()).not.toContain('shared/GetExaminerAssessment')
    api.answers['shared/GetExaminerClass'] = FAIL
    expect(device.shown).toEqual(['Not yours'])
    // A second controller is needed because the first one already holds its class list; this one
    // meets the failure on its very first fill.
    const again = build(teacherMarkEntryController)
    await again.lists
    await settle()
    // Not even the "Select Class" row is there: the placeholder comes in with a list that was
    // taken, and none was.
    expect(again.levels[0]!.options).toEqual([])
    expect(device.shown.at(-1)).toBe(CONNECTIVITY_MESSAGE)
  })
})

describe('grade and remark entry', () => {
  // Covers three rows: one given a real grade, one given the placeholder, and one left with a
  // grade that the offered list lacks.
  it('sends a row\'s grade as held: the one picked, "Select Grade", or the one it came with', async () => {
    signedIn(false)
    const api = fakeApi({
      'shared/GetCurricularExaminerClass': ok([{ classId: 8, className: 'VIII' }]),
      'shared/GetCurricularExaminerSubject': ok([
        { curricularSubjectId: 6, curricularSubjectName: 'Art' },
      ]),
      'shared/GetCurricularExaminerAssessment': ok([{ assessmentId: 4, assessmentName: 'UT' }]),
      'shared/GetCurricularGrades': ok([{ curricularGradeId: 1, gradeName: 'A' }]),
      'shared/GetCurricularResultList': ok([
        { studentCurricularResultId: 1, studentName: 'A', rollNo: '1', curricularGrade: null },
        { studentCurricularResultId: 2, studentName: 'B', rollNo: '2', curricularGrade: null },
        {
          studentCurricularResultId: 3,
          studentName: 'C',
          rollNo: '3',
          curricularGrade: { curricularGradeId: 9, gradeName: 'Old' },
        },
      ]),
      'shared/SaveCurricularResult': { status: true, message: 'Saved' },
    })
    const screen = build(teacherCurricularMarkEntryController)
    await screen.lists
    const [classes, subjects, assessments] = screen.levels
    await pick(classes, 1)
    await pick(subjects, 0)
    await pick(assessments, 0)
    await screen.getStudentResult()
    const [a, b, c] = screen.rows
    // grades[1] is the 'A' from the API, since grades[0] is the "Select Grade" row with id 0.
    screen.setGrade(a!, screen.grades[1]!)
    screen.setGrade(b!, screen.grades[0]!)
    // Grade 9 is not among the offered ones, so the picker has nothing to show for row c, yet the
    // save below still sends it as it came.
    expect(screen.shownGrade(c!)).toBeUndefined()
    await screen.updateMarks()
    expect(body(api.sent.at(-1)).marks).toEqual([
      { curricularGrade: { curricularGradeId: 1, gradeName: 'A' }, studentCurricularResultId: 1 },
      {
        curricularGrade: { curricularGradeId: 0, gradeName: 'Select Grade' },
        studentCurricularResultId: 2,
      },
      { curricularGrade: { curricularGradeId: 9, gradeName: 'Old' }, studentCurricularResultId: 3 },
    ])
  })

  it('asks for the remark list only after the class list, and sends the typed fields', async () => {
    signedIn(false, { entityId: 1, roleId: 1 })
    // attendanceCount is a number and attendanceDays a text on purpose: both must come back in the
    // type they arrived in.
    const row = {
      studentRemarkId: 70,
      studentName: 'A',
      rollNo: '1',
      totalObtainedMarks: 80,
      totalMarks: 100,
      remark: { remarkId: 2, remarkName: 'Good' },
      teacherRemark: 'Fine',
      participation: 'Active',
      attendanceCount: 40,
      attendanceDays: '45',
    }
    const api = fakeApi({
      'admin/GetClassList': ok([{ groupId: 8, groupName: 'VIII' }]),
      'shared/GetRemarkList': ok([{ remarkId: 2, remarkName: 'Good' }]),
      'shared/GetClassAssessment': ok([{ assessmentId: 4, assessmentName: 'UT' }]),
      'shared/GetStudentRemarkList': ok([row]),
      'shared/SaveStudentRemark': { status: true, message: 'Saved' },
    })
    const screen = build(adminAssignRemarkController)
    await screen.lists
    // The order is part of the check: the remark list is requested second, after the class list.
    expect(api.ops()).toEqual(['admin/GetClassList', 'shared/GetRemarkList'])
    expect(Object.keys(body(api.sent[0]))).toEqual(['apiKey', 'academicYearId', 'adminId'])
    const [classes, assessments] = screen.levels
    await pick(classes, 1)
    await screen.getStudentRemark()
    expect(device.shown).toEqual(['Please select assessment'])
    await pick(assessments, 0)
    await screen.getStudentRemark()
    expect(screen.shownRemark(screen.rows[0]!)).toEqual({ remarkId: 2, remarkName: 'Good' })
    screen.setField(screen.rows[0]!, 'participation', 'Quiet')
    await screen.updateRemarks()
    // Only the editable fields and the row's id are sent; name, roll number and the mark totals
    // stay behind. 'Quiet' replaces 'Active', the rest is as received.
    expect(body(api.sent.at(-1)).remarks).toEqual([
      {
        remark: { remarkId: 2, remarkName: 'Good' },
        attendanceCount: 40,
        teacherRemark: 'Fine',
        participation: 'Quiet',
        attendanceDays: '45',
        studentRemarkId: 70,
      },
    ])
  })
})
