// Run-time permissions of the device. A browser asks for what it needs by itself when a page
// uses it, so the browser platform has none of these (the member is absent).

export type PermissionName = 'storageRead' | 'camera'

export interface PermissionsBridge {
  /** Whether the app holds the permission now. */
  has(name: PermissionName): Promise<boolean>
  /** Asks the user; resolves with whether it is held afterwards. */
  request(name: PermissionName): Promise<boolean>
}
