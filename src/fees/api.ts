import { postJson, query, type KeyValue } from '../shell/api/client'
import { reading, strictRecordsOf } from '../shell/api/read'

// Operations of the fee screens, one function each, keys in the order the back-end expects.
// The table rows carry their fields as received (the tables show them as they came); a row
// list with an item that is no record is unusable.

/** The identity of the signed-in student or admin, from the session records. */
export interface FeeKeys {
  apiKey: KeyValue
  academicYearId: KeyValue
  entityId: KeyValue
}

export interface PayableFeeRow {
  startDate: unknown
  endDate: unknown
  feeParticularName: unknown
  paymentAmount: unknown
  feeCollectionDetailId: unknown
}

export interface FeeStructureRow {
  startDate: unknown
  endDate: unknown
  feeTypeName: unknown
  feeParticularName: unknown
  feeAmount: unknown
}

export interface PaidFeeRow {
  feeCollectionId: unknown
  feeAmount: unknown
  paymentAmount: unknown
  dueAmount: unknown
  actualPaymentDate: unknown
  paymentModeName: unknown
  chequeNumber: unknown
  bankName: unknown
}

export interface VoucherRow {
  voucherId: unknown
  paymentDate: unknown
  amount: unknown
  balanceAmount: unknown
}

export interface FeeParticularOption {
  feeParticularId: number
  feeParticularName: string
}

export interface PaymentModeOption {
  paymentModeId: number
  paymentModeName: string
}

/**
 * A picker list: an option without a numeric id or a text name is left out. Data that is no
 * list, or a list with an item that is no record, holds no options (`options` null): the
 * picker stays empty, and nothing is shown.
 */
function optionList<O>(read: (r: Record<string, unknown>) => O | null) {
  return (data: unknown): { options: O[] | null } => ({
    options:
      strictRecordsOf(data)?.flatMap((r) => {
        const option = read(r)
        return option ? [option] : []
      }) ?? null,
  })
}

/** The id as a number, as `Number` reads it; null when it reads as none. */
const idOf = (value: unknown) => {
  const id = Number(value)
  return Number.isFinite(id) ? id : null
}

const readFeeParticular = (r: Record<string, unknown>): FeeParticularOption | null => {
  const id = idOf(r.feeParticularId)
  return id !== null && typeof r.feeParticularName === 'string'
    ? { feeParticularId: id, feeParticularName: r.feeParticularName }
    : null
}

const readPaymentMode = (r: Record<string, unknown>): PaymentModeOption | null => {
  const id = idOf(r.paymentModeId)
  return id !== null && typeof r.paymentModeName === 'string'
    ? { paymentModeId: id, paymentModeName: r.paymentModeName }
    : null
}

export interface FeeSummaryRow {
  feeDate: unknown
  paidAmount: unknown
  dueAmount: unknown
  paymentMode: unknown
  academicYearName: unknown
}

export const getFeeCollectionForPayment = (k: FeeKeys, classId: KeyValue, dateUpto: string) =>
  reading(
    query('student/GetFeeCollectionForPayment', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['classId', classId],
      ['dateUpto', dateUpto],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<PayableFeeRow>,
  )

export const getFeePaymentDetail = (k: FeeKeys, startDate: string, endDate: string) =>
  reading(
    query('student/GetFeePaymentDetail', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
      ['startDate', startDate],
      ['endDate', endDate],
    ]),
    strictRecordsOf<PaidFeeRow>,
  )

export const getFeeStructure = (k: FeeKeys) =>
  reading(
    query('student/GetFeeStructure', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<FeeStructureRow>,
  )

export const getImprestAccountReport = (k: FeeKeys) =>
  reading(
    query('student/GetImprestAccountReport', [
      ['apiKey', k.apiKey],
      ['studentId', k.entityId],
      ['academicYearId', k.academicYearId],
    ]),
    strictRecordsOf<VoucherRow>,
  )

export const getFeeParticular = (k: FeeKeys) =>
  reading(
    postJson('admin/GetFeeParticular', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
    ]),
    optionList(readFeeParticular),
  )

export const getPaymentMode = (k: FeeKeys) =>
  reading(
    postJson('admin/GetPaymentMode', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
    ]),
    optionList(readPaymentMode),
  )

export const getFeePaymentSummary = (
  k: FeeKeys,
  f: { startDate: string; endDate: string; feeParticularId: number; paymentModeId: number },
) =>
  reading(
    postJson('admin/GetFeePaymentSummary', [
      ['apiKey', k.apiKey],
      ['academicYearId', k.academicYearId],
      ['adminId', k.entityId],
      ['startDate', f.startDate],
      ['endDate', f.endDate],
      ['feeParticularId', f.feeParticularId],
      ['paymentModeId', f.paymentModeId],
    ]),
    strictRecordsOf<FeeSummaryRow>,
  )
