// The app's cache files and the document opener: a downloaded document is written under a
// fixed name to the cache directory (replacing the whole file of that name) and then opened.
//
//   const path = await files.writeCacheFile('FinalResult.pdf', bytes)
//   await files.openDocument(path, 'application/pdf')
//
// Both reject with an Error whose message describes what the file system reported.
// A browser has no cache directory: the stand-in keeps the newest file of each name as an
// object URL, offers it to the user as a download under that name, and opens it in a new tab.

export interface FilesBridge {
  /** Writes the whole file; resolves with the path to open it by. */
  writeCacheFile(name: string, bytes: Uint8Array): Promise<string>
  /** Opens a written file with the device's viewer for its type. */
  openDocument(path: string, mimeType: string): Promise<void>
}

export function createBrowserFiles(win: Window): FilesBridge {
  const written = new Map<string, string>()
  return {
    async writeCacheFile(name, bytes) {
      const previous = written.get(name)
      if (previous) URL.revokeObjectURL(previous)
      const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/pdf' }))
      written.set(name, url)
      const link = win.document.createElement('a')
      link.href = url
      link.download = name
      link.hidden = true
      win.document.body.appendChild(link)
      link.click()
      link.remove()
      return url
    },
    async openDocument(path) {
      win.open(path, '_blank', 'noopener')
    },
  }
}
