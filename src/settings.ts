// Build-time settings (VITE_* variables), with defaults for a client served by the shop
// server itself: the server is the page's origin, the socket the same host on 5129.

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080'
}

function trimSlash(text: string): string {
  return text.replace(/\/+$/, '')
}

export function serverUrl(): string {
  return trimSlash(import.meta.env.VITE_SERVER_URL || origin())
}

export function socketUrl(): string {
  if (import.meta.env.VITE_SOCKET_URL) return trimSlash(import.meta.env.VITE_SOCKET_URL)
  const u = new URL(serverUrl())
  return `${u.protocol}//${u.hostname}:5129`
}

export const androidShare = import.meta.env.VITE_ANDROID_SHARE || 'https://tumbramart.example/download/android'
export const iosShare = import.meta.env.VITE_IOS_SHARE || 'https://tumbramart.example/download/ios'

// The about screen's footer lines.
export const rightsNotice = import.meta.env.VITE_RIGHTS_NOTICE || 'Copyright © 2018-2024 Tumbramart. All Rights Reserved.'
export const rightsHolder = import.meta.env.VITE_RIGHTS_HOLDER || '途霸商城网络科技有限公司'
export const supportFirm = import.meta.env.VITE_SUPPORT_FIRM || '途霸信息技术服务有限公司'

/** Chat and socket records on the console (`VITE_DEBUG=1`); never in a production build. */
export function debugLogs(): boolean {
  return import.meta.env.VITE_DEBUG === '1' && !import.meta.env.PROD
}
