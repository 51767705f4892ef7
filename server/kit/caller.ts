import { refuse, type Envelope, type OperationContext } from '../api'
import { personById, yearById, type PersonRow, type YearRow } from '../session'
import { isRefusal, UNKNOWN_USER, UNKNOWN_YEAR } from './answers'

export interface Caller {
  person: PersonRow
  year: YearRow
}

/** The caller named by the id key, of one of the roles, in a year of the branch. */
export function callerOf(
  { db, branch, keys }: OperationContext,
  idKey: string,
  roles: number[],
): Caller | Envelope {
  const year = yearById(db, branch, keys.academicYearId as number)
  if (!year) return refuse(UNKNOWN_YEAR)
  const person = personById(db, branch, keys[idKey] as number)
  if (!person || !roles.includes(person.role_id)) return refuse(UNKNOWN_USER)
  return { person, year }
}

/** A shared operation's caller: `entityId` and `roleId` must name the same person. */
export function sharedCaller(ctx: OperationContext, roles: number[]): Caller | Envelope {
  const caller = callerOf(ctx, 'entityId', roles)
  if (isRefusal(caller)) return caller
  return caller.person.role_id === ctx.keys.roleId ? caller : refuse(UNKNOWN_USER)
}

/** For the operations that name no caller: the year must be one of the branch's. */
export function yearOf({ db, branch, keys }: OperationContext): YearRow | Envelope {
  return yearById(db, branch, keys.academicYearId as number) ?? refuse(UNKNOWN_YEAR)
}
