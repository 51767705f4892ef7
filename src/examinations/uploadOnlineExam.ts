// The staff's "Upload Online Exam" screen, written once for admins and teachers: the exam form
// (class, section, subject, dates and times, description, maximum marks, exam link, chosen
// students as tags) and its upload area for up to 10 question-paper files. "Upload" saves the
// exam first and keeps the answer's id text, then sends each queued file with it; with no file
// queued the save is the whole exam. Each role's controller is one line.
//
// The pickers of the form hold nothing (null) once a fresh list has replaced the list the user
// picked from; the class and section start on their id-0 records, which count as a choice.

import { ref, toRef } from 'vue'
import {
  getAdminClassListForScreen,
  getAssignmentClassList,
  getClassStudents,
  getClassSubjects,
  getSectionListForScreen,
  getTeacherClassSubjects,
} from '../lists/api'
import type { ClassOption, SectionOption } from '../lists/api'
import { attachmentUploader, leaveAfterBatch } from '../uploads/attachmentUploader'
import { formatTimeText } from '../shell/components/fieldText'
import { accept, TOAST, type Answer } from '../shell/api/client'
import { formatDate } from '../shell/dates'
import { control, formCheck, type FormControl } from '../shell/forms'
import { error, success } from '../shell/notices'
import type { StateName } from '../shell/routes'
import { screenAlive } from '../shell/signIn'
import { readSession } from '../shell/session/storage'
import type { GoToEntry } from '../lists/goToMenu'
import {
  classSpec,
  optionList,
  pickerLevel,
  sectionSpec,
  subjectSpec,
  type PickerLevel,
} from '../lists/pickerCascade'
import {
  saveOnlineExam,
  type ExamKeys,
  type StudentOption,
  type SubjectOption,
} from './api/onlineExams'
import { ADMIN_ONLINE_EXAM_MENU, teacherOnlineExamMenu } from './onlineExamMenu'
import { callerKeys, examKeys, type Go } from './staffOnlineExams'

export const UPLOAD_SCREEN_ID = 1001

export const EXAM_CREATED = 'Online Exam has been created Successfully'
export const FILES_STORED = 'Online Exam Files(s) has been uploaded Successfully'
export const NO_PAPER = 'Please upload exam files(s) or enter the exam link.'

/** The sections of a class for the exam and quiz forms. */
export const formSections = (k: ExamKeys, groupId: number) =>
  getSectionListForScreen(callerKeys(k), UPLOAD_SCREEN_ID, groupId)

/** What tells the admin's form from the teacher's. */
export interface UploadExamSpec {
  area: 'admin' | 'teacher'
  idKey: 'adminId' | 'employeeId'
  home: StateName
  list: StateName
  /** the class list, with the "Select Class" row first where the role has one */
  classes: (k: ExamKeys) => Promise<Answer<ClassOption[]>>
  classPlaceholder: boolean
  subjects: (k: ExamKeys, classId: number, sectionId: number) => Promise<Answer<SubjectOption[]>>
  /** whether a section choice of this id asks for the students */
  studentsAfterSection: (sectionId: number) => boolean
  linkHint: boolean
  menu: (session: ReturnType<typeof readSession>) => readonly GoToEntry[]
}

export const ADMIN_UPLOAD: UploadExamSpec = {
  area: 'admin',
  idKey: 'adminId',
  home: 'app.admin.screen',
  list: 'app.admin.onlineExam.viewOnlineExam',
  classes: (k) => getAdminClassListForScreen(callerKeys(k), UPLOAD_SCREEN_ID),
  classPlaceholder: false,
  subjects: (k, classId) => getClassSubjects(k, classId),
  studentsAfterSection: () => true,
  linkHint: true,
  menu: () => ADMIN_ONLINE_EXAM_MENU,
}

export const TEACHER_UPLOAD: UploadExamSpec = {
  area: 'teacher',
  idKey: 'employeeId',
  home: 'app.teacher.screen',
  list: 'app.teacher.onlineExam.viewOnlineExam',
  classes: (k) => getAssignmentClassList(k, UPLOAD_SCREEN_ID, k.isSectionApplicable),
  classPlaceholder: true,
  subjects: (k, classId, sectionId) =>
    getTeacherClassSubjects(k, classId, sectionId, k.isSectionApplicable),
  studentsAfterSection: (sectionId) => sectionId !== 0,
  linkHint: false,
  menu: (session) => teacherOnlineExamMenu(session.userscreen),
}

/** What the form's pickers draw: the rows of a level's list. */
export const listOf = <O extends object>(level: PickerLevel<O>) => ({
  options: toRef(() => level.options),
})

const isBelowZero = (v: number | null | undefined) => typeof v === 'number' && v < 0

/**
 * The students whose name begins with the typed text (any case), in the list's order; every
 * student for an empty text.
 */
export function queryStudents(list: readonly StudentOption[], text: string): StudentOption[] {
  const typed = text.toLowerCase()
  if (typed === '') return [...list]
  return list.filter((s) => (s.fullName ?? '').toLowerCase().startsWith(typed))
}

export function onlineExamUploadController(spec: UploadExamSpec, go: Go) {
  const session = readSession()
  const keys = examKeys(session)
  const alive = screenAlive()
  const now = new Date()
  const hasSections = keys.isSectionApplicable

  const group = control<ClassOption | null>({ groupId: 0 }, { required: (v) => v === null })
  const section = control<SectionOption | null>(
    { sectionId: 0 },
    { required: (v) => hasSections && v === null },
  )
  const subject = control<SubjectOption | null>(null, { required: (v) => v === null })
  const description = control('', { required: (v) => v.trim() === '' })
  /** undefined while never typed in; null once emptied */
  const maxMark = control<number | null | undefined>(undefined, { min: isBelowZero })
  const form = {
    onlineExamDate: ref(formatDate(now)),
    startTime: ref<string | null>(formatTimeText(now)),
    endTime: ref<string | null>(formatTimeText(now)),
    publishDate: ref(formatDate(now)),
    publishTime: ref<string | null>(formatTimeText(now)),
    /** undefined while never typed in */
    onlineExamLink: ref<string | undefined>(undefined),
    linkTouched: ref(false),
    students: ref<StudentOption[]>([]),
  }
  const onlineExamIds = ref('')

  const classId = () => group.value?.groupId ?? 0
  const sectionId = () => section.value?.sectionId ?? 0

  // A fresh list leaves nothing (null) where the user had picked from the list before it.
  const subjects = pickerLevel(
    subject,
    'value',
    {
      ...subjectSpec(() => spec.subjects(keys, classId(), sectionId())),
      placeholder: undefined,
    },
    null,
    null,
  )
  const students = optionList(() => getClassStudents(keys, classId(), sectionId()))
  const studentsLoaded = ref(false)
  async function getStudents() {
    if (await students.fill()) studentsLoaded.value = true
  }
  /** the subject list, and right after it, without waiting, the student list */
  const subjectsAndStudents = (withStudents: boolean) =>
    Promise.all([subjects.fill(), withStudents ? getStudents() : null])

  const sections = pickerLevel(
    section,
    'value',
    sectionSpec(() => formSections(keys, classId())),
    null,
    null,
  ).onChoose(() => subjectsAndStudents(spec.studentsAfterSection(sectionId())))
  const classes = pickerLevel(
    group,
    'value',
    {
      ...classSpec(() => spec.classes(keys)),
      placeholder: spec.classPlaceholder ? { groupId: 0, groupName: 'Select Class' } : undefined,
    },
    null,
    null,
  ).onChoose(() => (hasSections ? sections.fill() : subjectsAndStudents(true)))

  const lists = {
    classes: listOf(classes),
    sections: listOf(sections),
    subjects: listOf(subjects),
    students: { options: students.options },
  }

  const studentIds = () => form.students.value.map((s) => s.studentId).join(',')

  const uploader = attachmentUploader({
    operation: `${spec.area}/UploadOnlineExamFiles`,
    maxFiles: 10,
    maxMegabytes: 400,
    countText: "We're sorry, but you can not upload more than 10 files.",
    failureText: 'An error occured uploading Online Exam File. Verify the file size.',
    fields: () => [
      ['onlineExamIds', onlineExamIds.value],
      ['studentIds', studentIds()],
      [spec.idKey, keys.entityId],
      ['academicYearId', keys.academicYearId],
    ],
    onBatchStored: leaveAfterBatch(FILES_STORED, () => go(spec.list)),
  })

  /** "Upload": checks the form inside `root`, saves the exam, then sends its files. */
  async function uploadOnlineExam(root?: HTMLElement | null) {
    const controls = [group, section, subject, description, maxMark] as FormControl[]
    if (!formCheck(controls, root)) return
    const link = form.onlineExamLink.value
    if (uploader.count.value === 0 && (link === undefined || link.trim() === ''))
      return error(NO_PAPER, true)
    const envelope = accept(
      await saveOnlineExam(spec.area, spec.idKey, keys, {
        onlineExamDate: form.onlineExamDate.value,
        classId: classId(),
        sectionId: sectionId(),
        studentIds: studentIds(),
        subjectId: subject.value?.subjectId ?? 0,
        description: description.value.trim(),
        onlineExamLink: link === undefined ? undefined : link.trim(),
        maxMark: maxMark.value,
        startTime: form.startTime.value,
        endTime: form.endTime.value,
        publishDate: form.publishDate.value,
        publishTime: form.publishTime.value,
      }),
      TOAST,
    )
    if (!envelope || !alive()) return
    onlineExamIds.value = envelope.data
    if (uploader.count.value > 0) {
      await uploader.start()
      return
    }
    success(EXAM_CREATED)
    go(spec.list)
  }

  const opened = classes.fill()

  return {
    title: 'Upload Online Exam',
    back: spec.home,
    menu: spec.menu(session),
    hasSections,
    linkHint: spec.linkHint,
    controls: { group, section, subject, description, maxMark },
    form,
    lists,
    onlineExamIds,
    uploader,
    opened,
    chooseClass: (option: ClassOption) => classes.choose(option),
    chooseSection: (option: SectionOption) => sections.choose(option),
    chooseSubject: (option: SubjectOption) => subjects.choose(option),
    /** tag suggestions for the typed text; none before a student list has come */
    queryStudents: (text: string) =>
      studentsLoaded.value ? queryStudents(lists.students.options.value, text) : [],
    /** the Max Marks field's text: empty is null */
    setMaxMark(text: string) {
      maxMark.value = text.trim() === '' ? null : Number(text)
      maxMark.touched = true
    },
    setLink(text: string) {
      form.onlineExamLink.value = text
      form.linkTouched.value = true
    },
    uploadOnlineExam,
  }
}

export type UploadOnlineExamController = ReturnType<typeof onlineExamUploadController>
