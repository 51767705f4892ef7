/*
 * Lets admins and teachers create exams, attach question papers and list exams. Both areas call
 * the same three functions and differ in the name of the id key, the accepted roles and, for
 * lists, a teacher flag. Creating comes first: saveExam returns the new id, and storeExamFile then
 * adds one file per request to that exam, provided the same person created it. Input is checked in
 * full before anything is written.
 */
import { type Area, type Envelope, ok, type OperationContext, refuse } from '../../api'
import { ADMIN, callerOf, isoOf, isRefusal, period, table, TEACHERS, timeOf } from '../../kit'
import {
  classIn,
  classStudents,
  examById,
  examRow,
  filteredExams,
  filterOf,
  get,
  json,
  moment,
  newToken,
  teacherClasses,
  teaches,
  UNKNOWN_EXAM,
  upload,
} from './model'
import { pickerOps } from './pickers'

// The admin's and teachers' operations: saving an exam, its files and the exam lists.

const SAVE_KEYS = (idKey: string) =>
  ({
    apiKey: 'text',
    academicYearId: 'int',
    [idKey]: 'int',
    onlineExamDate: 'date',
    classId: 'int',
    sectionId: 'int',
    studentIds: 'text?',
    subjectId: 'int',
    description: 'text',
    onlineExamLink: 'text?',
    maxMark: 'any',
    startTime: 'text?',
    endTime: 'text?',
    publishDate: 'date',
    publishTime: 'text?',
  }) as const

/**
 * Checks run from the caller through dates, text, times and marks to class, section, subject and
 * students, and the first failure is the answer. The later checks rely on the earlier ones: the
 * section, subject and student lookups filter by a class already confirmed to be in this branch.
 */
function saveExam(ctx: OperationContext, idKey: string, roles: number[]): Envelope {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const { db, keys, branch } = ctx
  const yearId = caller.year.academic_year_id
  const examDate = isoOf(keys.onlineExamDate as string)
  const publishDate = isoOf(keys.publishDate as string)
  if (!examDate) return refuse('The online exam date is not a valid date.')
  if (!publishDate) return refuse('The publish date is not a valid date.')
  const description = (keys.description as string).trim()
  if (!description) return refuse('Description is required.')
  // Null and empty times pass, since times are optional; only text that can't be read as a time is
  // refused.
  for (const name of ['startTime', 'endTime', 'publishTime'] as const) {
    const text = keys[name] as string | null
    if (text && !timeOf(text)) return refuse(`The ${name} is not a valid time.`)
  }
  const start = timeOf((keys.startTime as string | null) ?? '')
  const end = timeOf((keys.endTime as string | null) ?? '')
  // Compares minutes since midnight: 10:00 AM is 600 and 11:00 AM is 660. Equal times pass, and
  // the check is skipped when either time is missing.
  if (start && end && start[0] * 60 + start[1] > end[0] * 60 + end[1])
    return refuse('The end time must not be before the start time.')
  const maxMark = keys.maxMark
  // The key is declared as 'any', so its type is checked here. Null means no maximum and 0 is
  // allowed, but the text "25" is refused.
  if (maxMark !== null && (typeof maxMark !== 'number' || !Number.isFinite(maxMark) || maxMark < 0))
    return refuse('Max Marks must be a number not below 0.')
  const classId = keys.classId as number
  const sectionId = keys.sectionId as number
  if (!classIn(db, branch.branchId, classId)) return refuse('Please select a class.')
  // Section 0 stands for the whole class and needs no lookup; another section must belong to this
  // very class.
  if (
    sectionId !== 0 &&
    !db
      .prepare('SELECT 1 FROM section WHERE section_id = ? AND class_id = ?')
      .get(sectionId, classId)
  )
    return refuse('The section is not known.')
  const subject = db
    .prepare('SELECT 1 FROM online_exam_subject WHERE subject_id = ? AND class_id = ?')
    .get(keys.subjectId, classId)
  if (!subject) return refuse('The subject is not taught in this class.')
  const idsText = ((keys.studentIds as string | null) ?? '').trim()
  // "105, 106" becomes two trimmed pieces. A trailing comma leaves an empty piece, which fails the
  // digit test and refuses the whole request.
  const studentIds = idsText === '' ? [] : idsText.split(',').map((t) => t.trim())
  if (studentIds.some((t) => !/^\d+$/.test(t))) return refuse('The chosen students are not known.')
  // Duplicates are dropped because exam and student together form the primary key of
  // online_exam_student; a repeat would make the insert fail.
  const ids = [...new Set(studentIds.map(Number))]
  // Pupils are those of the chosen section and year, so a student from a parallel section is
  // refused when a section is given.
  const pupils = classStudents(db, classId, sectionId, yearId).map((s) => s.studentId)
  if (ids.some((id) => !pupils.includes(id)))
    return refuse('A chosen student is not in this class.')
  const link = keys.onlineExamLink as string | null

  // The exam and its chosen students are saved together or not at all. Otherwise a failed student
  // insert could leave a type 2 exam with an incomplete list. The call at the end runs the
  // transaction at once.
  const id = db.transaction(() => {
    // The type follows from the list: 2 with chosen students, 1 without. Times are stored as they
    // were sent, not in parsed form.
    const info = db
      .prepare(
        `INSERT INTO online_exam (branch_id, academic_year_id, created_by, online_exam_type_id,
           class_id, section_id, subject_id, exam_date, start_time, end_time, publish_date,
           publish_time, description, max_mark, exam_link, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        branch.branchId,
        yearId,
        caller.person.entity_id,
        ids.length ? 2 : 1,
        classId,
        sectionId,
        keys.subjectId,
        examDate,
        keys.startTime,
        keys.endTime,
        publishDate,
        keys.publishTime,
        description,
        maxMark,
        link === null ? null : link.trim(),
        Date.now(),
      )
    const chosen = db.prepare(
      'INSERT INTO online_exam_student (online_exam_id, student_id, position) VALUES (?, ?, ?)',
    )
    // The index is kept as position, which preserves the order in which the students were sent.
    ids.forEach((s, i) => chosen.run(info.lastInsertRowid, s, i))
    return Number(info.lastInsertRowid)
  })()
  // The id goes out as text here, while the upload answers with a number.
  return ok(String(id), 'Online Exam has been created Successfully')
}

/** Stores one question-paper file of an exam that the caller set. */
function storeExamFile(ctx: OperationContext, idKey: string, roles: number[]): Envelope {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const file = ctx.file
  if (!file) return refuse('No file was sent.')
  // Despite its plural name the key must hold exactly one id: "7" is accepted, "7,8" is refused.
  const idText = (ctx.keys.onlineExamIds as string).trim()
  if (!/^\d+$/.test(idText)) return refuse(UNKNOWN_EXAM)
  const exam = examById(ctx, Number(idText), caller.year.academic_year_id)
  // Only the creator may add files. Someone else's exam gets the same answer as one that doesn't
  // exist.
  if (!exam || exam.created_by !== caller.person.entity_id) return refuse(UNKNOWN_EXAM)
  // The path stays empty because the bytes are in the row; the new token becomes part of what
  // opens the file.
  const info = ctx.db
    .prepare(
      `INSERT INTO online_exam_file (online_exam_id, file_name, content_type, file_path, content, token)
       VALUES (?, ?, ?, '', ?, ?)`,
    )
    .run(
      exam.online_exam_id,
      file.name || 'file',
      file.type || 'application/octet-stream',
      file.bytes,
      newToken(),
    )
  return ok(Number(info.lastInsertRowid), 'Online Exam Files(s) has been uploaded Successfully')
}

/**
 * The id key is computed, so one function describes the upload of both roles.
 */
const UPLOAD_EXAM_KEYS = (idKey: string) => ({
  onlineExamIds: 'text',
  studentIds: 'text?',
  [idKey]: 'int',
  academicYearId: 'int',
})

const staffList = (ctx: OperationContext, idKey: string, roles: number[], teacher: boolean) => {
  const caller = callerOf(ctx, idKey, roles)
  if (isRefusal(caller)) return caller
  const range = period(ctx.keys)
  if (isRefusal(range)) return range
  // The request calls the flag isSectionApplicable, but the filter is handed it as
  // sectionApplicable, so it is copied under that name.
  const filter = filterOf({ ...ctx.keys, sectionApplicable: ctx.keys.isSectionApplicable })
  let exams = filteredExams(ctx, caller.year.academic_year_id, filter, range.from, range.to)
  if (teacher) {
    const classes = teacherClasses(ctx.db, caller.person.entity_id, caller.year.academic_year_id)
    // Teachers see the exams they created and those that match their classes of the year; admins
    // keep the full filtered list.
    exams = exams.filter((e) => e.created_by === caller.person.entity_id || teaches(classes, e))
  }
  // One reading of the clock for all rows, so exams with the same publish moment can't differ
  // within a list. Only teacher rows carry the flag derived from it.
  const now = Date.now()
  return table(
    exams.map((e) =>
      examRow(
        ctx,
        e,
        teacher ? { isDisplayQuestionPaper: now >= moment(e.publish_date, e.publish_time) } : {},
      ),
    ),
  )
}

export const admin: Area = {
  SaveOnlineExam: json(SAVE_KEYS('adminId'), (ctx) => saveExam(ctx, 'adminId', [ADMIN])),
  UploadOnlineExamFiles: upload(UPLOAD_EXAM_KEYS('adminId'), (ctx) =>
    storeExamFile(ctx, 'adminId', [ADMIN]),
  ),
  GetOnlineExams: get(
    {
      apiKey: 'text',
      adminId: 'int',
      academicYearId: 'int',
      startDate: 'text',
      endDate: 'text',
      classId: 'int',
      sectionId: 'int',
      subjectId: 'int',
      isSectionApplicable: 'bool',
      studentId: 'int',
    },
    (ctx) => staffList(ctx, 'adminId', [ADMIN], false),
  ),
}

export const teacher: Area = {
  ...pickerOps.teacher,
  SaveOnlineExam: json(SAVE_KEYS('employeeId'), (ctx) => saveExam(ctx, 'employeeId', TEACHERS)),
  UploadOnlineExamFiles: upload(UPLOAD_EXAM_KEYS('employeeId'), (ctx) =>
    storeExamFile(ctx, 'employeeId', TEACHERS),
  ),
  GetOnlineExams: get(
    {
      apiKey: 'text',
      employeeId: 'int',
      academicYearId: 'int',
      startDate: 'text',
      endDate: 'text',
      classId: 'int',
      sectionId: 'int',
      isSectionApplicable: 'bool',
      subjectId: 'int',
      studentId: 'int',
    },
    (ctx) => staffList(ctx, 'employeeId', TEACHERS, true),
  ),
}
