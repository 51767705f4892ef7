// The home screen's bundled pictures, by base name, as SVG markup. They are drawn inline: one
// document, not one SVG document for each.
const home = import.meta.glob<string>('./home/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
})
const social = import.meta.glob<string>('./social/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
})

// Without the files' line breaks, which would count as the button's text.
const inline = (markup: string | undefined) => (markup ?? '').replace(/>\s+</g, '><').trim()

/**
 * A home-tile picture's SVG markup (a bundled file), e.g. `homeDrawing('attendance')`; empty
 * when no such file is bundled.
 */
export function homeDrawing(name: string): string {
  return inline(home[`./home/${name}.svg`])
}

/** A social-media icon's SVG markup (a bundled file): facebook, twitter, instagram or youtube. */
export function socialDrawing(name: string): string {
  return inline(social[`./social/${name}.svg`])
}

// Every picture is parsed once, all in one go as this file loads (with the home screens' code,
// fetched ahead), and copied for each use: copying a few nodes costs far less than parsing the
// markup of each picture, which made up a good part of building a home screen.
function parseAll(): Map<string, Node[]> {
  const markups = [...new Set([...Object.values(home), ...Object.values(social)].map(inline))]
  const holder = document.createElement('template')
  holder.innerHTML = markups.map((m) => `<span>${m}</span>`).join('')
  const wrappers = [...holder.content.children]
  return new Map(markups.map((m, i) => [m, [...(wrappers[i]?.childNodes ?? [])]]))
}

const parsed = typeof document === 'undefined' ? null : parseAll()

/**
 * Fresh copies of a picture's nodes, from its markup as `homeDrawing` or `socialDrawing`
 * answers it; none for the empty markup.
 */
export function drawingNodes(markup: string): Node[] {
  const nodes = markup ? parsed?.get(markup) : undefined
  return (nodes ?? []).map((node) => document.importNode(node, true))
}
