import type { APIRequestContext } from '@playwright/test'
import type { JournalEntry } from '../server/journal'

/** What the stand-in back-end received, in order. */
export async function journal(request: APIRequestContext): Promise<JournalEntry[]> {
  const res = await request.get('/__test/journal')
  return (await res.json()) as JournalEntry[]
}

export async function clearJournal(request: APIRequestContext) {
  await request.delete('/__test/journal')
}

/** Waits until the back-end has received the operation; answers its entries. */
export async function received(request: APIRequestContext, operation: string, timeout = 5000) {
  const until = Date.now() + timeout
  for (;;) {
    const found = (await journal(request)).filter((e) => e.operation === operation)
    if (found.length || Date.now() > until) return found
    await new Promise((r) => setTimeout(r, 100))
  }
}
