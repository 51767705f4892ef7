/*
 * Carries one file through the whole round: the teacher uploads it, then the student finds the
 * assignment in the list and opens the file in a new tab. Two browser contexts are used, so that
 * both users are signed in at once without sharing storage. The back-end's list tells which table
 * row to open, and the file is checked both as shown in the tab and by the headers it is served
 * with.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// A file a teacher attaches to an assignment opens for the student of that class, as it was
// chosen, and is served so that it cannot run in the app's origin.

test.beforeEach(async ({ request }) => freshSchool(request))

const sideMenu = (page: Page) => page.locator('#sidebar')

/**
 * Picks the first option that fits, or with null simply the first one, for a choice whose value
 * does not matter.
 */
async function choose(page: Page, label: string, option: string | RegExp | null) {
  await page.getByRole('combobox', { name: label, exact: true }).click()
  const options = page.getByRole('option')
  await (option === null ? options.first() : options.filter({ hasText: option }).first()).click()
}

/**
 * Used for the upload and again for the check, so the two cannot drift apart.
 */
const WORKSHEET = 'Worksheet 7: answer questions 1 to 5 on page 42.\n'

test('the student opens the document the teacher attached', async ({ page, browser, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Assignment', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Upload Assignment' }).click()
  // The anchors ask for the whole text: a plain "VIII" would fit any longer name containing it,
  // and a plain "A" any option with that letter.
  await choose(page, 'Select Class', /^VIII$/)
  await choose(page, 'Select Section', /^A$/)
  await choose(page, 'Select Subject', null)
  await page.getByLabel('Description').fill('Worksheet 7, to hand in on Friday.')
  await page.getByTestId('upload-input').setInputFiles({
    name: 'worksheet-7.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from(WORKSHEET),
  })
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  // The message comes after the upload, so the file is stored before the student looks for it.
  await expect.poll(() => dialogs).toEqual(['Assignment Files(s) has been uploaded Successfully'])

  await clearJournal(request)
  const context = await browser.newContext()
  const student = await context.newPage()
  await signIn(student, { loginId: 'student.north', phone: '9800000105' })
  await student
    .locator('.home-tiles')
    .getByRole('button', { name: 'Assignment', exact: true })
    .click()
  // the row of the new assignment, by the list the app was answered
  const [list] = await received(request, 'student/GetAssignments')
  const answer = await request.get(
    `${list!.base}student/GetAssignments?${new URLSearchParams(list!.keys)}`,
  )
  const rows = ((await answer.json()) as { data: { description: string }[] }).data
  const index = rows.findIndex((r) => r.description === 'Worksheet 7, to hand in on Friday.')
  // findIndex gives -1 when the assignment is not listed, and nth(-1) would then quietly take the
  // last row.
  expect(index).toBeGreaterThanOrEqual(0)
  // The index counts assignments, so the detail rows that opening adds have to be left out here
  // too.
  const row = student.locator('.report-table tbody tr:not(.p-datatable-row-expansion)').nth(index)
  await row.locator('.p-datatable-row-toggle-button').click()
  const link = student
    .locator('.link-lines')
    .filter({ hasText: 'to download.' })
    .getByRole('link', {
      name: 'here',
    })
  await expect(link).toHaveAttribute('href', /\/assignment-files\/[0-9a-f]+\/worksheet-7\.txt$/)

  // Listens on the student's context, where the new tab will appear, and starts before the click
  // so that the event is not missed.
  const opened = context.waitForEvent('page')
  await link.click()
  const file = await opened
  await file.waitForLoadState()
  await expect(file.locator('body')).toHaveText(WORKSHEET.trim())
  // Asks for the file again with the student's cookies, since the tab itself does not hand over
  // its headers.
  const headers = (await student.request.get(file.url())).headers()
  // nosniff holds the browser to the declared text type, and a bare sandbox puts the document in
  // an origin of its own with scripts off.
  expect(headers).toMatchObject({
    'content-type': 'text/plain; charset=utf-8',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'",
  })
  await context.close()
})
