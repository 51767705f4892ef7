import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords, one-time codes and one-use credentials are kept only as salted scrypt hashes:
// "scrypt$<salt hex>$<hash hex>". Requests hash and check on the thread pool (the asynchronous
// scrypt), so that a sign-in never holds up the other requests.

const KEY_LENGTH = 32

const scryptAsync = (secret: string, salt: Buffer, length: number) =>
  new Promise<Buffer>((resolve, reject) =>
    scrypt(secret, salt, length, (err, key) => (err ? reject(err) : resolve(key))),
  )

const stored = (salt: Buffer, hash: Buffer) =>
  `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`

export async function hashSecret(secret: string) {
  const salt = randomBytes(16)
  return stored(salt, await scryptAsync(secret, salt, KEY_LENGTH))
}

/** For the demo data, seeded in one synchronous transaction; requests use hashSecret. */
export function hashSecretNow(secret: string) {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(secret, salt, KEY_LENGTH))
}

export async function verifySecret(secret: string, hash: string) {
  const [kind, saltHex, hashHex] = hash.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = await scryptAsync(
    secret,
    Buffer.from(saltHex, 'hex'),
    expected.length || KEY_LENGTH,
  )
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// Checked against when a login id is unknown, so that an unknown id takes as long as a wrong
// password.
let unknownUser: string | null = null
export async function verifyNothing(secret: string) {
  unknownUser ??= await hashSecret(randomBytes(16).toString('hex'))
  await verifySecret(secret, unknownUser)
}

/** Six random digits. */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** A random credential that serves one login. */
export const newTicket = () => randomBytes(24).toString('base64url')
