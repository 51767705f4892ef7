// Addresses of the bundled pictures, by base name.

// The home-tile pictures are drawn inline: one document, not one SVG document for each tile.
const home = import.meta.glob<string>('./home/*.svg', {
  eager: true,
  query: '?raw',
  import: 'default',
})
const social = import.meta.glob<string>('./social/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/**
 * A home-tile picture's SVG markup (a bundled file), e.g. `homeDrawing('attendance')`; empty
 * when no such file is bundled.
 */
export function homeDrawing(name: string): string {
  // Without the files' line breaks, which would count as the tile's text.
  return (home[`./home/${name}.svg`] ?? '').replace(/>\s+</g, '><').trim()
}

/** A social-media icon: facebook, twitter, instagram or youtube. */
export function socialIcon(name: string): string {
  return social[`./social/${name}.svg`] ?? ''
}
