// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'

/**
 * One app serves the whole file, and app.inject hands it requests without opening a network port.
 * Since its database is shared by the tests, reseed has to bring it back to a known state between
 * them.
 */
const { app, reseed } = testServer()

const KEY = 'gv-north-key'
/**
 * The academic year id sent by all requests here. Like the entity, class and section ids below, it
 * must match the seeded data, so a change to that data can break these tests.
 */
const Y = 2
const ADMIN = { roleId: 1, entityId: 101 }
const TEACHER = { roleId: 2, entityId: 102 }
/**
 * A teacher for whom the seed lists no subjects. The seed skips the third of every three teachers
 * in entity id order, so adding a teacher with a lower id can move that gap to someone else.
 */
const NEW_TEACHER = { roleId: 2, entityId: 104 }

beforeEach(async () => {
  // Saves change marks, and even the list operations insert rows for students who have none, so
  // without a fresh seed one test would see what another left behind.
  await reseed()
})

type Row = Record<string, unknown>
/**
 * The reply envelope as the tests read it. data1 is a second payload, used here for the type
 * columns of GetAssessmentResult.
 */
interface Body {
  status: boolean
  message: string
  data: unknown
  data1?: unknown
}

/**
 * Expects HTTP 200 for refusals as well: a refused call differs in the status field of the body,
 * which is what the tests of bad input look at.
 */
async function post(op: string, payload: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: `/north/api/shared/${op}`, payload })
  expect(res.statusCode).toBe(200)
  return res.json() as Body
}
/**
 * For calls that must succeed. The server's own message is passed to expect, so a failed call
 * shows the reason for the refusal.
 */
async function rows(op: string, payload: Record<string, unknown>) {
  const body = await post(op, payload)
  expect(body, body.message).toMatchObject({ status: true })
  return body.data as Row[]
}
/**
 * Returns the raw response instead of a parsed body, because the download operations answer with
 * PDF bytes and the tests need the headers too.
 */
const get = (op: string, keys: Record<string, unknown>) =>
  app.inject({
    url: `/north/api/student/${op}?${new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))}`,
  })

const base = { apiKey: KEY, academicYearId: Y }

/** The first class, subject, assessment and type the caller may mark, with the mark rows. */
async function markRows(caller = TEACHER, sectionId = 0) {
  // Follows the pickers in the order a client would, taking the first option of each. The
  // exclamation marks below rely on the caller having at least one class, subject, assessment and
  // type.
  const [klass] = await rows('GetExaminerClass', { ...base, ...caller })
  const classId = klass!.classId as number
  const [subject] = await rows('GetExaminerSubject', { ...base, ...caller, classId })
  const [assessment] = await rows('GetExaminerAssessment', { ...base, ...caller, classId })
  const [type] = await rows('GetExaminerAssessmentType', {
    ...base,
    classId,
    ...caller,
    assessmentId: assessment!.assessmentId,
  })
  const choice = {
    classId,
    sectionId,
    subjectId: subject!.subjectId,
    assessmentId: assessment!.assessmentId as number,
    assessmentTypeId: type!.assessmentTypeId,
  }
  // Listing comes before saving for a reason: this call creates the missing mark rows, and their
  // studentResultId values are what a save refers to.
  return { choice, list: await rows('GetStudentResultlist', { ...base, ...choice }) }
}

describe('marks entry', () => {
  it('saves every row as typed, letters and blanks included, and lists them so again', async () => {
    const { choice, list } = await markRows()
    // At least three rows are needed for the number text, the letters and the blank to be tried;
    // the numeric 7.5 takes part from the fourth row on.
    expect(list.length).toBeGreaterThan(2)
    const marks = list.map((r, i) => ({
      obtainedMarks: ['41', 'AB', '', 7.5][i % 4],
      studentResultId: r.studentResultId,
    }))
    const save = await post('SaveStudentResult', {
      ...base,
      ...TEACHER,
      classId: choice.classId,
      assessmentId: choice.assessmentId,
      marks,
    })
    expect(save).toMatchObject({ status: true, message: 'Marks have been saved successfully.' })
    const again = await rows('GetStudentResultlist', { ...base, ...choice })
    // Marks come back as text, so the number 7.5 is expected as "7.5", while the blank stays an
    // empty text and does not turn into null.
    expect(again.map((r) => r.obtainedMarks)).toEqual(marks.map((m) => String(m.obtainedMarks)))
  })

  it('narrows the list to a section', async () => {
    const all = (await markRows(ADMIN)).list
    const one = (await markRows(ADMIN, 111)).list
    // The lower bound matters: an empty list would also be shorter than the whole class and would
    // hide a filter that matches nothing.
    expect(one.length).toBeGreaterThan(0)
    expect(one.length).toBeLessThan(all.length)
  })

  it.each([
    ['a row of another assessment', async (ids: number[]) => [...ids, 999_999]],
    ['a list that is not one', async () => 'nope'],
  ])('writes nothing for %s', async (_what, bad) => {
    // The unknown id is put after the valid ones, so the save meets good rows first. If rows were
    // written as they are checked, the comparison with the first list would show the changes.
    const { choice, list } = await markRows()
    const ids = list.map((r) => r.studentResultId as number)
    const payload = await bad(ids)
    const marks = Array.isArray(payload)
      ? payload.map((id) => ({ obtainedMarks: '1', studentResultId: id }))
      : payload
    const save = await post('SaveStudentResult', {
      ...base,
      ...TEACHER,
      classId: choice.classId,
      assessmentId: choice.assessmentId,
      marks,
    })
    expect(save.status).toBe(false)
    const again = await rows('GetStudentResultlist', { ...base, ...choice })
    expect(again).toEqual(list)
  })

  it('refuses a caller whose role id is not theirs, and gives a new teacher no classes', async () => {
    // Entity 102 is a teacher, sent here with the admin's role id.
    expect((await post('GetExaminerClass', { ...base, roleId: 1, entityId: 102 })).status).toBe(
      false,
    )
    // Having nothing to examine is a successful answer with an empty list, unlike the two refusals
    // around it.
    expect(await rows('GetExaminerClass', { ...base, ...NEW_TEACHER })).toEqual([])
    expect((await post('GetExaminerClass', { ...base, ...TEACHER, apiKey: 'x' })).status).toBe(
      false,
    )
  })
})

describe('grades and remarks', () => {
  it('saves a picked grade and clears one sent as "Select Grade"', async () => {
    const [klass] = await rows('GetCurricularExaminerClass', { ...base, ...TEACHER })
    const classId = klass!.classId
    const [subject] = await rows('GetCurricularExaminerSubject', { ...base, ...TEACHER, classId })
    const [assessment] = await rows('GetCurricularExaminerAssessment', {
      ...base,
      ...TEACHER,
      classId,
    })
    const grades = await rows('GetCurricularGrades', { ...base, classId })
    const choice = {
      classId,
      sectionId: 0,
      curricularSubjectId: subject!.curricularSubjectId,
      assessmentId: assessment!.assessmentId,
    }
    const list = await rows('GetCurricularResultList', { ...base, ...choice })
    // The first row gets a real grade record and the others the picker's placeholder with id 0,
    // which the save stores as no grade.
    const marks = list.map((r, i) => ({
      curricularGrade: i === 0 ? grades[1] : { curricularGradeId: 0, gradeName: 'Select Grade' },
      studentCurricularResultId: r.studentCurricularResultId,
    }))
    const save = await post('SaveCurricularResult', {
      ...base,
      ...TEACHER,
      classId,
      assessmentId: assessment!.assessmentId,
      marks,
    })
    expect(save.status, save.message).toBe(true)
    const again = await rows('GetCurricularResultList', { ...base, ...choice })
    expect(again[0]!.curricularGrade).toEqual(grades[1])
    expect(again[1]!.curricularGrade).toBeNull()
  })

  it('saves remarks with their texts', async () => {
    const [assessment] = await rows('GetClassAssessment', { ...base, classId: 12 })
    const choice = { classId: 12, sectionId: 121, assessmentId: assessment!.assessmentId }
    const list = await rows('GetStudentRemarkList', { ...base, ...choice })
    const [remark] = await rows('GetRemarkList', base)
    const remarks = list.map((r) => ({
      remark,
      attendanceCount: '40',
      teacherRemark: 'Keeps at it <b>',
      participation: 'Active',
      attendanceDays: '45',
      studentRemarkId: r.studentRemarkId,
    }))
    const save = await post('SaveStudentRemark', {
      ...base,
      ...ADMIN,
      classId: 12,
      assessmentId: assessment!.assessmentId,
      remarks,
    })
    expect(save.status, save.message).toBe(true)
    const again = await rows('GetStudentRemarkList', { ...base, ...choice })
    // The text comes back with its markup characters unchanged, so showing it without harm is left
    // to the client.
    expect(again[0]).toMatchObject({
      remark,
      teacherRemark: 'Keeps at it <b>',
      attendanceDays: '45',
    })
  })
})

describe('the student results', () => {
  const published = async () => {
    const res = await get('GetAssessment', { apiKey: KEY, academicYearId: Y, classId: 12 })
    const list = (res.json() as Body).data as Row[]
    return list.filter((a) => a.publishDate !== null)
  }

  it('gives a published result per subject with its type columns and total', async () => {
    const [first] = await published()
    const res = await get('GetAssessmentResult', {
      apiKey: KEY,
      studentId: 105,
      classId: 12,
      academicYearId: Y,
      assessmentId: first!.assessmentId,
    })
    const body = res.json() as Body
    expect(body.status, body.message).toBe(true)
    const types = body.data1 as Row[]
    const [row] = body.data as Row[]
    // The column is looked up by the type's own id, which fits ids 1 to 9. Project has id 12 and
    // is put in assessmentType10, so this sum suits an assessment that has just Written and Oral.
    const sum = types.reduce((s, t) => s + Number(row![`assessmentType${t.assessmentTypeId}`]), 0)
    expect(row!.totalMarks).toBe(sum)
  })

  it('refuses an unpublished or unchosen assessment', async () => {
    const res = await get('GetAssessment', { apiKey: KEY, academicYearId: Y, classId: 12 })
    const open = ((res.json() as Body).data as Row[]).find((a) => a.publishDate === null)
    // Id 0 stands for nothing chosen and the other id for an assessment without a publish date;
    // the two are refused by separate checks.
    for (const assessmentId of [0, open!.assessmentId]) {
      const r = await get('GetAssessmentResult', {
        apiKey: KEY,
        studentId: 105,
        classId: 12,
        academicYearId: Y,
        assessmentId,
      })
      expect((r.json() as Body).status).toBe(false)
    }
  })

  it('sends the sheets as PDF documents', async () => {
    const [first] = await published()
    const sheets = [
      await get('DownloadAssessmentResult', {
        apiKey: KEY,
        ...{ studentId: 105, academicYearId: Y, classId: 12, sectionId: 121 },
        assessmentId: first!.assessmentId,
      }),
      await get('DownloadFinalResult', {
        apiKey: KEY,
        studentId: 105,
        academicYearId: Y,
        classId: 12,
      }),
    ]
    for (const res of sheets) {
      expect(res.headers['content-type']).toMatch(/^application\/pdf/)
      // latin1 turns each byte into exactly one character, so positions in the text equal the byte
      // offsets that the cross-reference table holds. Decoding as UTF-8 could shift them.
      const text = res.rawPayload.toString('latin1')
      expect(text.startsWith('%PDF-1.4')).toBe(true)
      expect(text.trimEnd().endsWith('%%EOF')).toBe(true)
      // the cross-reference table points at each object
      const xref = Number(/startxref\n(\d+)/.exec(text)![1])
      expect(text.slice(xref, xref + 4)).toBe('xref')
      // Matches the entries in use, marked n, and passes over the free entry of object 0, so index
      // 0 belongs to object 1. The slice of seven characters fits "1 0 obj" to "9 0 obj"; a sheet
      // with ten objects would need a longer one.
      const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
      offsets.forEach((o, i) => expect(text.slice(o, o + 7)).toBe(`${i + 1} 0 obj`))
    }
  })

  it("refuses another class than the student's", async () => {
    const res = await get('DownloadFinalResult', {
      ...{ apiKey: KEY, studentId: 105 },
      academicYearId: Y,
      classId: 13,
    })
    // A refused download answers with the JSON envelope instead of a PDF, so a client has to look
    // at the content type first.
    expect(res.headers['content-type']).toMatch(/json/)
    expect((res.json() as Body).status).toBe(false)
  })
})
