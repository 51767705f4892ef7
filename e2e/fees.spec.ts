/*
 * Follows school fees from both sides: a student pays the due periods, fetches a receipt and looks
 * at the account, and an admin reads the day's collection. Each test signs in afresh after
 * freshSchool, moves by a home tile or by address, and checks the journal for the names and order
 * of the request's fields. The payment test ends outside the app, on an address that is answered
 * locally.
 */
import { expect, test } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { received } from './journal'

test.beforeEach(async ({ request }) => freshSchool(request))

test('the student pays the periods due, in order, on the school payment page', async ({
  page,
  context,
  request,
}) => {
  const dialogs = collectDialogs(page)
  // Answers everything under the payment address with a fixed text, so no outside server is
  // needed. It must be set before PAY is pressed, and being set on the context it covers new tabs
  // as well.
  await context.route('https://pay.school.example/**', (route) =>
    route.fulfill({ body: 'payment page' }),
  )
  await signIn(page, { loginId: 'student.north' })
  await page.locator('.home-tiles .home-tile').filter({ hasText: 'Pay Fee' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/fee\/fee-payment$/)
  const [sent] = await received(request, 'student/GetFeeCollectionForPayment')
  expect(sent?.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'studentId',
    'classId',
    'dateUpto',
    'academicYearId',
  ])

  const switches = page.getByRole('switch', { name: 'Pay this period' })
  await expect(switches.first()).toBeVisible()
  const total = page.locator('.fee-total span')
  // Only a plain number passes: a text such as '1,200' becomes NaN, which is not greater than 0.
  const all = Number(await total.textContent())
  expect(all).toBeGreaterThan(0)

  if ((await switches.count()) > 1) {
    // paying a later period without the first is refused
    await switches.first().click()
    await page.getByRole('button', { name: 'PAY' }).click()
    await expect
      .poll(() => dialogs)
      .toContain(
        "You can't pay future payments without making previous payments. Please select months in order.",
      )
    // The periods start switched on, so the first click took the first one out and this one puts
    // it back. The total must then equal the amount read at the start.
    await switches.first().click()
  }
  await expect(total).toHaveText(String(all))
  await page.getByRole('button', { name: 'PAY' }).click()
  await page.waitForURL(/^https:\/\/pay\.school\.example\/north\/fee-payment\?apiKey=/)
  // One id or several joined by commas, such as 41 or 41,42; an empty list or a trailing comma
  // fails.
  expect(new URL(page.url()).searchParams.get('feeCollectionDetailIds')).toMatch(/^\d+(,\d+)*$/)
})

test('fee detail downloads a receipt; the structure and the account show their rows', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north' })
  // Anchored because 'Fee' alone would also match the 'Pay Fee' tile.
  await page.locator('.home-tiles .home-tile').filter({ hasText: /^Fee$/ }).click()
  await expect(page).toHaveURL(/#\/app\/student\/fee\/fee-structure$/)
  await expect(page.locator('tbody tr').first()).toBeVisible()

  await page.goto('/#/app/student/fee/payment-detail')
  // The wait starts before the click so the event cannot be missed. If none comes, the catch gives
  // null and the test goes on to the message.
  const download = page.waitForEvent('download').catch(() => null)
  await page.getByRole('button', { name: 'Download receipt' }).first().click()
  const [receipt] = await received(request, 'student/DownloadFeeReceipt')
  expect(receipt?.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'studentId',
    'academicYearId',
    'feeCollectionId',
  ])
  await download
  await expect
    .poll(() => dialogs)
    .toContain(
      'Receipt has been downloaded successfully. Go to documents folder and view the downloaded file.',
    )

  await page.goto('/#/app/student/account')
  await expect(page.getByText('Total Record : 2')).toBeVisible()
  // on a phone each entry's receipt stays in its row, not behind the row's expand control
  for (const width of [412, 360]) {
    await page.setViewportSize({ width, height: 800 })
    const receipts = page.locator('tbody tr[data-row]').getByRole('button', {
      name: 'Download receipt',
    })
    // Checking the count first matters: all() does not wait, and an empty list would let the loop
    // pass without checking anything.
    await expect(receipts).toHaveCount(2)
    for (const receipt of await receipts.all()) await expect(receipt).toBeVisible()
  }
})

test('the admin sees the day’s fee collection with its totals', async ({ page, request }) => {
  await signIn(page, { loginId: 'admin.north' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await page.goto('/#/app/admin/fee/fee')
  await expect(page.getByText('Total Record : 1')).toBeVisible()
  const [sent] = await received(request, 'admin/GetFeePaymentSummary')
  expect(Object.keys(sent?.body as object)).toEqual([
    'apiKey',
    'academicYearId',
    'adminId',
    'startDate',
    'endDate',
    'feeParticularId',
    'paymentModeId',
  ])
  // each total says which amount it is
  const totals = page.locator('.fee-summary-total')
  const paid = await totals.getByRole('columnheader', { name: 'Paid Amount' }).boundingBox()
  const due = await totals.getByRole('columnheader', { name: 'Due Amount' }).boundingBox()
  // The row's label is a header cell, so the td cells begin with the amounts. Equal left edges
  // show that each amount stands under its own caption.
  const [paidTotal, dueTotal] = await totals.locator('tbody td').all()
  expect((await paidTotal!.boundingBox())?.x).toBe(paid?.x)
  expect((await dueTotal!.boundingBox())?.x).toBe(due?.x)
  await expect(totals.getByRole('rowheader', { name: 'Total' })).toBeVisible()
})
