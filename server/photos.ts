import type Database from 'better-sqlite3'

// The demo people's photos: a coloured badge with the person's initials, drawn on request.

const COLOURS = ['#348fe2', '#00acac', '#ff5b57', '#727cb6', '#f59c1a', '#49b6d6']

/** The photo's SVG text, or null when no person has this photo. */
export function photoSvg(db: Database.Database, file: string): string | null {
  if (!/^\d+\.svg$/.test(file)) return null
  const row = db
    .prepare('SELECT entity_id, full_name FROM person WHERE photo_file = ?')
    .get(file) as { entity_id: number; full_name: string } | undefined
  if (!row) return null
  // Initials are letters only, so nothing from the name is read as markup.
  const initials = row.full_name
    .split(/\s+/)
    .map((w) => w.match(/[A-Za-z]/)?.[0] ?? '')
    .join('')
    .slice(0, 2)
    .toUpperCase()
  const colour = COLOURS[row.entity_id % COLOURS.length]
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
    `<rect width="160" height="160" fill="${colour}"/>` +
    '<text x="80" y="80" dy=".35em" text-anchor="middle" font-family="sans-serif" ' +
    `font-size="64" fill="#fff">${initials}</text></svg>`
  )
}
