/**
 * The address, trimmed, when it is an absolute web address (http or https); else null. Only
 * such addresses become link targets or leave the app, so a stored "javascript:", "data:" or
 * "file:" text never runs when tapped.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null
  const text = value.trim()
  try {
    const { protocol } = new URL(text)
    return protocol === 'http:' || protocol === 'https:' ? text : null
  } catch {
    return null
  }
}
