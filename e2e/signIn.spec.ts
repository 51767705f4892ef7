/*
 * Walks the ways into the app: branch choice with a one-time code, the login form, the automatic
 * sign-in after a restart, and the refusals. Each test drives the screens and then compares two
 * records: the requests in the journal and what is left in localStorage. The stored values matter
 * because they decide where the next start lands. Where just part of a flow is of interest, the
 * journal is cleared between the steps.
 */
import { expect, test } from '@playwright/test'
import { chooseBranch, collectDialogs, freshSchool, latestCode, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

test.beforeEach(async ({ request }) => freshSchool(request))

test('a first start picks a branch, verifies the number and lands on the home screen', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await page.goto('/')
  await expect(page.getByText('Select Your Branch')).toBeVisible()
  await chooseBranch(page, 'Green Valley North Campus')
  await expect(page).toHaveURL(/#\/member\/phonenumber$/)
  await expect(page.getByText('Pune')).toBeVisible()

  const number = page.getByPlaceholder('Enter your Mobile No')
  // Nine digits, one short of a full number, so the app refuses it with a dialog. The complete
  // ten-digit number follows.
  await number.fill('980000010')
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  await expect.poll(() => dialogs).toEqual(['Please enter valid mobile number.'])
  await number.fill('9800000105')
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  await expect(page.getByPlaceholder('Enter your OTP')).toBeVisible()
  await expect(page.getByRole('button', { name: 'GO TO LOGIN' })).toBeVisible()
  await expect(number).toBeDisabled()
  // The list still holds the earlier refusal of the short number, so the newest entry is the one
  // compared.
  expect(dialogs.at(-1)).toBe('OTP has been sent to your mobile number.')

  // The code is fetched after the "OTP has been sent" dialog has been checked, because it does not
  // exist until the number has been submitted.
  await page.getByPlaceholder('Enter your OTP').fill(await latestCode(request, '9800000105'))
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)

  const sent = await journal(request)
  // The first seven requests are fixed in order, with the base changing from /api/ to /north/api/
  // once the branch is chosen. Whatever follows is copied from the journal itself, so the home
  // screen may send anything. With fewer than seven requests the slice is empty and the comparison
  // fails.
  expect(sent.map((e) => `${e.base} ${e.operation}`)).toEqual([
    '/api/ shared/GetSchoolDetail',
    '/api/ shared/GetBranches',
    '/north/api/ shared/GetSchoolDetail',
    '/north/api/ shared/SendLoginOtp',
    '/north/api/ shared/ValidateLoginOtp',
    '/north/api/ shared/GetLoginInfo',
    '/north/api/ shared/Login',
    ...sent.slice(7).map((e) => `${e.base} ${e.operation}`),
  ])
  // Index 3 is the SendLoginOtp request in the order checked above; inserting a request before it
  // would shift this index and the 6 used below.
  expect(sent[3]?.keys).toEqual([['mobileNo', '9800000105']])
  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(stored).toMatchObject({ phoneNumber: '9800000105', isSimNumber: 'true' })
  expect(JSON.parse(stored.user!)).not.toHaveProperty('password')
  // the one-use credential served one request and is kept nowhere
  const oneUse = (sent[6]?.body as { password: string }).password
  // Searching the whole serialised storage finds the value under any key, even inside another
  // stored object.
  expect(JSON.stringify(stored)).not.toContain(oneUse)
})

test('"GO TO LOGIN" keeps the number unverified and opens the login form', async ({ page }) => {
  const dialogs = collectDialogs(page)
  await page.goto('/')
  await chooseBranch(page, 'Green Valley North Campus')
  await page.getByPlaceholder('Enter your Mobile No').fill('9800000111')
  await page.getByRole('button', { name: 'SUBMIT' }).click()
  // a number the school does not know is refused, and the way to the login form opens
  await page.getByRole('button', { name: 'GO TO LOGIN' }).click()
  await expect(page).toHaveURL(/#\/member\/login$/)
  await expect(page.getByPlaceholder('LoginId')).toHaveValue('')
  expect(dialogs).toHaveLength(1)
  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(stored.phoneNumber).toBe('9800000111')
  // The missing flag is what sets this number apart from a verified one, for which the first test
  // finds 'true'.
  expect(stored.isSimNumber).toBeUndefined()
})

test('a login by the form with "Remember Me", then a restart signs in by itself', async ({
  page,
  request,
}) => {
  await signIn(page, { loginId: 'teacher.north' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  const login = (await journal(request)).find((e) => e.operation === 'shared/Login')
  expect(login?.body).toEqual({
    loginId: 'teacher.north',
    password: 'Demo@1234',
    applicationTypeId: 2,
    version: '1.6',
  })
  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(stored.rememberMe).toBe('true')
  expect(JSON.stringify(stored)).not.toContain('Demo@1234')

  await clearJournal(request)
  // Loading the root without a fragment is a full page load: the app's memory is lost and
  // localStorage remains, as in a restart.
  await page.goto('/')
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  const sent = (await journal(request)).map((e) => e.operation)
  expect(sent.filter((op) => op === 'shared/Login')).toHaveLength(1)
  // The restart logs in from what was stored; GetLoginInfo belongs to the one-time-code path of
  // the first test.
  expect(sent).not.toContain('shared/GetLoginInfo')
})

test('a wrong password is refused and nothing is stored', async ({ page }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', password: 'wrong', remember: false })
  await expect.poll(() => dialogs).toEqual(['Invalid Login Id or Password.'])
  await expect(page).toHaveURL(/#\/member\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('user'))).toBeNull()
  // The choice is still written, as the string 'false', although no user is stored.
  expect(await page.evaluate(() => localStorage.getItem('rememberMe'))).toBe('false')
})

test('Reset on the login screen forgets the branch and the credentials', async ({
  page,
  request,
}) => {
  // The wrong password is deliberate: it keeps the app on the login screen, where the Reset button
  // is, while "Remember Me" is on.
  await signIn(page, { loginId: 'admin.north', password: 'wrong', remember: true })
  await expect(page).toHaveURL(/#\/member\/login$/)
  await clearJournal(request)
  await page.getByRole('button', { name: 'Reset' }).click()
  await expect(page).toHaveURL(/#\/member\/branch$/)
  const stored = await page.evaluate(() => ({ ...localStorage }))
  expect(stored.branchApiUrl).toBeUndefined()
  // Reset drops the branch address but keeps the phone number.
  expect(stored.phoneNumber).toBe('9800000999')
  // the branch screen's request may still be on its way as its address shows
  await received(request, 'shared/GetBranches')
  const sent = await journal(request)
  // Passes when both requests are present, whatever their order and whatever else was sent.
  expect(sent.map((e) => `${e.base} ${e.operation}`)).toEqual(
    expect.arrayContaining(['/api/ shared/GetSchoolDetail', '/api/ shared/GetBranches']),
  )

  // the next pass: branch, then straight past the phone-number screen to an empty login form
  await chooseBranch(page, 'Green Valley North Campus')
  await expect(page).toHaveURL(/#\/member\/login$/)
  await expect(page.getByPlaceholder('LoginId')).toHaveValue('')
})

test('an app version the school no longer takes offers the store page', async ({
  page,
  context,
}) => {
  const dialogs = collectDialogs(page)
  // Rewrites the login on its way out, replacing the app's own version '1.6' with '1.5' and
  // leaving the other fields alone, so the back-end answers as it would to an older app.
  await page.route('**/shared/Login', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
    await route.continue({ postData: JSON.stringify({ ...body, version: '1.5' }) })
  })
  // Set on the context, not the page, because the store opens in a new page that page.route would
  // not cover. The stub keeps the test off the network.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store' }))
  // The wait starts before the sign-in, since the new page may open during it and the event would
  // then be missed.
  const popup = context.waitForEvent('page')
  await signIn(page, { loginId: 'student.north' })
  const store = await popup
  expect(store.url()).toContain('https://play.google.com/store/apps/details?id=com.example.school')
  expect(dialogs).toHaveLength(1)
  await expect(page).toHaveURL(/#\/member\/login$/)
})
