// Addresses of the bundled pictures, by base name.

const home = import.meta.glob<string>('./home/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})
const social = import.meta.glob<string>('./social/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
})

/** A home-tile picture, e.g. `homePicture('attendance')`; empty when no such file is bundled. */
export function homePicture(name: string): string {
  return home[`./home/${name}.svg`] ?? ''
}

/** A social-media icon: facebook, twitter, instagram or youtube. */
export function socialIcon(name: string): string {
  return social[`./social/${name}.svg`] ?? ''
}
