import type { Feature } from '../feature'
import { signIn } from './signIn'
import { device } from './device'
import { account } from './account'
import { dashboards } from './dashboards'
import { people } from './people'
import { frame } from './frame'
import { attendance } from './attendance'

/** Every feature of the stand-in back-end; add one line per feature. */
export const features: Feature[] = [signIn, account, people, dashboards, device, frame, attendance]
