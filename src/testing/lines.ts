// The plain text of the lines a table cell draws, as a reader reads them: one text a line, a
// link by its text. The exam cells join their pieces as they stand; the class screens' links
// stand apart from the text around them, as they are drawn.

import type { LinkLine } from '../coursework/linkLines'
import type { Line } from '../examinations/onlineExamCells'

export function linesText(lines: readonly (Line | LinkLine)[]): string {
  return lines
    .map((line) =>
      'pieces' in line
        ? line.pieces.map((p) => ('link' in p ? p.link : p.text)).join('')
        : line.parts.map((p) => (typeof p === 'string' ? p : p.link)).join(' '),
    )
    .join('\n')
}
