/*
 * Hands push messages to the running app through a hook on the window and checks the effect in the
 * journal, the address and the dialogs. Each test first signs in, waits for the home screen and
 * clears the journal, so that the sign-in's own requests are not taken for the message's doing.
 * The cases are a message received with the app open, a tapped one and a malformed one.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

test.beforeEach(async ({ request }) => freshSchool(request))

/** A push message, handed over as the device's push bridge would. */
function deliverPush(page: Page, message: object) {
  // The callback runs inside the page, so the message travels as a serialised argument. Without
  // the hook the throw rejects the call, and the test stops here rather than at a later check.
  return page.evaluate((m) => {
    const w = window as unknown as { __deliverPush?: (message: unknown) => void }
    if (!w.__deliverPush) throw new Error('the push hook is not installed')
    w.__deliverPush(m)
  }, message)
}

test('a push message is reported; a tapped one opens the alert report through the login', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await clearJournal(request)

  // received while the app is open: one report, no change of screen
  await deliverPush(page, { message_id: '501', notification_body: 'Sports day', tap: false })
  const [first] = await received(request, 'shared/SaveAlertDeliveryReport')
  expect(first).toMatchObject({
    base: '/north/api/',
    method: 'POST',
    body: { custom1: '501', status: 'DELIVRD', entityId: 105, roleId: 5 },
  })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)

  // tapped: the login signs in again with the remembered credentials and lands on the report
  await clearJournal(request)
  await deliverPush(page, { message_id: '502', notification_body: 'School closed', tap: true })
  await expect(page).toHaveURL(/#\/app\/student\/alert\/alert-report$/)
  const sent = await journal(request)
  const reports = sent.filter((e) => e.operation === 'shared/SaveAlertDeliveryReport')
  // The whole list is compared, so a second report of message 502, for instance one sent again
  // after the login, would fail.
  expect(reports.map((e) => e.body)).toEqual([
    { custom1: '502', status: 'DELIVRD', entityId: 105, roleId: 5 },
  ])
  expect(sent.filter((e) => e.operation === 'shared/Login')).toHaveLength(1)
  // off the device the app registers no push token
  expect(sent.some((e) => e.operation === 'shared/SaveDevice')).toBe(false)
  expect(dialogs).toEqual([])
})

test('a message of the wrong shape changes nothing', async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await clearJournal(request)
  // All three fields have the wrong type: an object for the id, a number for the text and a string
  // for the flag.
  await deliverPush(page, { message_id: { id: 1 }, notification_body: 7, tap: 'yes' })
  // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
  // request time to reach the journal before it is read.
  await page.waitForTimeout(300)
  const sent = (await journal(request)).map((e) => e.operation)
  expect(sent).not.toContain('shared/SaveAlertDeliveryReport')
  expect(sent).not.toContain('shared/Login')
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  expect(dialogs).toEqual([])
})
