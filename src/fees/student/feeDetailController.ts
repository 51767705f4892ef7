import { subDays } from 'date-fns'
import { columnsOf, reportTable } from '../../lists/reportTable'
import { checkStoragePermission, FEE_RECEIPT_PDF, pdfDownload } from '../../documents/pdfDownload'
import { formatDate } from '../../shell/dates'
import { getFeePaymentDetail, type PaidFeeRow } from '../api'
import { feeSession } from '../feeScreen'

const c = columnsOf<PaidFeeRow>()

/** The student's fee payments of the last seven days, each with its receipt. */
export function feeDetailController(today: Date = new Date()) {
  const { keys, menu } = feeSession()
  const startDate = formatDate(subDays(today, 7))
  const endDate = formatDate(today)

  function downloadReceipt(feeCollectionId: unknown) {
    return pdfDownload(FEE_RECEIPT_PDF, [
      ['apiKey', keys.apiKey],
      ['studentId', keys.entityId],
      ['academicYearId', keys.academicYearId],
      ['feeCollectionId', feeCollectionId as number],
    ])
  }

  checkStoragePermission()
  const table = reportTable<PaidFeeRow>({
    request: () => getFeePaymentDetail(keys, startDate, endDate),
    columns: [
      c.text('Fee Amount', 'feeAmount', 'shown', 100),
      c.text('Payment Amount', 'paymentAmount', 'shown', 110),
      {
        ...c.action('', { icon: 'pi pi-download', text: 'Download receipt' }, (row) =>
          downloadReceipt(row.feeCollectionId),
        ),
        width: 50,
      },
      c.text('Due Amount', 'dueAmount', 'detail'),
      c.date('Payment Date', 'actualPaymentDate', 'dd/MMM/yyyy', 'detail'),
      c.text('Payment Mode', 'paymentModeName', 'detail'),
      c.text('Cheque Number', 'chequeNumber', 'detail'),
      c.text('Bank Name', 'bankName', 'detail'),
    ],
    emptyText: 'No Record Found.',
  })

  return { table, menu, startDate, endDate, downloadReceipt }
}
