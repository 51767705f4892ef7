import type { FastifyReply } from 'fastify'
import type { FileAnswer } from './api'

// The one rule for every file the stand-in serves back. Files come from uploaders, who choose
// their type: served from the app's own origin, an HTML or SVG file would run script there. Only
// inert types are shown inline; everything else is a download of bytes. No answer is sniffed,
// and a file opened anyway runs in a sandbox without access to anything.

const INLINE = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'text/plain',
  'audio/mpeg',
  'audio/mp4',
  'audio/aac',
  'audio/ogg',
  'audio/wav',
  'audio/webm',
  'video/mp4',
  'video/webm',
  'video/ogg',
])

/** Other names that uploaders give some of those types. */
const ALIASES: Record<string, string> = {
  'audio/x-m4a': 'audio/mp4',
  'audio/m4a': 'audio/mp4',
  'audio/x-aac': 'audio/aac',
  'audio/mp3': 'audio/mpeg',
  'audio/x-wav': 'audio/wav',
  'audio/wave': 'audio/wav',
  'audio/vnd.wave': 'audio/wav',
}

/** For a file sent without a type (or as bare bytes): the inert types its name's ending names. */
const BY_ENDING: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  txt: 'text/plain',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  wav: 'audio/wav',
  weba: 'audio/webm',
  mp4: 'video/mp4',
  webm: 'video/webm',
}

/** The type a stored file is served with: its own if inert, else bytes to download. */
export function servedType(type: string, name = '') {
  let t = type.toLowerCase().split(';')[0]!.trim()
  t = ALIASES[t] ?? t
  if (t === '' || t === 'application/octet-stream') {
    const ending = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''
    t = Object.hasOwn(BY_ENDING, ending) ? BY_ENDING[ending]! : t
  }
  return INLINE.has(t) ? t : 'application/octet-stream'
}

/** A file name as a Content-Disposition value (RFC 6266: a plain fallback and the UTF-8 name). */
function disposition(kind: 'inline' | 'attachment', name: string | undefined) {
  if (!name) return kind
  const plain = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
  return `${kind}; filename="${plain}"; filename*=UTF-8''${encoded}`
}

/** Sends a stored file by the rule above. */
export function sendFile(reply: FastifyReply, { file, contentType, name }: FileAnswer) {
  const type = servedType(contentType, name)
  return reply
    .type(type === 'text/plain' ? 'text/plain; charset=utf-8' : type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', "sandbox; default-src 'none'")
    .header(
      'Content-Disposition',
      disposition(type === 'application/octet-stream' ? 'attachment' : 'inline', name),
    )
    .send(file)
}
