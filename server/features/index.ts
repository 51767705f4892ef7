import type { Feature } from '../feature'
import { signIn } from './signIn'

/** Every feature of the stand-in back-end; add one line per feature. */
export const features: Feature[] = [signIn]
