// What the online exam tables show beside plain fields: the question-paper and exam-link lines
// of the exam lists (by role and by the exam's status) and the answer-sheet file lines. Every
// address comes from the back-end: it is only a link target (web addresses only), never markup.

import { webAddress as linkTarget } from '../platform/webAddress'
import { platform } from '../platform'

/** A piece of a line: a text (bold, or a red label) or a link "here" to an address. */
export type Piece =
  { text: string; bold?: boolean; danger?: boolean } | { link: string; href: string | null }

export interface Line {
  /** a PrimeIcons name shown before the line */
  icon?: string
  pieces: readonly Piece[]
}

/** Opens an address outside the app's page. */
export const openAddress = (href: string) => platform().openExternal(href)

const label = (text: string, danger = false): Line[] => [
  { pieces: [{ text, ...(danger ? { danger } : {}) }] },
]

/** "Click here <tail>" to one address. */
const clickHere = (address: unknown, tail: string, icon?: string): Line => ({
  ...(icon ? { icon } : {}),
  pieces: [{ text: 'Click ' }, { link: 'here', href: linkTarget(address) }, { text: ` ${tail}` }],
})

/** The file addresses of an exam's documents, in order; none when the list is not a list. */
export function documentPaths(documents: unknown): unknown[] {
  if (!Array.isArray(documents)) return []
  return documents.map((d) =>
    typeof d === 'object' && d !== null ? (d as Record<string, unknown>).filePath : null,
  )
}

/** A text list of file addresses as it arrived: every text item, in order. */
export const addressList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []

// ---- staff exam lists ----

interface StaffExamFields {
  examDocuments?: unknown
  examLink?: unknown
  isDisplayQuestionPaper?: unknown
}

/** The question-paper lines: the admin always; a teacher only while the paper may be shown. */
export function staffPaperLines(row: StaffExamFields, teacher: boolean): Line[] {
  if (teacher && row.isDisplayQuestionPaper !== true) return label('QUESTION PAPER COMING SOON')
  return documentPaths(row.examDocuments).map((p) =>
    clickHere(p, 'to download Uploaded Questions.', 'pi-download'),
  )
}

const hasLink = (link: unknown) => typeof link === 'string' && link !== ' '

/** The exam-link line: the admin whenever there is a link; a teacher by the display flag. */
export function staffLinkLines(row: StaffExamFields, teacher: boolean): Line[] {
  const line = () => [clickHere(row.examLink, 'to View Exam Paper.', 'pi-eye')]
  if (!teacher) return row.examLink !== null && row.examLink !== undefined ? line() : []
  if (row.isDisplayQuestionPaper !== true) return label('EXAM LINK COMING SOON')
  return hasLink(row.examLink) ? line() : []
}

// ---- the student's exam list ----

interface StudentExamFields {
  examStatus?: unknown
  examDocuments?: unknown
  examLink?: unknown
}

/** 1 open, 2 coming soon, 3 ended; any other value as it came. */
const statusOf = (row: StudentExamFields) => Number(row.examStatus)

export const isExamOpen = (row: StudentExamFields) => statusOf(row) === 1

export function studentPaperLines(row: StudentExamFields): Line[] {
  switch (statusOf(row)) {
    case 1:
      return Array.isArray(row.examDocuments)
        ? documentPaths(row.examDocuments).map((p) =>
            clickHere(p, 'to download Question Paper.', 'pi-download'),
          )
        : []
    case 2:
      return label('COMING SOON')
    case 3:
      return label('ENDED', true)
    default:
      return []
  }
}

export function studentLinkLines(row: StudentExamFields, studentId: unknown): Line[] {
  switch (statusOf(row)) {
    case 1:
      if (!hasLink(row.examLink)) return []
      return [
        {
          pieces: [
            { text: 'To Attend Exam', bold: true },
            { text: ' ' },
            { link: 'Click Here', href: linkTarget(row.examLink) },
          ],
        },
        {
          pieces: [
            { text: `Enter Student ID in Exam:${typeof studentId === 'number' ? studentId : ''}` },
          ],
        },
      ]
    case 2:
      return label('COMING SOON')
    case 3:
      return label('ENDED', true)
    default:
      return []
  }
}

// ---- answer sheets ----

/** Staff: "Click here to download Answer Sheet." per file, in order. */
export const answerSheetLines = (paths: unknown): Line[] =>
  addressList(paths).map((p) => clickHere(p, 'to download Answer Sheet.', 'pi-download'))

/** The student's own sheets: "Click here to download." per file. */
export const ownAnswerLines = (paths: unknown): Line[] =>
  addressList(paths).map((p) => clickHere(p, 'to download.', 'pi-download'))
