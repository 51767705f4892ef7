import { randomBytes } from 'node:crypto'

/** The random part of a stored file's address, which stands for a key: it cannot be guessed. */
export const fileToken = () => randomBytes(16).toString('hex')
