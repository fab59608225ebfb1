// The device's position in WGS84 coordinates. In a browser it is the geolocation service;
// a refusal is reported with the text a phone runtime gives ("…auth deny"), so callers can
// tell a refusal from any other failure. The platform sandbox answers with a fixed point.

export type PositionResult =
  | { ok: true; longitude: number; latitude: number }
  | { ok: false; error: string }

export interface LocationPlatform {
  /** Asks once; never rejects. */
  getPosition(): Promise<PositionResult>
}

export const AUTH_DENY_TEXT = 'getLocation:fail auth deny'
/** Where the sandbox says the device is (the centre of Hangzhou). */
export const SANDBOX_POSITION = { longitude: 120.16, latitude: 30.28 } as const

const TIMEOUT_MS = 15000

export const browserLocation: LocationPlatform = {
  getPosition() {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
    if (!geo) return Promise.resolve({ ok: false, error: 'getLocation:fail not supported' })
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve({ ok: true, longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (e) => resolve({ ok: false, error: e.code === e.PERMISSION_DENIED ? AUTH_DENY_TEXT : `getLocation:fail ${e.message || e.code}` }),
        { enableHighAccuracy: false, timeout: TIMEOUT_MS, maximumAge: 60000 },
      )
    })
  },
}

/** A page may set `window.sandboxLocation` to the answer it wants (a refusal, another point). */
export const sandboxLocation: LocationPlatform = {
  getPosition: () => {
    const wanted = (globalThis as { sandboxLocation?: PositionResult }).sandboxLocation
    return Promise.resolve(wanted ?? { ok: true, ...SANDBOX_POSITION })
  },
}

export const locationPlatform: LocationPlatform =
  import.meta.env.VITE_PLATFORM_SANDBOX === '1' ? sandboxLocation : browserLocation
