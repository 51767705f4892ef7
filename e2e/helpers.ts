import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { clearJournal } from './journal'

/** Starts a test from the demo school as seeded, with an empty journal. */
export async function freshSchool(request: APIRequestContext) {
  await request.post('/__test/reset')
  await clearJournal(request)
}

/** Collects the browser's alerts and confirms (the app's notices off the device), accepting them. */
export function collectDialogs(page: Page, answer: (message: string) => boolean = () => true) {
  const shown: string[] = []
  page.on('dialog', (dialog) => {
    shown.push(dialog.message())
    void (answer(dialog.message()) ? dialog.accept() : dialog.dismiss())
  })
  return shown
}

export async function latestCode(request: APIRequestContext, phoneNumber: string) {
  const res = await request.get(`/__test/outbox?phoneNumber=${phoneNumber}`)
  return ((await res.json()) as { code: string }).code
}

/** Picks a branch on the branch screen. */
export async function chooseBranch(page: Page, branchName: string) {
  await page.getByRole('combobox').click()
  await page.getByRole('option', { name: branchName }).click()
  await page.getByRole('button', { name: 'SUBMIT' }).click()
}

/** Signs in through the screens by login id and password, from a cold start. */
export async function signIn(
  page: Page,
  {
    branch = 'Green Valley North Campus',
    phone = '9800000999',
    loginId,
    password = 'Demo@1234',
    remember = true,
  }: {
    branch?: string
    phone?: string
    loginId: string
    password?: string
    remember?: boolean
  },
) {
  await page.goto('/')
  await chooseBranch(page, branch)
  await expect(page).toHaveURL(/#\/member\/phonenumber$/)
  await page.getByPlaceholder('Enter your Mobile No').fill(phone)
  // The number is kept as "GO TO LOGIN" keeps it (that road has its own test), without the
  // notice that asking for a code shows.
  await page.evaluate((n) => localStorage.setItem('phoneNumber', n), phone)
  await page.goto('/#/member/login')
  await page.getByPlaceholder('LoginId').fill(loginId)
  await page.getByPlaceholder('Password').fill(password)
  if (!remember) await page.getByText('Remember Me').click()
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/shared/Login'))
  await page.getByRole('button', { name: 'Sign me in' }).click()
  // A successful sign-in moves on to a screen of the frame; let it land before the test goes on.
  const answer = (await (await answered).json()) as { status?: unknown }
  if (answer.status === true) await page.waitForURL(/#\/app\//)
}
