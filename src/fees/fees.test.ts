import { effectScope } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeApi, fakePlatform, FAIL, settle } from '../testing/fakeApi'
import type { FakePlatform } from '../platform/fake'
import { chosenInOrder, feeMenu, feePeriods, PAY_IN_ORDER } from './feePeriods'
import { feePaymentController } from './student/feePaymentController'
import { feeStructureController } from './student/feeStructureController'
import { feeDetailController } from './student/feeDetailController'
import { feepaymentSummaryController } from './admin/feepaymentSummaryController'
import { CONNECTIVITY_MESSAGE } from '../shell/notices'
import { signedInSession } from '../testing/session'

let device: FakePlatform

function signedIn(gateWayUrl: string | null = 'https://pay.school.test/pay') {
  device = fakePlatform(true)
  signedInSession(device, {
    user: { entityId: 105, roleId: 5, roleName: 'Student', classId: 12 },
    academicYear: { academicYearId: 3 },
    school: { appKey: 'k&1' },
    generalSetting: { gateWayUrl },
  })
}

const built = <T>(make: () => T) => effectScope().run(make)!

const row = (start: number, end: number, amount: number, id: number) => ({
  startDate: `/Date(${start})/`,
  endDate: `/Date(${end})/`,
  feeParticularName: `Fee ${id}`,
  paymentAmount: amount,
  feeCollectionDetailId: id,
})

describe('fee periods', () => {
  it('group consecutive rows of equal dates, in answer order', () => {
    const periods = feePeriods(
      [row(1, 2, 10, 1), row(1, 2, 20, 2), row(3, 4, 30, 3), row(1, 2, 40, 4)],
      (r) => r.feeCollectionDetailId,
    )
    expect(periods.map((p) => p.details)).toEqual([[1, 2], [3], [4]])
    expect(periods.every((p) => p.isSelected)).toBe(true)
  })

  it.each([
    [[true, true, true], true],
    [[true, false, false], true],
    [[false, true, false], false],
    [[true, false, true], false],
    [[false, false, false], false],
  ])('a choice of %j is in order: %s', (ticks, inOrder) => {
    expect(chosenInOrder(ticks.map((isSelected) => ({ isSelected })))).toBe(inOrder)
  })

  it.each([
    ['https://pay.test', ['Paid Fee Detail', 'Fee Structure', 'Pay Online']],
    ['', ['Paid Fee Detail', 'Fee Structure']],
    [null, ['Paid Fee Detail', 'Fee Structure']],
  ])('the fee menu with the payment page %j', (url, labels) => {
    expect(feeMenu(url).map((e) => e.label)).toEqual(labels)
  })
})

describe('fee payment', () => {
  beforeEach(() => signedIn())

  it('asks for the fees due up to today and totals every period at first', async () => {
    const api = fakeApi({
      'student/GetFeeCollectionForPayment': {
        status: true,
        data: [row(1, 2, 100, 11), row(1, 2, 50, 12), row(3, 4, 70, 13)],
      },
    })
    const c = built(feePaymentController)
    await c.table.loaded
    expect(api.sent[0]?.keys.map(([k]) => k)).toEqual([
      'apiKey',
      'studentId',
      'classId',
      'dateUpto',
      'academicYearId',
    ])
    expect(api.sent[0]?.keys[0]).toEqual(['apiKey', 'k&1'])
    expect(c.totalFeeAmount.value).toBe(220)
    expect(c.canPay.value).toBe(true)
    c.feePayment()
    expect(device.replaced).toEqual([
      'https://pay.school.test/pay?apiKey=k%261&entityId=105&roleId=5&feeCollectionDetailIds=11%2C12%2C13&academicYearId=3',
    ])
  })

  it('refuses a choice out of order and hides PAY when nothing is chosen', async () => {
    fakeApi({
      'student/GetFeeCollectionForPayment': {
        status: true,
        data: [row(1, 2, 100, 11), row(3, 4, 70, 13), row(5, 6, 5, 14)],
      },
    })
    const c = built(feePaymentController)
    await c.table.loaded
    c.table.rows![0]!.isSelected = false
    c.feePayment()
    expect(device.toasts.map((t) => t.message)).toEqual([PAY_IN_ORDER])
    expect(device.replaced).toEqual([])
    for (const p of c.table.rows!) p.isSelected = false
    expect(c.totalFeeAmount.value).toBe(0)
    expect(c.canPay.value).toBe(false)
  })

  it('offers no PAY without a payment page', async () => {
    signedIn('')
    fakeApi({ 'student/GetFeeCollectionForPayment': { status: true, data: [row(1, 2, 100, 11)] } })
    const c = built(feePaymentController)
    await c.table.loaded
    expect(c.canPay.value).toBe(false)
  })
})

describe('the other fee screens', () => {
  beforeEach(() => signedIn())

  it('fee detail asks for the last seven days', async () => {
    const api = fakeApi({ 'student/GetFeePaymentDetail': { status: true, data: [] } })
    const c = built(() => feeDetailController(new Date(2027, 0, 3)))
    await c.table.loaded
    expect(api.sent[0]?.keys).toEqual([
      ['apiKey', 'k&1'],
      ['studentId', '105'],
      ['academicYearId', '3'],
      ['startDate', '27/12/2026'],
      ['endDate', '03/01/2027'],
    ])
    expect(c.table.shown).toEqual([])
  })

  it('fee structure groups its rows into periods', async () => {
    fakeApi({
      'student/GetFeeStructure': {
        status: true,
        data: [1, 1, 2].map((n, i) => ({
          startDate: `/Date(${n})/`,
          endDate: `/Date(${n})/`,
          feeTypeName: 'T',
          feeParticularName: `P${i}`,
          feeAmount: 5,
        })),
      },
    })
    const c = built(feeStructureController)
    await c.table.loaded
    expect(c.table.rows?.map((p) => p.details.length)).toEqual([2, 1])
  })

  it.each([
    ['a refusal', { status: false, message: 'Closed' }, 'Closed'],
    ['a failure', FAIL, CONNECTIVITY_MESSAGE],
  ])('the summary keeps its rows and totals after %s', async (_n, answer, shown) => {
    let next: unknown = {
      status: true,
      data: [
        { paidAmount: 100, dueAmount: 20 },
        { paidAmount: 50.5, dueAmount: 0 },
      ],
    }
    const api = fakeApi({
      'admin/GetFeeParticular': {
        status: true,
        data: [{ feeParticularId: 1, feeParticularName: 'Tuition' }],
      },
      'admin/GetPaymentMode': {
        status: true,
        data: [{ paymentModeId: 1, paymentModeName: 'Cash' }],
      },
      'admin/GetFeePaymentSummary': () => next,
    })
    const c = built(feepaymentSummaryController)
    await c.table.loaded
    await settle()
    expect(c.particulars.value[0]).toEqual({
      feeParticularId: 0,
      feeParticularName: 'Select Particular',
    })
    expect(c.modes.value.map((m) => m.paymentModeName)).toEqual(['Select Payment Mode', 'Cash'])
    expect([c.totalPaidAmount.value, c.totalDueAmount.value]).toEqual([150.5, 20])
    const summary = api.sent.find((r) => r.operation === 'admin/GetFeePaymentSummary')
    expect(Object.keys(summary?.body as object)).toEqual([
      'apiKey',
      'academicYearId',
      'adminId',
      'startDate',
      'endDate',
      'feeParticularId',
      'paymentModeId',
    ])
    next = answer
    await c.getFeePaymentSummary()
    expect([c.totalPaidAmount.value, c.totalDueAmount.value]).toEqual([150.5, 20])
    expect(c.table.shown).toHaveLength(2)
    expect(c.table.countLine).toBe('Total Record : 2')
    expect(device.toasts.at(-1)?.message).toBe(shown)
  })

  it.each<[string, unknown, unknown[]]>([
    [
      'options without a numeric id or a name are left out, ids read as numbers',
      [
        { feeParticularId: '4', feeParticularName: 'Bus' },
        { feeParticularId: 'x', feeParticularName: 'Odd' },
        { feeParticularId: 5 },
      ],
      [
        { feeParticularId: 0, feeParticularName: 'Select Particular' },
        { feeParticularId: 4, feeParticularName: 'Bus' },
      ],
    ],
    ['an item that is no record leaves the picker empty', [null], []],
    ['data that is no list leaves the picker empty', { feeParticularId: 1 }, []],
  ])('the particular picker: %s, silently', async (_n, data, particulars) => {
    fakeApi({
      'admin/GetFeeParticular': { status: true, data },
      'admin/GetPaymentMode': { status: true, data: [] },
      'admin/GetFeePaymentSummary': { status: true, data: [] },
    })
    const c = built(feepaymentSummaryController)
    await c.table.loaded
    await settle()
    expect(c.particulars.value).toEqual(particulars)
    expect(device.toasts).toEqual([])
  })
})
