/*
 * Signs in as one student in a browser, works the account pages as a user would, and compares what
 * the app shows with the calls it sent, as listed by journal and received. Dialog texts gather in
 * an array that dialogsOf returns, which the first test empties in place between steps. The
 * journal is cleared just before a step whose calls are counted or picked by position, so that
 * sign-in traffic stays out. Since the first test really changes the password, freshSchool has to
 * run before each test for OLD_PASSWORD to work again.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearJournal, journal, received } from './journal'
import { collectDialogs as dialogsOf, freshSchool, signIn as signInAs } from './helpers'

// The signed-in user's own account: a change of password and the notification switch. The demo
// student of class IX B is used by no other browser test.
const LOGIN_ID = 'student2.north'
const PHONE = '9800000106'
const OLD_PASSWORD = 'Demo@1234'
/**
 * The space and the # would break a GET address if sent unencoded, so finding this value whole in
 * the journal proves the encoding. Its small letters matter too: the mismatch step relies on the
 * upper-case form being different.
 */
const NEW_PASSWORD = 'Fresh pass#2024'

const signIn = (page: Page, password: string) =>
  signInAs(page, { loginId: LOGIN_ID, phone: PHONE, password })

test.beforeEach(async ({ request }) => freshSchool(request))

test('a change of password signs in again with the new one; the old one fails later', async ({
  page,
  request,
  browser,
}) => {
  const dialogs = dialogsOf(page)
  await signIn(page, OLD_PASSWORD)
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)

  await page.getByRole('button', { name: 'Password', exact: true }).click()
  await expect(page).toHaveURL(/#\/app\/change-password$/)
  await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible()
  const oldField = page.getByLabel('Old Password')
  const newField = page.getByLabel('New Password')
  const confirmField = page.getByLabel('Confirm Password')
  await expect(oldField).toHaveAttribute('type', 'password')

  // checked on the device, before anything is sent
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  await expect(page.getByText('Old Password is required.', { exact: true })).toBeVisible()
  // Without exact, this text would also match inside "Confirm New Password is required." and the
  // locator would find two elements.
  await expect(page.getByText('New Password is required.', { exact: true })).toBeVisible()
  await expect(page.getByText('Confirm New Password is required.')).toBeVisible()
  // Three spaces are not empty, so they get past the "required" rule and meet the next one.
  // Leaving the field is enough to show the message, without a submit.
  await newField.fill('   ')
  await newField.blur()
  await expect(page.getByText('New Password is not valid.', { exact: true })).toBeVisible()
  // Differs from OLD_PASSWORD only in the case of its first letter, so the old password must be
  // compared with case.
  await oldField.fill('demo@1234')
  await newField.fill(NEW_PASSWORD)
  await confirmField.fill(NEW_PASSWORD)
  // Emptied in place, because the listener keeps adding to this same array.
  dialogs.length = 0
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  await expect.poll(() => dialogs).toEqual(['Wrong old password.'])
  await oldField.fill(OLD_PASSWORD)
  // The old password is right now, so the submit gets as far as comparing the two new ones, again
  // with case.
  await confirmField.fill(NEW_PASSWORD.toUpperCase())
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  await expect
    .poll(() => dialogs)
    .toEqual(['Wrong old password.', 'New password and confirm password do not match.'])
  // Nothing has cleared the journal since sign-in, so this covers all the refused submits above.
  expect((await journal(request)).map((e) => e.operation)).not.toContain('shared/ChangePassword')

  await page.getByText('Show Password').click()
  await expect(confirmField).toHaveAttribute('type', 'text')
  await confirmField.fill(NEW_PASSWORD)
  // Makes the password change the first entry, which the checks by index below depend on.
  await clearJournal(request)
  dialogs.length = 0
  await page.getByRole('button', { name: 'SUBMIT' }).click()

  // the login screen signs in by itself with the remembered, now new, password
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  expect(dialogs).toEqual(['Your password has been changed successfully.'])
  const sent = await journal(request)
  // Only the first two calls have a fixed order here; whatever the home screen asks for afterwards
  // is cut off.
  expect(sent.map((e) => e.operation).slice(0, 2)).toEqual([
    'shared/ChangePassword',
    'shared/Login',
  ])
  expect(sent[0]).toMatchObject({ base: '/north/api/', method: 'GET' })
  expect(sent[0]!.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'academicYearId',
    'entityId',
    'roleId',
    'password',
  ])
  expect(sent[0]!.keys.at(-1)).toEqual(['password', NEW_PASSWORD])
  expect(sent[1]!.body).toMatchObject({ loginId: LOGIN_ID, password: NEW_PASSWORD })
  // Spreading localStorage copies its entries into a plain object, so one search covers every key
  // and value. The password has no character that JSON would escape, so a plain copy of it would
  // be found.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(stored).not.toContain(NEW_PASSWORD)

  // another device: the old password is refused, the new one lets the student in
  const other = await browser.newContext()
  // A new context shares no storage with the first, so no remembered login can help here.
  const second = await other.newPage()
  const secondDialogs = dialogsOf(second)
  await signIn(second, OLD_PASSWORD)
  await expect.poll(() => secondDialogs.at(-1)).toBe('Invalid Login Id or Password.')
  await expect(second).toHaveURL(/#\/member\/login$/)
  // Only the password is typed again; the rest of what signIn entered is still in the form.
  await second.getByPlaceholder('Password').fill(NEW_PASSWORD)
  await second.getByRole('button', { name: 'Sign me in' }).click()
  await expect(second).toHaveURL(/#\/app\/student\/screen$/)
  await other.close()
})

test('the back arrow leaves the change of password without sending anything', async ({
  page,
  request,
}) => {
  dialogsOf(page)
  await signIn(page, OLD_PASSWORD)
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await page.goto('/#/app/change-password')
  await page.getByLabel('Old Password').fill(OLD_PASSWORD)
  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  expect((await journal(request)).map((e) => e.operation)).not.toContain('shared/ChangePassword')
})

test('the notification switch saves and shows the saved value when opened again', async ({
  page,
  request,
}) => {
  dialogsOf(page)
  await signIn(page, OLD_PASSWORD)
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await clearJournal(request)

  await page.goto('/#/app/student/setting')
  await expect(page.getByRole('heading', { name: 'Notification Setting' })).toBeVisible()
  await expect(page.getByText('NOTIFICATION', { exact: true })).toBeVisible()
  const on = page.getByRole('button', { name: 'ON', exact: true })
  const off = page.getByRole('button', { name: 'OFF', exact: true })
  await expect(on).toHaveAttribute('aria-pressed', 'true')
  await expect(off).toHaveAttribute('aria-pressed', 'false')

  await off.click()
  await expect(off).toHaveAttribute('aria-pressed', 'true')
  const [saved] = await received(request, 'shared/SaveNotificationSetting')
  // the student's save carries no language, and screenId has no value
  expect(Object.keys(saved!.body as object)).toEqual([
    'apiKey',
    'academicYearId',
    'entityId',
    'roleId',
    'isAppNotification',
  ])
  expect(saved!.body).toMatchObject({ isAppNotification: false })

  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await clearJournal(request)
  await page.goto('/#/app/student/setting')
  await expect(off).toHaveAttribute('aria-pressed', 'true')
  await expect(on).toHaveAttribute('aria-pressed', 'false')
  // The journal was cleared after leaving the page, so this one call is the reopened page asking
  // for the saved value.
  expect((await received(request, 'shared/GetNotificationSetting')).length).toBe(1)
})
