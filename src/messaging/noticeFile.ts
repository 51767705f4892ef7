// The download cell of the notice reports: the attached file's address as a link target.

import { platform } from '../platform'
import { webAddress } from '../platform/webAddress'

/**
 * The address of a notice's file when it is one the app may open: a web address (http or
 * https). Null for a notice without a file, and for anything else the server might send
 * (another scheme such as javascript:, a non-text), which is then shown as no file.
 */
export function fileAddress(filePath: unknown): string | null {
  return webAddress(filePath)
}

/** Opens a notice's file through the platform's opener of outside addresses. */
export function openFile(address: string) {
  platform().openExternal(address)
}

export const NO_FILE = 'No File Found'
