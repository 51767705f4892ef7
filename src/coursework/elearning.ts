// The e-learning material screens: one screen kind for admin, teacher and student. Each reads
// `user`, `academicYear` and `school` once when it is built, asks for its open-time list (the
// staff's classes, the student's subjects) and builds its table. Pickers narrow the list, but
// only "Search" reloads it. The admin's table asks for nothing until a class is chosen.

import { reactive } from 'vue'
import {
  type ClassOption,
  getClassSubjects,
  type SectionOption,
  getSectionListForScreen,
} from '../lists/api'
import { columnsOf, reportTable, type Column } from '../lists/reportTable'
import type { Answer } from '../shell/api/client'
import { identity, type RoleProfile } from '../shell/roles'
import type { StateName } from '../shell/routes'
import { readSession } from '../shell/session/storage'
import {
  getClassSubjectChapter,
  type CallerKeys,
  type ChapterOption,
  type MaterialFilter,
  type SubjectOption,
} from './api/classes'
import {
  chapterSpec,
  classSpec,
  pickerLevel,
  sectionSpec,
  subjectSpec,
  type ListLevel,
} from '../lists/pickerCascade'
import type { ClassListScreen } from './classScreen'
import { documentLines, resourceLines } from './linkLines'
import type { MaterialRow } from './api/classes'

export type { MaterialRow }

export const ELEARNING_SCREEN_ID = 260

export interface ElearningSearch {
  class: ClassOption
  section: SectionOption
  subject: SubjectOption
  chapter: ChapterOption
}

export interface ElearningSpec {
  role: RoleProfile
  title: string
  back: StateName
  /** the staff's class list; a student's screen has no class picker */
  classes?: (keys: CallerKeys, isSectionApplicable: boolean) => Promise<Answer<ClassOption[]>>
  materials: (keys: CallerKeys, filter: MaterialFilter) => Promise<Answer<MaterialRow[]>>
  /** the table asks only once a class other than the placeholder is chosen */
  needsClass?: boolean
  columns: readonly Column<MaterialRow>[]
}

const c = columnsOf<MaterialRow>()

/** The material columns, each placed as its role's screen places it. */
export const materialColumns = {
  class: c.text('Class', 'className'),
  section: c.text('Section', 'sectionName'),
  subject: c.text('Subject', 'subjectName'),
  chapter: (placement: 'shown' | 'detail') => c.text('Chapter', 'chapterName', placement),
  start: (placement: 'shown' | 'detail') =>
    c.date('Start Date', 'startDate', 'dd MMM yyyy', placement),
  end: (placement: 'shown' | 'detail') => c.date('End Date', 'endDate', 'dd MMM yyyy', placement),
  description: c.text('Description', 'description', 'detail'),
  documents: c.slot('', 'documents', 'detail'),
  resources: c.slot('Resource', 'resources', 'detail'),
}

export function elearningController(spec: ElearningSpec) {
  const session = readSession()
  const ids = identity(session)
  const keys: CallerKeys = {
    apiKey: ids.apiKey,
    academicYearId: ids.academicYearId,
    entityId: ids.entityId,
  }
  const hasSections = session.school?.isSectionApplicable === true
  const staff = spec.classes !== undefined
  const user = session.user

  const search = reactive<ElearningSearch>({
    class: { groupId: 0 },
    section: { sectionId: 0 },
    subject: { subjectId: 0 },
    chapter: { chapterId: 0 },
  })

  /** The class and section the lists and the table are asked for. */
  const classId = () => (staff ? search.class.groupId : (user?.classId ?? null))
  const sectionId = () =>
    staff ? (hasSections ? search.section.sectionId : 0) : (user?.sectionId ?? null)

  const chapters = pickerLevel(
    search,
    'chapter',
    chapterSpec(() =>
      getClassSubjectChapter(keys, {
        classId: classId(),
        sectionId: sectionId(),
        subjectId: search.subject.subjectId,
      }),
    ),
  )
  const subjects = pickerLevel(
    search,
    'subject',
    subjectSpec(() => getClassSubjects(keys, classId())),
  ).onChoose(() => chapters.fill())

  /** The staff's subject list: when it arrives, the chapters of the choices as they then stand. */
  const fillSubjects = async () => {
    if (await subjects.fill()) await chapters.fill()
  }

  let sections: ListLevel<SectionOption> | null = null
  let classes: ListLevel<ClassOption> | null = null
  if (spec.classes) {
    const classRequest = spec.classes
    if (hasSections)
      sections = pickerLevel(
        search,
        'section',
        sectionSpec(() => getSectionListForScreen(keys, ELEARNING_SCREEN_ID, search.class.groupId)),
      ).onChoose(fillSubjects)
    const sectionLevel = sections
    classes = pickerLevel(
      search,
      'class',
      classSpec(() => classRequest(keys, hasSections)),
    ).onChoose(async () => {
      if (!sectionLevel) return fillSubjects()
      // With sections: the sections first; once they are in, the chapters and the subjects.
      if (!(await sectionLevel.fill())) return
      await Promise.all([chapters.fill(), fillSubjects()])
    })
  }

  const filter = (): MaterialFilter => ({
    classId: classId(),
    sectionId: sectionId(),
    subjectId: search.subject.subjectId,
    chapterId: search.chapter.chapterId,
    isSectionApplicable: hasSections,
  })

  const lists = classes ? classes.fill() : subjects.fill()
  const table = reportTable<MaterialRow>({
    request: () => spec.materials(keys, filter()),
    columns: spec.columns,
    emptyText: 'No Record Found.',
    ...(spec.needsClass ? { guard: { holds: () => search.class.groupId !== 0 } } : {}),
  })

  const screen: ClassListScreen<MaterialRow> = {
    title: spec.title,
    back: spec.back,
    levels: [classes, sections, subjects, chapters].filter((l) => l !== null),
    // Every "Search" draws the table afresh; the admin's, with no class chosen, asks for nothing.
    search: () => table.rebuild(),
    table,
    linkCells: {
      documents: (row) => documentLines(row.elearningDocuments),
      resources: (row) => resourceLines(row.resourceLink),
    },
  }
  return {
    ...screen,
    search: screen.search!,
    searchState: search,
    role: spec.role,
    levels: screen.levels,
    classes,
    sections,
    subjects,
    chapters,
    /** settles when the open-time list has been handled */
    lists,
    getElearningMaterial: () => table.rebuild(),
  }
}
