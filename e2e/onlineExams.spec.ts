/*
 * Three browser tests cover the teacher's exam list with its filter, the student's exams of the
 * day, and the setting of a new exam with a paper. They work through the page and then read the
 * journal to see which ids and dates went out, so a choice such as 'VIII' is checked both on
 * screen and as classId 12. The expected dates all come from one `today` text. Where a test looks
 * at the requests of a later step, it clears the journal first, because the first recorded entry
 * of an operation is the one taken.
 */
import { expect, test, type Page } from '@playwright/test'
import { format } from 'date-fns'
import { collectDialogs, freshSchool, signIn } from './helpers'
import { clearJournal, received } from './journal'

// Online exams: the teacher's exam list with its stored filter and an exam's students, and the
// student's exams of today with their statuses.

test.beforeEach(async ({ request }) => freshSchool(request))

/**
 * Day, month and year in two, two and four digits, for example 05/03/2024. The tests expect this
 * same text in the exam requests, in the stored filter and in the saved exam.
 */
const today = format(new Date(), 'dd/MM/yyyy')
const countLine = (page: Page) => page.locator('.count-line')
const dataRows = (page: Page) =>
  page.locator('.report-table tbody > tr:not(.p-datatable-row-expansion)')
/**
 * The caption is matched as contained text and the first hit is taken, so with two tiles sharing
 * the words the earlier one is clicked.
 */
const homeTile = (page: Page, caption: string) =>
  page.locator('.home-tiles .home-tile').filter({ hasText: caption }).first()

/**
 * Both names are matched exactly. For an option such as 'A' this is essential, since a substring
 * match would hit any option with that letter in it.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label, exact: true }).click()
  await page.getByRole('option', { name: option, exact: true }).click()
}

test('the teacher filters the online exams and opens an exam’s students', async ({
  page,
  request,
}) => {
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await homeTile(page, 'Online Exam').click()
  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/view-online-exam$/)
  await expect(page.getByRole('heading', { name: 'View Online Exam' })).toBeVisible()

  // Nothing has been chosen yet, so the list asks for today alone and sends '0' for class,
  // section, subject and student. The pairs are compared in order, and the numbers are text.
  const [opened] = await received(request, 'teacher/GetOnlineExams')
  expect(opened!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['employeeId', '102'],
    ['academicYearId', '2'],
    ['startDate', today],
    ['endDate', today],
    ['classId', '0'],
    ['sectionId', '0'],
    ['isSectionApplicable', 'true'],
    ['subjectId', '0'],
    ['studentId', '0'],
  ])
  const [classes] = await received(request, 'teacher/GetAssignmentClassList')
  // toMatchObject checks these two fields and lets the body hold others.
  expect(classes!.body).toMatchObject({ screenId: 1002, employeeId: 102 })
  await expect(countLine(page)).toHaveText('Total Record : 4')
  // the filter is stored as soon as the list has asked once
  const stored = await page.evaluate(() => localStorage.getItem('selectedSearch'))
  // The filter is kept as JSON text, with the class choice as an object whose groupId is 0 while
  // nothing is picked.
  expect(JSON.parse(stored!)).toMatchObject({ startDate: today, group: { groupId: 0 } })

  // VIII A, Science: one exam, whose paper is not yet published
  await clearJournal(request)
  await choose(page, 'Select Class', 'VIII')
  await choose(page, 'Select Section', 'A')
  // the class choice asks for the sections and the subjects; the section choice for the
  // students and the subjects
  await expect.poll(async () => (await received(request, 'shared/GetClassSubjects')).length).toBe(2)
  // The choices have turned into ids: VIII into classId 12 and A into sectionId 121. The teacher
  // is named by entityId and roleId here, not by employeeId as in the exam list.
  const [pupils] = await received(request, 'shared/GetClassStudents')
  expect(pupils!.body).toEqual({
    apiKey: 'gv-north-key',
    academicYearId: 2,
    classId: 12,
    sectionId: 121,
    entityId: 102,
    roleId: 2,
  })
  await choose(page, 'Select Subject', 'Science')
  await page.getByRole('button', { name: 'Search', exact: true }).click()
  await expect(countLine(page)).toHaveText('Total Record : 1')
  // This is the first exam request since the journal was cleared, and it already carries the
  // subject. Choosing class and section therefore sent no search of its own; pressing Search did.
  const [searched] = await received(request, 'teacher/GetOnlineExams')
  // Turning the pairs into an object makes the check independent of their order and of the keys
  // not listed.
  expect(Object.fromEntries(searched!.keys)).toMatchObject({
    classId: '12',
    sectionId: '121',
    subjectId: '123',
    studentId: '0',
  })
  await expect(dataRows(page).first()).toContainText('VIII A')
  // The first button of the row opens its detail, where the two notes below stand in place of a
  // paper and a link.
  await dataRows(page).first().getByRole('button').first().click()
  await expect(page.getByText('QUESTION PAPER COMING SOON')).toBeVisible()
  await expect(page.getByText('EXAM LINK COMING SOON')).toBeVisible()

  // the exam's students, and back to the list with the filter still in force
  await clearJournal(request)
  await page.getByRole('button', { name: 'View Answer Sheet' }).first().click()
  // The address ends in the exam's id and its type id, 2 and 1, and the request below has to carry
  // the same two values.
  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/teacher-onlineExam-student\/2\/1$/)
  await expect(page.getByRole('heading', { name: 'Online Exam Student' })).toBeVisible()
  const [students] = await received(request, 'shared/GetOnlineExamStudent')
  expect(students!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['entityId', '102'],
    ['roleId', '2'],
    ['academicYearId', '2'],
    ['isSectionApplicable', 'true'],
    ['onlineExamId', '2'],
    ['onlineExamTypeId', '1'],
  ])
  await expect(dataRows(page)).toHaveCount(1)
  await expect(dataRows(page).first()).toContainText('Aarav Shinde')
  await expect(dataRows(page).first().locator('.exam-mark')).toHaveText('A')

  await clearJournal(request)
  // Cleared before going back, so that the next exam request found is the one made by the
  // returning list.
  await page.getByRole('link', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/view-online-exam$/)
  const [again] = await received(request, 'teacher/GetOnlineExams')
  // Nothing is chosen after the return, so 12 and 123 can only come from the kept filter. The
  // count of 1 instead of 4 shows that it is also applied.
  expect(Object.fromEntries(again!.keys)).toMatchObject({ classId: '12', subjectId: '123' })
  await expect(countLine(page)).toHaveText('Total Record : 1')
})

test('the student sees today’s exams with their statuses', async ({ page, request }) => {
  await signIn(page, { loginId: 'student.north', phone: '9800000105' })
  await expect(page).toHaveURL(/#\/app\/student\/screen$/)
  await homeTile(page, 'Online Exam').click()
  await expect(page).toHaveURL(/#\/app\/student\/online-exam\/online-exam$/)
  await expect(page.getByRole('heading', { name: 'Scheduled Online Exam' })).toBeVisible()

  const [sent] = await received(request, 'student/GetOnlineExams')
  // The student chooses nothing: the section 121 goes out with the student's own id, and both
  // dates are today.
  expect(sent!.keys).toEqual([
    ['apiKey', 'gv-north-key'],
    ['studentId', '105'],
    ['sectionId', '121'],
    ['isSectionApplicable', 'true'],
    ['academicYearId', '2'],
    ['subjectId', '0'],
    ['startDate', today],
    ['endDate', today],
  ])
  await expect(countLine(page)).toHaveText('Total Record : 3')
  // Rows are told apart by subject, which works as long as each subject name occurs in one row of
  // the list.
  const row = (subject: string) => dataRows(page).filter({ hasText: subject })
  // only the open exam offers the answer upload
  await expect(row('Mathematics').getByRole('button', { name: 'Upload Answer Sheet' })).toHaveCount(
    1,
  )
  await expect(row('Science').getByRole('button', { name: 'Upload Answer Sheet' })).toHaveCount(0)
  await expect(row('English').getByRole('button', { name: 'Upload Answer Sheet' })).toHaveCount(0)

  // The rows are opened one after another and have to stay open together, because the counts below
  // add up the details of all three exams.
  for (const subject of ['Mathematics', 'Science', 'English'])
    await row(subject).getByRole('button').first().click()
  const details = page.locator('.p-datatable-row-expansion')
  // The exact match leaves out longer texts such as 'EXAM LINK COMING SOON', so only the bare
  // words are counted.
  await expect(details.getByText('COMING SOON', { exact: true })).toHaveCount(2)
  await expect(details.getByText('ENDED', { exact: true })).toHaveCount(2)
  await expect(details.getByText('Enter Student ID in Exam:105')).toBeVisible()
  // With three details open, a single link is accepted, so neither of the other two exams may show
  // one.
  await expect(details.getByRole('link', { name: 'Click Here' })).toHaveAttribute(
    'href',
    'https://exams.school.example/north/maths-unit-3',
  )

  // the open exam leads to its answer upload, which lists the sheet already sent
  await clearJournal(request)
  await row('Mathematics').getByRole('button', { name: 'Upload Answer Sheet' }).click()
  // Exam id and type id again end the address, here 1 and 1.
  await expect(page).toHaveURL(/#\/app\/student\/student-online-exam-work\/1\/1$/)
  await expect(page.getByRole('heading', { name: 'Upload Answer Sheet' })).toBeVisible()
  const [sheets] = await received(request, 'shared/GetSavedOnlineExamWork')
  // The names and their order are checked, not the values.
  expect(sheets!.keys.map(([k]) => k)).toEqual([
    'apiKey',
    'entityId',
    'roleId',
    'studentId',
    'academicYearId',
    'onlineExamId',
    'onlineExamTypeId',
  ])
  await expect(dataRows(page)).toHaveCount(1)
})

test('the teacher sets an exam with a question paper and finds it in the list', async ({
  page,
  request,
}) => {
  const dialogs = collectDialogs(page)
  await signIn(page, { loginId: 'teacher.north', phone: '9800000102' })
  await expect(page).toHaveURL(/#\/app\/teacher\/screen$/)
  await homeTile(page, 'Online Exam').click()
  await expect(page.getByRole('heading', { name: 'View Online Exam' })).toBeVisible()
  await page.getByRole('button', { name: 'Show the Go To list' }).click()
  // Given an array, toHaveText demands exactly these entries in this order, so an extra menu item
  // fails too.
  await expect(page.getByRole('menuitem')).toHaveText([
    'Upload Online Exam',
    'View Online Exam',
    'Online Exam Result',
  ])
  await page.getByRole('menuitem', { name: 'Upload Online Exam' }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/upload$/)
  await expect(page.getByRole('heading', { name: 'Upload Online Exam' })).toBeVisible()

  // the form's checks: the first missing field takes the focus, and nothing is sent
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(page.getByText('Subject is required.')).toBeVisible()
  await expect(page.getByText('Description is required.')).toBeVisible()
  await expect(page.getByRole('combobox', { name: 'Select Subject', exact: true })).toBeFocused()

  // nothing to sit: no file and no link
  await choose(page, 'Select Class', 'VIII')
  await choose(page, 'Select Section', 'A')
  await choose(page, 'Select Subject', 'Mathematics')
  // With class, section, subject and description filled in, the lack of both file and link is the
  // one thing left to stop the upload.
  await page.getByLabel('Description').fill('Surprise test')
  await clearJournal(request)
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  // The live array is handed over at each poll. Its single entry also shows that the earlier press
  // with missing fields raised no dialog but just the texts beside the form. The wording is
  // compared letter by letter.
  await expect.poll(() => dialogs).toEqual(['Please upload exam files(s) or enter the exam link.'])
  expect(await received(request, 'teacher/SaveOnlineExam', 300)).toEqual([])

  // setInputFiles fills the input directly, with no file chooser. The content merely begins like a
  // PDF, which is enough for this flow.
  await page.locator('input[type=file]').setInputFiles({
    name: 'surprise.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4 surprise'),
  })
  await page.getByRole('button', { name: 'Upload', exact: true }).click()
  await expect(page).toHaveURL(/#\/app\/teacher\/onlineExams\/view-online-exam$/)
  // The refusal from the earlier attempt is still in the array, so only the last entry is looked
  // at.
  expect(dialogs.at(-1)).toBe('Online Exam Files(s) has been uploaded Successfully')

  const [saved] = await received(request, 'teacher/SaveOnlineExam')
  // The recorded body has no precise type, so it is cast to a plain record before its fields are
  // checked.
  const body = saved!.body as Record<string, unknown>
  expect(body).toMatchObject({
    employeeId: 102,
    classId: 12,
    sectionId: 121,
    studentIds: '',
    subjectId: 122,
    description: 'Surprise test',
    onlineExamDate: today,
  })
  // Mark and link were left blank, and such fields have to be absent from the body. toMatchObject
  // above would not notice extra fields, hence the separate checks.
  expect(body).not.toHaveProperty('maxMark')
  expect(body).not.toHaveProperty('onlineExamLink')
  // Saving takes two operations: the exam's data first checked above, and the file in a request of
  // its own that refers to the exam through onlineExamIds.
  const [file] = await received(request, 'teacher/UploadOnlineExamFiles')
  expect(file!.keys.map(([k]) => k)).toEqual([
    'onlineExamIds',
    'studentIds',
    'employeeId',
    'academicYearId',
  ])

  // The count of 5 is the four exams of the fresh school and the new one. Since the first VIII A
  // row is opened and has to show the new description, the new exam must stand before the other
  // exams of that section.
  const row = dataRows(page).filter({ hasText: 'VIII A' }).first()
  await expect(countLine(page)).toHaveText('Total Record : 5')
  await row.getByRole('button').first().click()
  await expect(page.getByText('Surprise test')).toBeVisible()
  await expect(
    page.locator('.p-datatable-row-expansion').getByText('to download Uploaded Questions.'),
  ).toHaveCount(1)
})
