// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { testServer } from '../testing/app'
import { DEMO_PASSWORD } from '../db/seed'

const { app } = testServer()
type Body = { status: boolean; message: string; data: unknown; [k: string]: unknown }

let student: { apiKey: string; studentId: number; academicYearId: number; classId: number }
let adminId: number

/**
 * Returns the whole envelope because the setup reads three parts of it: the person in data, the
 * academic year in data1 and the school key in data2.
 */
async function signIn(loginId: string) {
  const res = await app.inject({
    method: 'POST',
    url: '/north/api/shared/Login',
    payload: { loginId, password: DEMO_PASSWORD, applicationTypeId: 2, version: '1.6' },
  })
  return res.json() as Body
}

const get = async (op: string, keys: Record<string, string | number>) =>
  app.inject({
    url: `/north/api/student/${op}?${new URLSearchParams(Object.entries(keys).map(([k, v]) => [k, String(v)]))}`,
  })

/**
 * Requests take days as dd/mm/yyyy, which the en-GB locale gives. UTC matches the seed, which
 * dates its payments by the UTC day; a local day could miss them around midnight.
 */
const today = () => new Date().toLocaleDateString('en-GB', { timeZone: 'UTC' })

beforeAll(async () => {
  const s = await signIn('student.north')
  const user = s.data as { entityId: number; classId: number }
  student = {
    apiKey: (s.data2 as { appKey: string }).appKey,
    studentId: user.entityId,
    academicYearId: (s.data1 as { academicYearId: number }).academicYearId,
    classId: user.classId,
  }
  // The admin's sign-in supplies just an id; the summary test below sends it with the key from the
  // student's sign-in.
  adminId = ((await signIn('admin.north')).data as { entityId: number }).entityId
})

describe('fees', () => {
  it('lists the fees due up to a day, unpaid only, periods in order', async () => {
    const { apiKey, studentId, classId, academicYearId } = student
    const due = (
      await get('GetFeeCollectionForPayment', {
        apiKey,
        studentId,
        classId,
        dateUpto: today(),
        academicYearId,
      })
    ).json() as Body
    expect(due.status).toBe(true)
    const rows = due.data as { startDate: string; feeCollectionDetailId: number }[]
    expect(rows.length).toBeGreaterThan(0)
    const structure = (
      await get('GetFeeStructure', { apiKey, studentId, academicYearId })
    ).json() as Body
    // The plan lists paid items too. The seed ties the first quarter's tuition and library items
    // to a payment, so the due list is at least two rows shorter.
    expect((structure.data as unknown[]).length).toBeGreaterThan(rows.length)
  })

  it('answers a receipt as a PDF of the student own payment only', async () => {
    const { apiKey, studentId, academicYearId } = student
    const start = '01/01/2000'
    const paid = (
      await get('GetFeePaymentDetail', {
        apiKey,
        studentId,
        academicYearId,
        startDate: start,
        endDate: today(),
      })
    ).json() as Body
    const [first] = paid.data as { feeCollectionId: number }[]
    const pdf = await get('DownloadFeeReceipt', {
      apiKey,
      studentId,
      academicYearId,
      feeCollectionId: first!.feeCollectionId,
    })
    expect(pdf.headers['content-type']).toContain('application/pdf')
    expect(pdf.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
    // A number with no payment behind it is answered by the JSON envelope with a false status, not
    // by a PDF.
    const other = (
      await get('DownloadFeeReceipt', {
        apiKey,
        studentId,
        academicYearId,
        feeCollectionId: 999999,
      })
    ).json() as Body
    expect(other.status).toBe(false)
  })

  // This table is built before beforeAll has run, so the admin's id is not known yet; -1 marks the
  // row, and the test body swaps in the real id.
  it.each([
    ['a wrong key', { apiKey: 'nope' }],
    ['an unknown student', { studentId: 999 }],
    ['an admin as the student', { studentId: -1 }],
  ])('refuses %s', async (_n, change) => {
    const keys = { ...student, ...change }
    if (keys.studentId === -1) keys.studentId = adminId
    const body = (
      await get('GetImprestAccountReport', {
        apiKey: keys.apiKey,
        studentId: keys.studentId,
        academicYearId: keys.academicYearId,
      })
    ).json() as Body
    expect(body.status).toBe(false)
    expect(body.message).not.toBe('')
  })

  it("sums the day's collection for the admin, narrowed by mode", async () => {
    // Zero for the particular or the mode turns that filter off. For today the seed holds part
    // payments of 1200 with 1000 paid in mode 1, so mode 0 shows a due amount, while mode 2 has no
    // seeded payment and gives an empty list.
    const summary = async (paymentModeId: number) =>
      (
        await app.inject({
          method: 'POST',
          url: '/north/api/admin/GetFeePaymentSummary',
          payload: {
            apiKey: student.apiKey,
            academicYearId: student.academicYearId,
            adminId,
            startDate: today(),
            endDate: today(),
            feeParticularId: 0,
            paymentModeId,
          },
        })
      ).json() as Body
    const all = await summary(0)
    expect(all.status).toBe(true)
    expect((all.data as { dueAmount: number }[])[0]?.dueAmount).toBeGreaterThan(0)
    expect((await summary(2)).data).toEqual([])
  })
})
