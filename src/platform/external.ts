// Opening an address outside the app (an app download, a sign-in page of another site).
// The browser goes there itself: WeChat's browser handles that better than a new window.

export function openExternal(address: string): void {
  if (typeof window === 'undefined' || !address) return
  window.location.href = address
}
