// A share platform that needs no phone: it names the WeChat provider, signs in with a
// fixed WeChat account, gives that account's user information and records every share
// instead of sending it (on `window.__shares`). File operations are the real platform's.
//
// A page can change what it answers before it starts (a browser test's init script):
//   window.__platformSandbox = { auth: { unionid: 'another' } }   // another account
//   window.__platformSandbox = { auth: null }                     // sign-in refused
//   window.__platformSandbox = { providers: [] }                  // no WeChat at all
import type { AuthResult, ShareRequest, SharePlatform } from './share'

export const SANDBOX_UNIONID = 'oSandboxUnion0001'
export const SANDBOX_OPENID = 'oSandboxOpen0001'

export interface SandboxUserInfo {
  nickName: string
  avatarUrl: string
  openId: string
  unionId: string
  [field: string]: unknown
}

export const SANDBOX_USER: Readonly<SandboxUserInfo> = {
  nickName: 'Sandbox',
  avatarUrl: 'https://thirdwx.qlogo.cn/sandbox/avatar/132',
  openId: SANDBOX_OPENID,
  unionId: SANDBOX_UNIONID,
  gender: 0,
}

export interface SandboxSettings {
  /** Providers named (default ["weixin"]); `null` makes the query fail. */
  providers?: string[] | null
  /** Fields laid over the fixed sign-in result; `null` refuses the sign-in. */
  auth?: AuthResult | null
  /** Fields laid over the fixed user information; `null` refuses it. */
  userInfo?: Partial<SandboxUserInfo> | null
  /** Every share fails. */
  shareFails?: boolean
  /** The system name to report instead of the browser's. */
  system?: string
}

declare global {
  interface Window {
    __platformSandbox?: SandboxSettings
    __shares?: ShareRequest[]
  }
}

function settings(): SandboxSettings {
  return (typeof window !== 'undefined' && window.__platformSandbox) || {}
}

function refuse(what: string): Promise<never> {
  return Promise.reject(new Error(`${what} refused by the sandbox`))
}

export function createSandboxSharePlatform(files: SharePlatform): SharePlatform {
  return {
    getProviders() {
      const s = settings()
      if (s.providers === null) return refuse('provider list')
      return Promise.resolve([...(s.providers ?? ['weixin'])])
    },
    share(request) {
      if (typeof window !== 'undefined') (window.__shares ??= []).push({ ...request })
      return settings().shareFails ? refuse('share') : Promise.resolve()
    },
    login(provider) {
      const s = settings()
      if (provider !== 'weixin' || s.auth === null) return refuse('sign-in')
      return Promise.resolve({
        errMsg: 'login:ok',
        openid: SANDBOX_OPENID,
        unionid: SANDBOX_UNIONID,
        access_token: 'sandbox-access-token',
        expires_in: 7200,
        scope: 'snsapi_userinfo',
        ...s.auth,
      })
    },
    getUserInfo(provider) {
      const s = settings()
      if (provider !== 'weixin' || s.userInfo === null) return refuse('user information')
      // The same account as the sign-in, unless the page says otherwise.
      const unionid = typeof s.auth?.unionid === 'string' ? s.auth.unionid : SANDBOX_UNIONID
      const user = { ...SANDBOX_USER, unionId: unionid, ...s.userInfo }
      return Promise.resolve({ errMsg: 'getUserInfo:ok', userInfo: user, rawData: JSON.stringify(user) })
    },
    systemName: () => settings().system ?? files.systemName(),
    downloadFile: (address) => files.downloadFile(address),
    fileSize: (path) => files.fileSize(path),
    compressImage: (request) => files.compressImage(request),
  }
}
