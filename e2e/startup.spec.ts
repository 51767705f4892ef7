/*
 * Checks what happens from opening the address until the branch screen is usable: which back-end
 * is asked first, how the assets are served, and what the user sees when the network or the server
 * fails. Anything that must affect the first request, such as a stored branch address or a blocked
 * route, is set up before page.goto. Listeners for responses, console messages and dialogs are
 * likewise attached before the step that triggers them.
 */
import { expect, test } from '@playwright/test'
import { clearJournal, journal, received } from './journal'

test.beforeEach(async ({ request }) => {
  await clearJournal(request)
})

test('a cold start asks the default back-end for the school and shows its name', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await expect(page).toHaveURL(/#\/member\/branch$/)
  await expect(page.getByText('Green Valley Public School', { exact: true })).toBeVisible()
  // Looks at the first entry alone, because the branch request may or may not have arrived by now;
  // the full list is compared once it has.
  const first = (await journal(request))[0]
  expect(first).toMatchObject({
    base: '/api/',
    operation: 'shared/GetSchoolDetail',
    method: 'GET',
    keys: [],
  })
  // The branch screen's own request follows, once.
  await received(request, 'shared/GetBranches')
  expect((await journal(request)).map((e) => e.operation)).toEqual([
    'shared/GetSchoolDetail',
    'shared/GetBranches',
  ])
})

test("the start page's script and stylesheet arrive compressed, cached for good", async ({
  page,
}) => {
  // Created before the navigation and awaited after it, so the response cannot slip by unseen.
  const start = page.waitForResponse((r) => new URL(r.url()).pathname === '/')
  const files: Record<string, string>[] = []
  page.on('response', (r) => {
    if (/\/assets\/index-[\w-]+\.(js|css)$/.test(r.url())) files.push(r.headers())
  })
  await page.goto('/')
  // The start page is revalidated on each use, so it can point to new asset names, while the
  // assets may be kept for a year: 365 × 24 × 3600 = 31536000 seconds.
  expect((await (await start).allHeaders())['cache-control']).toBe('no-cache')
  await expect(page).toHaveURL(/#\/member\/branch$/)
  // Without this count the loop below would pass on an empty list.
  expect(files).toHaveLength(2)
  for (const headers of files) {
    expect(headers['content-encoding']).toMatch(/^(br|gzip)$/)
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable')
  }
})

test("the start page names the app's icon, and a start logs no failed load", async ({
  page,
  request,
}) => {
  const errors: string[] = []
  page.on('console', (m) => {
    // The browser's text for a failed load may not name the resource, so the address is added to
    // make a failure readable.
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`)
  })
  await page.goto('/')
  await expect(page.getByText('Green Valley Public School', { exact: true })).toBeVisible()
  const icon = page.locator('head link[rel="icon"]')
  await expect(icon).toHaveCount(1)
  // The href attribute may be relative, so it is resolved against the page's address before the
  // request.
  const answer = await request.get(new URL((await icon.getAttribute('href'))!, page.url()).href)
  expect(answer.status()).toBe(200)
  expect(answer.headers()['content-type']).toBe('image/png')
  expect(errors).toEqual([])
})

test('a stored branch address is used from the first request on', async ({ page, request }) => {
  // An init script runs before the page's own scripts, so the value is already stored when the app
  // first reads it.
  await page.addInitScript(() => {
    localStorage.setItem('branchApiUrl', `${location.origin}/south/api/`)
  })
  await page.goto('/')
  await expect(page.getByText('Green Valley Public School - South')).toBeVisible()
  const [first] = await received(request, 'shared/GetSchoolDetail')
  expect(first?.base).toBe('/south/api/')
  expect((await journal(request)).some((e) => e.base === '/api/')).toBe(false)
})

test('a stored "undefined" branch address counts as none', async ({ page, request }) => {
  // This is the text 'undefined', which is what localStorage keeps when an undefined value is
  // stored; it is a non-empty string, so a plain truthiness test would accept it.
  await page.addInitScript(() => localStorage.setItem('branchApiUrl', 'undefined'))
  await page.goto('/')
  const [first] = await received(request, 'shared/GetSchoolDetail')
  expect(first?.base).toBe('/api/')
})

test('an address that names no screen lands on the default route', async ({ page }) => {
  await page.goto('/#/no/such/screen')
  await expect(page).toHaveURL(/#\/member\/branch$/)
})

test('going offline shows the offline message', async ({ page, context }) => {
  await page.goto('/')
  await expect(page.getByText('Green Valley Public School', { exact: true })).toBeVisible()
  // Waiting for the dialog here also means that Playwright no longer dismisses it by itself, so
  // the test has to accept it or the page stays blocked.
  const dialog = page.waitForEvent('dialog')
  await context.setOffline(true)
  const shown = await dialog
  expect(shown.message()).toBe(
    'There is no internet connection in your mobile. Please check your internet connection.',
  )
  await shown.accept()
  await context.setOffline(false)
})

test('a back-end that cannot be reached shows the connectivity message', async ({ page }) => {
  await page.route('**/api/shared/GetSchoolDetail', (route) => route.abort())
  const dialog = page.waitForEvent('dialog')
  await page.goto('/')
  const shown = await dialog
  expect(shown.message()).toBe('KINDLY RESTART THE DEVICE & CHECK INTERNET CONNECTIVITY.')
  await shown.accept()
  // The failed request must also end the loading state, or the spinner would stay over the screen.
  await expect(page.locator('#spinner')).toBeHidden()
})

test('a branch picker focused before the branches arrive keeps the focus as it attaches, and Enter opens it', async ({
  page,
}) => {
  // Holds the branches back for 2.5 seconds, which leaves time to focus the picker while it has no
  // data. The trailing ** also matches an address with a query string.
  await page.route('**/api/shared/GetBranches**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500))
    await route.continue()
  })
  await page.goto('/')
  await page.getByRole('combobox').first().focus()
  // The picker itself takes the place of its closed look once the branches are drawn.
  await expect(page.locator('[data-pc-name="select"]')).toBeVisible({ timeout: 10_000 })
  // The locator is looked up afresh, so this examines the element now in place, not the one
  // focused earlier.
  await expect(page.getByRole('combobox').first()).toBeFocused()
  // The key goes to whatever holds the focus, with no click to help, so the list opens only if the
  // focus really carried over.
  await page.keyboard.press('Enter')
  await expect(page.getByRole('option', { name: 'Green Valley North Campus' })).toBeVisible()
})
