/*
 * Checks the list and the thread against the back-end's own answer. The request the app sent is
 * taken from the journal and sent again by the test, and the rows that come back supply the
 * expected row counts, ids and address. Clearing the journal between steps lets a reload be told
 * from the first load. Dialogs are handled from before the sign-in, because a delete goes ahead or
 * not according to how its question is answered.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// The assignment lists and the question-and-answer thread: a teacher deletes an assignment
// from the list, a student asks a question about one.

test.beforeEach(async ({ request }) => freshSchool(request))

/**
 * The side menu has an "Assignment" button too, so the search is kept to the tiles.
 */
const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })

/**
 * Opening a row adds a second table row for its details. Leaving those out keeps the count equal
 * to the number of assignments.
 */
const rowsOf = (page: Page) =>
  page.locator('.report-table tbody tr:not(.p-datatable-row-expansion)')

/**
 * To be called after the sign-in has filled the storage. The conversions matter because the bodies
 * below are compared with toEqual, where text and number differ.
 */
async function storedIds(page: Page) {
  return page.evaluate(() => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
    return {
      apiKey: String(read('school').appKey),
      entityId: Number(read('user').entityId),
      academicYearId: Number(read('academicYear').academicYearId),
    }
  })
}

test('the teacher opens today’s assignments and deletes one of their own', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  const ids = await storedIds(page)
  await clearJournal(request)

  await homeTile(page, 'Assignment').click()
  await expect(page).toHaveURL(/#\/app\/teacher\/assignment\/view$/)
  await expect(page.getByRole('heading', { name: 'View Assignments' })).toBeVisible()

  const [list] = await received(request, 'teacher/GetAssignments')
  // Turns the name and value pairs into an object, so that a value can be looked up by name.
  const keys = Object.fromEntries(list!.keys)
  expect(keys).toMatchObject({ classId: '0', sectionId: '0', studentId: '0' })
  // The two dates are compared with each other: the list opens on a range of a single day.
  expect(keys.startDate).toBe(keys.endDate)

  // What the back-end gives for that request: the rows in order, some deletable.
  const answer = await request.get(
    `${list!.base}teacher/GetAssignments?${new URLSearchParams(list!.keys)}`,
  )
  const rows = ((await answer.json()) as { data: Record<string, unknown>[] }).data
  const deletable = rows.filter((r) => r.canDeleteAssignment === true)
  // Without a deletable row the rest of the test would have nothing to act on, so this fails early
  // and plainly.
  expect(deletable.length).toBeGreaterThan(0)
  await expect(page.getByText(`Total Record : ${rows.length}`)).toBeVisible()
  await expect(rowsOf(page)).toHaveCount(rows.length)
  const deletes = page.getByRole('button', { name: 'Delete' })
  // Only deletable rows carry the button: with five rows of which two are deletable, two buttons
  // are expected.
  await expect(deletes).toHaveCount(deletable.length)
  // Lets the list request after the delete be told from the one that filled the table.
  await clearJournal(request)

  // The table keeps the order of the answer, so the first button belongs to deletable[0], whose
  // ids are expected in the request.
  await deletes.first().click()
  // The confirm question lands in the same array, so the success message is looked for among the
  // entries, not as the only one.
  await expect.poll(() => dialogs).toContain('Assignment has been deleted successfully')
  // The question must come before anything else, and its text is compared exactly, with the
  // leading space.
  expect(dialogs[0]).toBe(' Are you sure to delete this assignment?')
  const [sent] = await received(request, 'teacher/DeleteAssignment')
  expect(sent!.body).toEqual({
    apiKey: ids.apiKey,
    employeeId: ids.entityId,
    assignmentId: deletable[0]!.assignmentId,
    assignmentTypeId: deletable[0]!.assignmentTypeId,
    academicYearId: ids.academicYearId,
  })
  // The table reloads with the same filter and the row is gone.
  const reload = await received(request, 'teacher/GetAssignments')
  expect(reload[0]!.keys).toEqual(list!.keys)
  // Both counts drop by one: five rows with two buttons become four rows with one.
  await expect(rowsOf(page)).toHaveCount(rows.length - 1)
  await expect(deletes).toHaveCount(deletable.length - 1)
})

test('cancelling the question deletes nothing', async ({ page, request }) => {
  // The callback decides the answer to each dialog: false for a message containing "delete", which
  // cancels the question, and true for others.
  collectDialogs(page, (message) => !message.includes('delete'))
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await homeTile(page, 'Assignment').click()
  const deletes = page.getByRole('button', { name: 'Delete' })
  await expect(deletes.first()).toBeVisible()
  // count() does not wait, so the first button has to be visible before it; on a table still
  // loading it would give 0.
  const before = await deletes.count()
  await clearJournal(request)
  await deletes.first().click()
  // A request that must not happen cannot be waited for, so the page gets some time in which a
  // wrong one would show up.
  await page.waitForTimeout(300)
  expect(await received(request, 'teacher/DeleteAssignment', 500)).toHaveLength(0)
  await expect(deletes).toHaveCount(before)
})

test('the student opens an assignment’s thread and asks a question', async ({ page, request }) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  const ids = await storedIds(page)

  await homeTile(page, 'Assignment').click()
  await expect(page).toHaveURL(/#\/app\/student\/assignment$/)
  await expect(page.getByRole('heading', { name: 'Your Assignment(s)' })).toBeVisible()
  const [list] = await received(request, 'student/GetAssignments')
  const answer = await request.get(
    `${list!.base}student/GetAssignments?${new URLSearchParams(list!.keys)}`,
  )
  // The rows are shown in the order of the answer, so data[0] is the assignment in the first table
  // row opened below.
  const first = ((await answer.json()) as { data: Record<string, unknown>[] }).data[0]!
  await clearJournal(request)

  // The "Ask Question" button is in the row's expandable part, so the row is opened first.
  await rowsOf(page).first().locator('.p-datatable-row-toggle-button').click()
  await page.getByRole('button', { name: 'Ask Question' }).first().click()
  await expect(page).toHaveURL(
    new RegExp(
      `#/app/student/student-assignment-workflow/${first.assignmentId}/${first.assignmentTypeId}$`,
    ),
  )
  await expect(
    page.getByRole('heading', { name: 'Ask your assignment related questions' }),
  ).toBeVisible()
  await expect(page.getByText('TEACHER COMMENT')).toBeVisible()
  // Both tables ask for the thread, each on its own.
  await expect
    .poll(async () => (await received(request, 'shared/GetSavedAssignmentWorkFlow')).length)
    .toBe(2)

  // An empty description is not sent.
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(page.getByText('Description is required.')).toBeVisible()
  // Drops the requests made while the thread was loading, before the save under test.
  await clearJournal(request)

  await page.getByLabel('Description').fill('Is the working to be shown for every question?')
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect.poll(() => dialogs).toContain('Assignment Work Flow has been uploaded Successfully')
  const [saved] = await received(request, 'shared/SaveAssignmentWorkFlow')
  // The two assignment ids have passed through the page address, where they are text. toEqual is
  // strict about types, so they must go out as the type the list gave them.
  expect(saved!.body).toEqual({
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
    roleId: 5,
    description: 'Is the working to be shown for every question?',
    assignmentId: first.assignmentId,
    assignmentTypeId: first.assignmentTypeId,
  })
  // The search is narrowed to the student's part, so the same text in the teacher's part or in the
  // form cannot satisfy it.
  const student = page.locator('.thread-part').filter({ hasText: 'STUDENT COMMENT' })
  await expect(student.getByText('Is the working to be shown for every question?')).toBeVisible()
  // The form empties itself after a successful save, ready for the next question.
  await expect(page.getByLabel('Description')).toHaveValue('')
})
