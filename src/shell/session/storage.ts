import { platform } from '../../platform'

/**
 * A stored text; null when absent. The readers of branchApiUrl and phoneNumber count the
 * text "undefined" as absent too.
 */
export function readStoredText(key: string): string | null {
  const value = platform().storage.getItem(key)
  if (value === null || value === 'undefined' || value === '') return null
  return value
}
