// Upload requests for the stand-in's own tests.

const BOUNDARY = 'stand-in-test-boundary'

/** A multipart upload request: text parts in order, then the part "file" if given. */
export function multipart(
  fields: [string, string][],
  file?: { name: string; type: string; bytes: Buffer | string },
) {
  const parts: Buffer[] = fields.map(([name, value]) =>
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    ),
  )
  if (file)
    parts.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\n` +
          `Content-Type: ${file.type}\r\n\r\n`,
      ),
      Buffer.from(file.bytes),
      Buffer.from('\r\n'),
    )
  parts.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return {
    method: 'POST' as const,
    payload: Buffer.concat(parts),
    headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
  }
}

/** Bytes no text decoding leaves as they are: every byte value, twice. */
export const allBytes = () => Buffer.from([...Array(512).keys()].map((i) => i % 256))
