/** Permission states over the Permissions API. */
import type { Log, PermissionName, Permissions } from '../types'

const browserName: Record<PermissionName, string | null> = {
  camera: 'camera',
  // picking a file from the album needs no permission in a browser
  album: null,
  location: 'geolocation',
  notifications: 'notifications',
  // a browser saves files without a storage permission
  storage: null,
}

export function createBrowserPermissions(log: Log): Permissions {
  return {
    async query(name) {
      const asked = browserName[name]
      if (asked === null) return 'granted'
      try {
        const status = await navigator.permissions.query({ name: asked as globalThis.PermissionName })
        return status.state
      } catch {
        // a browser that cannot tell asks the user when the capability is used
        return 'prompt'
      }
    },
    openSettings() {
      // a web page cannot open the browser's site settings; the user changes them at the address bar
      log.info('permission settings: change the site permissions in the browser')
    },
  }
}
