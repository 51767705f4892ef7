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
