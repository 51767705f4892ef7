// The student's "Upload Answer Sheet" screen: a description with up to 10 answer files or
// camera photos, saved as one answer record and then sent file by file, and the answer sheets
// already sent for the exam. The route's ids travel on as the texts they arrived as. The screen
// does not look at the exam's status: the back-end decides what it accepts.

import { columnsOf, reportTable } from '../../lists/reportTable'
import { postForm } from '../../uploads/postForm'
import { readSession } from '../../shell/session/storage'
import { getOwnOnlineExamWork, saveOnlineExamWork, type AnswerSheetRow } from '../api/onlineExams'
import { paramText, type ExamParams } from '../examStudents'
import { examKeys } from '../staffOnlineExams'

export const ANSWER_STORED = 'Answer Sheet has been uploaded Successfully'

export function uploadOnlineExamWorkController(params: ExamParams) {
  const session = readSession()
  const keys = examKeys(session)
  const onlineExamId = paramText(params.onlineExamId)
  const onlineExamTypeId = paramText(params.onlineExamTypeId)
  const c = columnsOf<AnswerSheetRow>()

  const table = reportTable<AnswerSheetRow>({
    request: () => getOwnOnlineExamWork(keys, onlineExamId, onlineExamTypeId),
    columns: [c.text('Description', 'description', 'detail'), c.slot('', 'files', 'detail')],
    emptyText: 'No Record Found.',
  })

  const form = postForm({
    save: (description) =>
      saveOnlineExamWork(keys, {
        description: description.trim(),
        classId: session.user?.classId,
        onlineExamId,
        onlineExamTypeId,
      }),
    upload: {
      operation: 'student/UploadOnlineExamWorkFiles',
      maxFiles: 10,
      maxMegabytes: 400,
      countText: "We're sorry, but you can not upload more than 10 files.",
      failureText: 'An error occured uploading Answer Sheet File. Verify the file size.',
    },
    idField: 'onlineExamWorkId',
    academicYearId: () => keys.academicYearId,
    savedText: ANSWER_STORED,
    storedText: ANSWER_STORED,
    reload: () => table.rebuild(),
  })

  return {
    title: 'Upload Answer Sheet',
    back: 'app.student.onlineExam.viewOnlineExam' as const,
    form,
    table,
    /** "Upload" */
    uploadOnlineExamWork: (root?: HTMLElement | null) => form.upload(root),
  }
}
