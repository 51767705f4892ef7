/** One request as the stand-in back-end received it. */
export interface JournalEntry {
  /** the base address path, e.g. "/api/" or "/north/api/" */
  base: string
  operation: string
  method: string
  /** query keys in the order received */
  keys: [string, string][]
  /** the JSON body as received, or null */
  body: unknown
}

export class Journal {
  entries: JournalEntry[] = []
  add(entry: JournalEntry) {
    this.entries.push(entry)
  }
  clear() {
    this.entries = []
  }
}
