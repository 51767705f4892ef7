/*
 * Wraps the shared area as a feature without schema or seed.
 */
import type { Feature } from '../feature'
import { shared } from '../areas/shared'

export const signIn: Feature = { areas: { shared } }
