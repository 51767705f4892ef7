/*
 * Defines the alert-only user's home screen as a fixed list of tiles given to the shared home
 * screen controller; no tile has a gate, so the list depends on no permission flag.
 */
import type { Router } from 'vue-router'
import { homeScreenController, type TileSpec } from '../homeScreens'

/** The alert-only user's four tiles, always shown. */
export const alertuserTiles: readonly TileSpec[] = [
  { caption: 'Dashboard', picture: 'dashboard', target: { state: 'app.alertuser.dashboard' } },
  { caption: 'My Profile', picture: 'profile', target: { state: 'app.alertuser.profile' } },
  { caption: 'Alert', picture: 'alert', target: { state: 'app.alertuser.alert.alertReport' } },
  { caption: 'Help', picture: 'help', target: { state: 'app.alertuser.helpRequest' } },
]

/**
 * Both options are off here, whereas the admin's home screen sets them.
 */
export const alertuserScreenController = (router: Router) =>
  homeScreenController(
    { tiles: alertuserTiles, forgetsSelectedSearch: false, socialRow: false },
    router,
  )
