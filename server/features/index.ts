import type { Feature } from '../feature'
import { signIn } from './signIn'
import { device } from './device'
import { account } from './account'
import { dashboards } from './dashboards'
import { people } from './people'
import { frame } from './frame'
import { attendance } from './attendance'
import { classes } from './classes'
import { alerts } from './alerts'
import { onlineExams } from './onlineExams'
import { examResults } from './examResults'
import { marks } from './marks'
import { notices } from './notices'
import { help } from './help'
import { assignmentWork } from './assignmentWork'
import { coursework } from './coursework'
import { fees } from './fees'

/** Every feature of the stand-in back-end; add one line per feature. */
export const features: Feature[] = [
  signIn,
  account,
  people,
  dashboards,
  device,
  frame,
  attendance,
  onlineExams,
  marks,
  examResults,
  notices,
  help,
  alerts,
  classes,
  coursework,
  assignmentWork,
  fees,
]
