import { postJson, query, type KeyValue } from '../shell/api/client'

// Operations of the fee screens, one function each, keys in the order the back-end expects.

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

export interface FeeSummaryRow {
  feeDate: unknown
  paidAmount: unknown
  dueAmount: unknown
  paymentMode: unknown
  academicYearName: unknown
}

export const getFeeCollectionForPayment = (k: FeeKeys, classId: KeyValue, dateUpto: string) =>
  query<unknown>('student/GetFeeCollectionForPayment', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['classId', classId],
    ['dateUpto', dateUpto],
    ['academicYearId', k.academicYearId],
  ])

export const getFeePaymentDetail = (k: FeeKeys, startDate: string, endDate: string) =>
  query<unknown>('student/GetFeePaymentDetail', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['academicYearId', k.academicYearId],
    ['startDate', startDate],
    ['endDate', endDate],
  ])

export const getFeeStructure = (k: FeeKeys) =>
  query<unknown>('student/GetFeeStructure', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['academicYearId', k.academicYearId],
  ])

export const getImprestAccountReport = (k: FeeKeys) =>
  query<unknown>('student/GetImprestAccountReport', [
    ['apiKey', k.apiKey],
    ['studentId', k.entityId],
    ['academicYearId', k.academicYearId],
  ])

export const getFeeParticular = (k: FeeKeys) =>
  postJson<unknown>('admin/GetFeeParticular', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
  ])

export const getPaymentMode = (k: FeeKeys) =>
  postJson<unknown>('admin/GetPaymentMode', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
  ])

export const getFeePaymentSummary = (
  k: FeeKeys,
  f: { startDate: string; endDate: string; feeParticularId: number; paymentModeId: number },
) =>
  postJson<unknown>('admin/GetFeePaymentSummary', [
    ['apiKey', k.apiKey],
    ['academicYearId', k.academicYearId],
    ['adminId', k.entityId],
    ['startDate', f.startDate],
    ['endDate', f.endDate],
    ['feeParticularId', f.feeParticularId],
    ['paymentModeId', f.paymentModeId],
  ])
