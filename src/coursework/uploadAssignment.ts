// The assignment creation screen of admins and teachers: class, section, subject, dates,
// description, resource links, an optional student and the files to attach. "Upload" saves
// the assignment first; only once the save has answered with the new id do the queued files
// go, each in its own upload request carrying that id. With no file queued the screen shows
// "Assignment has been created Successfully" and opens the list; with files it opens the list
// when the batch has finished with at least one file stored, and otherwise stays as it is.
//
// The pickers: a choice of class loads the sections (or, without sections, the subjects and
// students); a choice of section loads the subjects and students. A list that arrives drops
// the choice the user made from the list before it: the picker shows its prompt again and
// holds nothing. A dropped section or subject fails the form's check; a dropped student counts
// as the whole class. The start values (class, section and student with id 0) are not dropped.

import { reactive } from 'vue'
import { accept, TOAST, type Answer, type KeyValue, type Operation } from '../shell/api/client'
import { formatDate } from '../shell/dates'
import { control, formCheck, required } from '../shell/forms'
import { success } from '../shell/notices'
import type { RoleProfile } from '../shell/roles'
import { identity } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import { screenAlive } from '../shell/signIn'
import {
  type ClassOption,
  getClassStudents,
  getSectionListForScreen,
  type SectionOption,
  type SubjectOption,
} from '../lists/api'
import type { GoToEntry } from '../lists/goToMenu'
import type { CallerKeys } from './api/classes'
import { type StudentOption } from './api/assignmentWork'
import type { NewAssignment } from './api/assignmentCreation'
import { attachmentUploader, leaveAfterBatch } from '../uploads/attachmentUploader'

/** The assignment screen's id. */
export const ASSIGNMENT_SCREEN_ID = 260

export const ASSIGNMENT_CREATED = 'Assignment has been created Successfully'
export const FILES_STORED = 'Assignment Files(s) has been uploaded Successfully'
export const COUNT_TEXT = "We're sorry, but you can not upload more than 10 files."
export const FAILURE_TEXT = 'An error occured uploading Assignment File. Verify the file size.'
export const LINK_HINT = 'Press enter key to put multiple resource link'

export const SELECT_CLASS: ClassOption = { groupId: 0, groupName: 'Select Class' }
export const SELECT_SECTION: SectionOption = { sectionId: 0, sectionName: 'Select Section' }
export const SELECT_NAME: StudentOption = { studentId: 0, fullName: 'Select Name' }

/** What tells the admin's screen from the teacher's. */
export interface UploadAssignmentSpec {
  role: RoleProfile & { idKey: 'adminId' | 'employeeId' }
  /** the class list; `classRow` puts "Select Class" first */
  classList: (k: CallerKeys, isSectionApplicable: boolean) => Promise<Answer<ClassOption[]>>
  classRow: boolean
  subjectList: (
    k: CallerKeys,
    classId: number,
    sectionId: number,
    isSectionApplicable: boolean,
  ) => Promise<Answer<SubjectOption[]>>
  /** answers the new assignment's id */
  save: (k: CallerKeys, assignment: NewAssignment) => Promise<Answer<number>>
  uploadOperation: Operation
  /** the camera button's caption */
  photoLabel: string
  /** the "Record Audio" and "Record Video" buttons */
  recordings: boolean
  /** the list opened after saving */
  list: StateName
  menu: readonly GoToEntry[]
}

export function uploadAssignmentController(
  spec: UploadAssignmentSpec,
  go: (state: StateName) => void,
) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys & { roleId: KeyValue } = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
    roleId: ids.roleId,
  }
  const isSectionApplicable = session.school?.isSectionApplicable === true
  const alive = screenAlive()
  const today = formatDate(new Date())

  const section = control<SectionOption | null>(
    { sectionId: 0 },
    { required: (v) => isSectionApplicable && v === null },
  )
  const subject = control<SubjectOption | null>(null, { required: (v) => v === null })
  const description = control<string>('', { required })

  const form = reactive({
    classes: [] as ClassOption[],
    sections: [] as SectionOption[],
    subjects: [] as SubjectOption[],
    students: [] as StudentOption[],
    klass: { groupId: 0 } as ClassOption | null,
    section,
    subject,
    student: { studentId: 0 } as StudentOption | null,
    assignmentDate: today,
    deadline: today,
    description,
    /** undefined until the field is typed in */
    resourceLink: undefined as string | undefined,
    resourceTouched: false,
    /** the new assignment's id, 0 until a save answers */
    assignmentId: 0,
  })

  // Which pickers hold a choice the user made (a list that arrives drops it).
  const picked = { section: false, subject: false, student: false }
  // What the upload requests carry: the values of the save that made the record.
  let sent = { assignmentId: 0, studentId: 0 }

  const uploader = attachmentUploader({
    operation: spec.uploadOperation,
    maxFiles: 10,
    maxMegabytes: 400,
    countText: COUNT_TEXT,
    failureText: FAILURE_TEXT,
    fields: () => [
      ['assignmentId', sent.assignmentId],
      ['studentId', sent.studentId],
      [spec.role.idKey, keys.entityId],
      ['academicYearId', keys.academicYearId],
    ],
    onBatchStored: leaveAfterBatch(FILES_STORED, () => go(spec.list)),
  })

  /** Sends a list request; on an accepted list hands over its rows, else shows why. */
  async function load<O extends object>(request: Promise<Answer<O[]>>): Promise<O[] | null> {
    const envelope = accept(await request, TOAST)
    if (!envelope || !alive()) return null
    return envelope.data
  }

  async function getClasses() {
    const rows = await load<ClassOption>(spec.classList(keys, isSectionApplicable))
    if (rows) form.classes = spec.classRow ? [SELECT_CLASS, ...rows] : rows
  }

  async function getSections() {
    const rows = await load<SectionOption>(
      getSectionListForScreen(keys, ASSIGNMENT_SCREEN_ID, classId()),
    )
    if (!rows) return
    form.sections = [SELECT_SECTION, ...rows]
    if (picked.section) {
      section.value = null
      picked.section = false
    }
  }

  const classId = () => form.klass?.groupId ?? 0
  const sectionId = () => (isSectionApplicable ? (section.value?.sectionId ?? 0) : 0)

  async function getStudents() {
    const rows = await load<StudentOption>(getClassStudents(keys, classId(), sectionId()))
    if (!rows) return
    form.students = [SELECT_NAME, ...rows]
    if (picked.student) {
      form.student = null
      picked.student = false
    }
  }

  /** The subjects, and right after sending, without waiting, the students. */
  async function getSubjects() {
    const subjects = load<SubjectOption>(
      spec.subjectList(keys, classId(), sectionId(), isSectionApplicable),
    )
    const students = getStudents()
    const rows = await subjects
    if (rows) {
      form.subjects = rows
      if (picked.subject) {
        subject.value = null
        picked.subject = false
      }
    }
    await students
  }

  function chooseClass(option: ClassOption) {
    form.klass = option
    return isSectionApplicable ? getSections() : getSubjects()
  }

  function chooseSection(option: SectionOption) {
    section.value = option
    picked.section = true
    return getSubjects()
  }

  function chooseSubject(option: SubjectOption) {
    subject.value = option
    picked.subject = true
  }

  function chooseStudent(option: StudentOption) {
    form.student = option
    picked.student = true
  }

  function typeResourceLink(text: string) {
    form.resourceLink = text
  }

  /** "Upload": the form's check, the save, then the queued files. */
  async function uploadAssignment(root?: HTMLElement | null) {
    const controls = isSectionApplicable ? [section, subject, description] : [subject, description]
    if (!formCheck(controls, root)) return
    const studentId = form.student?.studentId ?? 0
    const answer = await spec.save(keys, {
      assignmentDate: form.assignmentDate,
      deadline: form.deadline,
      classId: classId(),
      sectionId: sectionId(),
      studentId,
      subjectId: subject.value?.subjectId ?? 0,
      description: description.value.trim(),
      resourceLink: form.resourceLink === undefined ? undefined : form.resourceLink.trim(),
    })
    const envelope = accept(answer, TOAST)
    if (!envelope || !alive()) return
    const id = envelope.data
    form.assignmentId = id
    sent = { assignmentId: id, studentId }
    if (uploader.count.value > 0) {
      await uploader.start()
      return
    }
    success(ASSIGNMENT_CREATED)
    go(spec.list)
  }

  void getClasses()

  return {
    form,
    uploader,
    isSectionApplicable,
    spec,
    back: spec.role.home,
    chooseClass,
    chooseSection,
    chooseSubject,
    chooseStudent,
    typeResourceLink,
    getSections,
    getSubjects,
    getStudents,
    uploadAssignment,
    openCamera: uploader.openCamera,
    startAudio: uploader.startAudio,
    startVideo: uploader.startVideo,
  }
}

export type UploadAssignmentController = ReturnType<typeof uploadAssignmentController>
