import { columnsOf, reportTable } from '../../lists/reportTable'
import {
  ACCOUNT_RECEIPT_PDF,
  checkStoragePermission,
  pdfDownload,
} from '../../documents/pdfDownload'
import { getImprestAccountReport, type VoucherRow } from '../api'
import { feeSession } from '../feeScreen'

const c = columnsOf<VoucherRow>()

/** The student's imprest account of the year, each entry with its receipt. */
export function studentAccountController() {
  const { keys } = feeSession()

  function downloadReceipt(voucherId: unknown) {
    return pdfDownload(ACCOUNT_RECEIPT_PDF, [
      ['apiKey', keys.apiKey],
      ['studentId', keys.entityId],
      ['academicYearId', keys.academicYearId],
      ['voucherId', voucherId as number],
    ])
  }

  checkStoragePermission()
  const table = reportTable<VoucherRow>({
    request: () => getImprestAccountReport(keys),
    columns: [
      c.date('Payment Date', 'paymentDate', 'dd MMM yyyy'),
      c.text('Amount', 'amount'),
      c.text('Balance Amount', 'balanceAmount'),
      {
        ...c.action('', { icon: 'pi pi-download', text: 'Download receipt' }, (row) =>
          downloadReceipt(row.voucherId),
        ),
        width: 50,
        // the receipt stays at hand on a phone; the balance moves below the row instead
        stays: true,
      },
    ],
    emptyText: 'No Record Found.',
  })
  return { table, downloadReceipt }
}
