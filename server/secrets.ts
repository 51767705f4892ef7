import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto'

// Passwords, one-time codes and one-use credentials are kept only as salted scrypt hashes:
// "scrypt$<salt hex>$<hash hex>".

const KEY_LENGTH = 32

export function hashSecret(secret: string) {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('hex')}$${scryptSync(secret, salt, KEY_LENGTH).toString('hex')}`
}

export function verifySecret(secret: string, stored: string) {
  const [kind, saltHex, hashHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const expected = Buffer.from(hashHex, 'hex')
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length || KEY_LENGTH)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// Checked against when a login id is unknown, so that an unknown id takes as long as a wrong
// password.
const unknownUser = hashSecret(randomBytes(16).toString('hex'))
export function verifyNothing(secret: string) {
  verifySecret(secret, unknownUser)
}

/** Six random digits. */
export const newCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0')

/** A random credential that serves one login. */
export const newTicket = () => randomBytes(24).toString('base64url')
