/*
 * Covers marks from both sides: a teacher fills in a class's table and saves it, and a student
 * looks up an assessment and downloads the sheet. Each test works through the pickers on screen,
 * then reads the back-end's journal to confirm what was requested or saved. The two do not depend
 * on each other, as the school is reseeded before each.
 */
import { expect, test, type Page } from '@playwright/test'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { journal, received } from './journal'

// Examination: a teacher enters marks from the home tile and saves them; a student opens the
// assessment result from the home tile, searches a published assessment and downloads its sheet.

test.beforeEach(async ({ request }) => freshSchool(request))

const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles').getByRole('button', { name: caption, exact: true })
const button = (page: Page, name: string) =>
  page.getByRole('main').getByRole('button', { name, exact: true })

/**
 * Finds the picker by the label text inside its field. The exact match separates 'Assessment' from
 * 'Assessment Type', which would otherwise both qualify and make the click ambiguous.
 */
async function choose(page: Page, picker: string, option: string) {
  await page
    .locator('.filter-field')
    .filter({ has: page.getByText(picker, { exact: true }) })
    .getByRole('combobox')
    .click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

test('teacher: Marks Entry searches a class and saves every row as shown', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await homeTile(page, 'Examination').click()
  await expect(page).toHaveURL(/#\/app\/teacher\/examination\/mark-entry$/)
  await expect(page.getByRole('heading', { name: 'Marks Entry' })).toBeVisible()
  // toBeHidden also passes when the button does not exist, so this only says that Save cannot be
  // seen before a search.
  await expect(button(page, 'Save')).toBeHidden()

  await button(page, 'Search').click()
  await expect.poll(() => dialogs).toEqual(['Please select class'])

  await choose(page, 'Class', 'VII')
  await choose(page, 'Section', 'A')
  await choose(page, 'Subject', 'Mathematics')
  await choose(page, 'Assessment', 'Unit Test 1')
  await choose(page, 'Assessment Type', 'Written')
  await button(page, 'Search').click()

  const rows = page.locator('.exam-table tbody tr')
  // count() does not wait, so a row has to be visible before the rows are counted.
  await expect(rows.first()).toBeVisible()
  const count = await rows.count()
  const first = rows.first().getByRole('textbox')
  // A mark may be text: 'AB' must arrive as that string, while the other rows keep the values they
  // were loaded with.
  await first.fill('AB')

  await button(page, 'Save').click()
  await expect.poll(() => dialogs.at(-1)).toBe('Marks have been saved successfully.')

  const [listed] = await received(request, 'shared/GetStudentResultlist')
  // Class VII and section A, picked by caption above, are sent as ids 11 and 111.
  expect(listed!.body).toMatchObject({ apiKey: 'gv-north-key', classId: 11, sectionId: 111 })
  const [saved] = await received(request, 'shared/SaveStudentResult')
  const body = saved!.body as { marks: { obtainedMarks: unknown; studentResultId: number }[] }
  expect(body).toMatchObject({ roleId: 2, entityId: 102, classId: 11 })
  expect(body.marks).toHaveLength(count)
  // every row, edited or not, as the table showed it
  const shownMarks = await rows
    .getByRole('textbox')
    .evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value))
  // Brings the saved values into the form of the text boxes: null becomes an empty string and 42
  // becomes '42'. The comparison is by position, so the rows must also be saved in table order.
  expect(body.marks.map((m) => (m.obtainedMarks === null ? '' : String(m.obtainedMarks)))).toEqual(
    shownMarks,
  )
  expect(body.marks[0]!.obtainedMarks).toBe('AB')
  // A set drops duplicates, so equal sizes mean that each saved row has its own result id.
  expect(new Set(body.marks.map((m) => m.studentResultId)).size).toBe(count)

  // The Go To menu leads to the teacher's other entry screens.
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  await page.getByRole('menuitem', { name: 'Remarks Entry' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/examination\/remark-entry$/)
  await expect(page.getByRole('heading', { name: 'Assign Remark' })).toBeVisible()
  const [classList] = await received(request, 'teacher/GetClassList')
  // Comparing the key names as a list fixes their order too and shows that this request carries no
  // screenId.
  expect(Object.keys(classList!.body as object)).toEqual(['apiKey', 'academicYearId', 'employeeId'])
  expect(await received(request, 'shared/GetRemarkList')).toHaveLength(1)
})

test('student: Assessment Result shows a published result and downloads its sheet', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await homeTile(page, 'Examination').click()
  await expect(page).toHaveURL(/#\/app\/student\/examination\/assessment-result$/)
  await expect(button(page, 'Download')).toBeHidden()

  await choose(page, 'Assessment', 'Unit Test 1')
  await button(page, 'Search').click()
  const heads = page.locator('.exam-table thead th')
  await expect(heads.first()).toHaveText('SUBJECT')
  await expect(heads.last()).toHaveText('TOTAL')
  await expect(page.locator('.exam-table tbody tr').first()).toContainText('English')

  // The wait starts before the click, since a download that begins at once would otherwise be
  // missed; it is awaited only afterwards.
  const offered = page.waitForEvent('download')
  await button(page, 'Download').click()
  expect((await offered).suggestedFilename()).toBe('AssessmentResult.pdf')
  await expect
    .poll(() => dialogs.at(-1))
    .toBe(
      'File has been downloaded successfully. Go to documents folder and view the downloaded file.',
    )
  const [sent] = await received(request, 'student/DownloadAssessmentResult')
  // The keys are pairs, so this compares names and order; the two values checked next tie the
  // download to the signed-in student.
  expect(sent!.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'studentId',
    'academicYearId',
    'classId',
    'sectionId',
    'assessmentId',
  ])
  expect(sent!.keys.slice(0, 2)).toEqual([
    ['apiKey', 'gv-north-key'],
    ['studentId', '105'],
  ])
  expect((await journal(request)).map((e) => e.operation)).toContain('student/GetAssessment')
})
