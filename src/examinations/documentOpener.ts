// The one opener that every online exam result list's "View Documents" button calls. The list
// screen shown registers its own `viewOnlineResultDocument` while it is built and drops it when
// it is left, so the opener always hands the values to the list now on the screen (and does
// nothing when none is shown).

export interface ResultDocumentKeys {
  onlineExamId: unknown
  onlineExamTypeId: unknown
  studentId: unknown
  onlineExamResultId: unknown
}

type Opener = (keys: ResultDocumentKeys) => void

let shown: Opener | null = null

/** Registers the list screen now shown; answers the function that drops it again. */
export function showResultList(opener: Opener): () => void {
  shown = opener
  return () => {
    if (shown === opener) shown = null
  }
}

export function viewOnlineExamResultDocument(
  onlineExamId: unknown,
  onlineExamTypeId: unknown,
  studentId: unknown,
  onlineExamResultId: unknown,
): void {
  shown?.({ onlineExamId, onlineExamTypeId, studentId, onlineExamResultId })
}
