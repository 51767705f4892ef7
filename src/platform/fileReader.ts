// The local file reader: a device file read whole into memory.

export interface FileReaderBridge {
  /** Resolves with the bytes of the file at a local address; rejects when it cannot be read. */
  readBytes(localURL: string): Promise<ArrayBuffer>
}

// A browser has no local addresses: the files it records are kept here under made-up ones.
const localFiles = new Map<string, Blob>()
let nextLocal = 1

/** Gives a recorded browser file a local address for the file reader. */
export function rememberLocalFile(file: Blob): string {
  const address = `local-file://${nextLocal++}`
  localFiles.set(address, file)
  return address
}

export function createBrowserFileReader(): FileReaderBridge {
  return {
    async readBytes(localURL) {
      const file = localFiles.get(localURL)
      if (!file) throw new Error('The file could not be read.')
      localFiles.delete(localURL)
      return file.arrayBuffer()
    },
  }
}
