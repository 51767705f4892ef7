/*
 * Drives the upload screen in a browser and checks it from two sides: what the page shows, and
 * what the journal recorded as sent. Dialog texts are gathered into an array from before the
 * sign-in, so none is missed. The journal is cleared just before the step under test, so that the
 * entries read afterwards belong to that step and not to the sign-in or the pickers. The teacher
 * and admin tests fill the form through the same menu path and picker helper; the last test stops
 * once a picture is queued.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, journal, received } from './journal'

// Setting an assignment: the teacher saves one with a file chosen in the upload area, which
// goes in its own upload request once the save has answered; the admin saves one without a
// file after the form's check has stopped an empty one.

test.beforeEach(async ({ request }) => freshSchool(request))

/**
 * The menu repeats captions found elsewhere on the page, so its buttons are looked up inside it.
 */
const sideMenu = (page: Page) => page.locator('#sidebar')

async function openUploadScreen(page: Page) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click()
  // A menu slid off the edge still counts as visible to Playwright, so the check is that it lies
  // in the viewport.
  await expect(sideMenu(page)).toBeInViewport()
  // Without the exact match, "Assignment" would also fit "Upload Assignment", and a click on two
  // matches fails.
  await sideMenu(page).getByRole('button', { name: 'Assignment', exact: true }).click()
  await sideMenu(page).getByRole('button', { name: 'Upload Assignment' }).click()
  await expect(page.getByRole('heading', { name: 'Upload Assignment' })).toBeVisible()
}

/** Chooses the picker's option at `index` (0 is the first row). */
async function pickNth(page: Page, label: string, index: number) {
  await page.getByRole('combobox', { name: label, exact: true }).click()
  // Options are looked up on the whole page, not inside the combobox, so no other list may be open
  // at this moment.
  const option = page.getByRole('option').nth(index)
  // The text is read before the click, while the list is still open.
  const name = (await option.textContent())?.trim() ?? ''
  await option.click()
  return name
}

/**
 * Needs a signed-in page: a missing entry parses to null and the property read then throws. String
 * and Number fix the types, because the request bodies are compared strictly and "7" is not equal
 * to 7.
 */
async function storedIds(page: Page) {
  return page.evaluate(() => {
    // This has to be defined inside the callback, which runs in the browser and cannot see the
    // test's own scope.
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
    return {
      apiKey: String(read('school').appKey),
      entityId: Number(read('user').entityId),
      academicYearId: Number(read('academicYear').academicYearId),
    }
  })
}

test('the teacher sets an assignment with a chosen file', async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  const ids = await storedIds(page)
  // Drops the requests of the sign-in; the class list request that opening the screen sets off
  // comes after this and is kept.
  await clearJournal(request)

  await openUploadScreen(page)
  await expect(page).toHaveURL(/#\/app\/teacher\/assignment\/upload$/)
  await expect(page.getByRole('button', { name: 'Record Audio' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Record Video' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Capture Photo' })).toBeVisible()
  await expect(page.getByText('Click here to upload file(s)')).toBeVisible()

  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  // Given an array, toHaveText checks the number of entries and their order as well as their
  // texts.
  await expect(page.getByRole('menuitem')).toHaveText(['Upload Assignment', 'View Assignment'])
  await page.keyboard.press('Escape')

  const [classList] = await received(request, 'teacher/GetAssignmentClassList')
  expect(classList!.body).toMatchObject({ screenId: 260, employeeId: ids.entityId })

  // The pickers depend on one another: the class brings the sections, and the section brings the
  // subjects and students. Picking in another order would open a list that has nothing in it yet.
  await pickNth(page, 'Select Class', 1)
  await received(request, 'shared/GetSectionList')
  await pickNth(page, 'Select Section', 1)
  await received(request, 'teacher/GetClassSubjects')
  await received(request, 'shared/GetClassStudents')
  await pickNth(page, 'Select Subject', 0)
  await page.getByLabel('Description').fill('Read chapter 3 and answer its questions.')
  await page.getByLabel('Resource Link').fill('https://example.org/a\nhttps://example.org/b')
  // Moves the focus out of Resource Link; the hint is expected to be on the page after that.
  await page.getByLabel('Description').click()
  await expect(page.getByText('Press enter key to put multiple resource link')).toBeVisible()

  // The file is built in memory, so the test needs none on disk. Its text is 18 bytes long with
  // the newline, which is the size expected of the upload below.
  await page.getByTestId('upload-input').setInputFiles({
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Questions 1 to 5.\n'),
  })
  await expect(page.locator('.upload-tile')).toHaveCount(1)
  await expect(page.locator('.upload-tile')).toContainText('notes.txt')
  // From here on the journal holds what the Upload click sets off.
  await clearJournal(request)

  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  // The array is filled by events, so it has to be polled. Comparing it whole also shows that a
  // save with a file raises one message, not a second one for the save itself.
  await expect.poll(() => dialogs).toEqual(['Assignment Files(s) has been uploaded Successfully'])
  await expect(page).toHaveURL(/#\/app\/teacher\/assignment\/view$/)

  const sent = await journal(request)
  const ops = sent.map((e) => e.operation)
  // indexOf gives -1 for an operation that was not sent. A missing upload fails here, since no
  // index is below -1; a missing save fails at the read of its body.
  expect(ops.indexOf('teacher/SaveAssignment')).toBeLessThan(
    ops.indexOf('teacher/UploadAssignmentFiles'),
  )
  const save = sent.find((e) => e.operation === 'teacher/SaveAssignment')!
  const body = save.body as Record<string, unknown>
  // Object.keys keeps the order of the sent body, so this pins the order of the fields and rules
  // out extra ones.
  expect(Object.keys(body)).toEqual([
    'apiKey',
    'academicYearId',
    'employeeId',
    'assignmentDate',
    'deadline',
    'classId',
    'sectionId',
    'studentId',
    'subjectId',
    'description',
    'resourceLink',
  ])
  // No student was picked, which goes out as 0. The two links travel as one string with the
  // newline between them.
  expect(body).toMatchObject({
    apiKey: ids.apiKey,
    employeeId: ids.entityId,
    studentId: 0,
    description: 'Read chapter 3 and answer its questions.',
    resourceLink: 'https://example.org/a\nhttps://example.org/b',
  })
  // The id the save answered: one below the id that the same save, sent again, is given.
  const saved = await request.post(`${save.base}teacher/SaveAssignment`, { data: body })
  // If the repeated save is given 42, the first one got 41, and the upload must carry 41. This
  // holds as long as ids rise by one and nothing else saves in between.
  const newer = ((await saved.json()) as { data: number }).data

  const uploads = sent.filter((e) => e.operation === 'teacher/UploadAssignmentFiles')
  expect(uploads).toHaveLength(1)
  expect(uploads[0]!.method).toBe('POST')
  // The keys are name and value pairs in the order sent, and their values are text, unlike the
  // numbers in the save's body.
  expect(uploads[0]!.keys).toEqual([
    ['assignmentId', String(newer - 1)],
    ['studentId', '0'],
    ['employeeId', String(ids.entityId)],
    ['academicYearId', String(ids.academicYearId)],
  ])
  expect(uploads[0]!.body).toEqual({ file: { name: 'notes.txt', type: 'text/plain', size: 18 } })
})

test('the admin: the check stops an empty form, then a save without a file', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'admin.north', phone: '9800000101' })
  await expect(page).toHaveURL(/#\/app\/admin\/screen$/)
  await openUploadScreen(page)
  await expect(page.getByRole('button', { name: 'Capture', exact: true })).toBeVisible()
  // A count of zero would also pass on a page not yet drawn, so it comes after the check that
  // "Capture" is there.
  await expect(page.getByRole('button', { name: 'Record Audio' })).toHaveCount(0)
  // The class list request must be in the journal before it is cleared; arriving later, it would
  // break the empty journal expected below.
  await received(request, 'admin/GetClassList')
  await clearJournal(request)

  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(page.getByText('Subject is required.')).toBeVisible()
  await expect(page.getByText('Description is required.')).toBeVisible()
  // Both messages are on screen by now, so the check has run. The journal is compared whole: no
  // request of any kind may have gone out.
  expect(await journal(request)).toEqual([])

  await pickNth(page, 'Select Class', 0)
  await pickNth(page, 'Select Section', 1)
  await received(request, 'shared/GetClassSubjects')
  await pickNth(page, 'Select Subject', 0)
  await page.getByLabel('Description').fill('Write an essay.')
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect.poll(() => dialogs).toEqual(['Assignment has been created Successfully'])
  await expect(page).toHaveURL(/#\/app\/admin\/assignment\/view$/)
  const [save] = await received(request, 'admin/SaveAssignment')
  // With no link typed the field is left out of the body, not sent empty.
  expect('resourceLink' in (save!.body as object)).toBe(false)
  // With no file chosen, the save must not be followed by an upload request.
  expect(await received(request, 'admin/UploadAssignmentFiles', 300)).toEqual([])
})

test('"Capture Photo" queues the picture taken in the browser', async ({ page }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await openUploadScreen(page)
  // The wait starts before the click and is awaited after it; awaiting it here would block, as
  // only the click opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: 'Capture Photo' }).click()
  // one red pixel, as a phone's camera would hand over a picture
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  await expect(page.locator('.upload-tile')).toHaveCount(1)
  expect(dialogs).toEqual([])
})
