/*
 * Merges the operations of the features into one table per area while the module loads, and stops
 * the load if an operation would be declared twice.
 */
import type { Area } from '../api'
import type { AreaName } from '../feature'
import { features } from '../features'

/** The operations of each API area, gathered from every feature. */
export const areas: Record<AreaName, Area> = {
  shared: {},
  admin: {},
  teacher: {},
  student: {},
  alertuser: {},
}

for (const feature of features)
  for (const [name, ops] of Object.entries(feature.areas)) {
    for (const op of Object.keys(ops))
      if (op in areas[name as AreaName]) throw new Error(`${name}/${op} is declared twice`)
    Object.assign(areas[name as AreaName], ops)
  }
