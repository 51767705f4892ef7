import { computed, reactive, ref } from 'vue'
import { dateRangeFilter } from '../../lists/dateRangeFilter'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { accept, TOAST } from '../../shell/api/client'
import {
  getFeeParticular,
  getFeePaymentSummary,
  getPaymentMode,
  type FeeParticularOption,
  type FeeSummaryRow,
  type PaymentModeOption,
} from '../api'
import { amount } from '../feePeriods'
import { feeSession } from '../feeScreen'

const c = columnsOf<FeeSummaryRow>()

const ALL_PARTICULARS: FeeParticularOption = {
  feeParticularId: 0,
  feeParticularName: 'Select Particular',
}
const ALL_MODES: PaymentModeOption = { paymentModeId: 0, paymentModeName: 'Select Payment Mode' }

/** The school's fee collection between two dates, with the paid and due totals. */
export function feepaymentSummaryController() {
  const { keys } = feeSession()
  const search = reactive({
    ...dateRangeFilter('staff'),
    feeParticular: { feeParticularId: 0 } as FeeParticularOption,
    paymentMode: { paymentModeId: 0 } as PaymentModeOption,
  })
  const particulars = ref<FeeParticularOption[]>([])
  const modes = ref<PaymentModeOption[]>([])

  const table = reportTable<FeeSummaryRow>({
    request: () =>
      getFeePaymentSummary(keys, {
        startDate: search.startDate,
        endDate: search.endDate,
        feeParticularId: search.feeParticular?.feeParticularId ?? 0,
        paymentModeId: search.paymentMode?.paymentModeId ?? 0,
      }),
    columns: [
      c.dateText('Date', 'feeDate'),
      c.text('Paid Amount', 'paidAmount'),
      c.text('Due Amount', 'dueAmount'),
      c.text('Mode', 'paymentMode'),
      c.text('Academic Year', 'academicYearName'),
    ],
    emptyText: 'No Payment Found.',
  })

  void getFeeParticular(keys).then((answer) => {
    const list = accept(answer, TOAST)?.data.options
    if (list) particulars.value = [ALL_PARTICULARS, ...list]
  })
  void getPaymentMode(keys).then((answer) => {
    const list = accept(answer, TOAST)?.data.options
    if (list) modes.value = [ALL_MODES, ...list]
  })

  const sum = (field: 'paidAmount' | 'dueAmount') =>
    computed(() => (table.rows ? table.rows.reduce((s, r) => s + amount(r[field]), 0) : null))

  return {
    search,
    particulars,
    modes,
    table,
    totalPaidAmount: sum('paidAmount'),
    totalDueAmount: sum('dueAmount'),
    getFeePaymentSummary: () => table.search(),
  }
}
