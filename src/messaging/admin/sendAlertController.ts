import type { StateName } from '../../shell/routes'
import { ADMIN_SEND_ALERT, alertTypeOf, sendAlertController as screen } from '../sendAlert'

/**
 * The admin's app alert and SMS alert screens: `alertTypeId` is the state's parameter (1 app,
 * 2 SMS); `stateType` the type of the state shown, used when the parameter names neither.
 */
export const sendAlertController = (
  open: (state: StateName) => unknown,
  alertTypeId: unknown,
  stateType = 1,
) => screen(ADMIN_SEND_ALERT, open, alertTypeOf(alertTypeId, stateType))
