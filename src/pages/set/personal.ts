// The profile: the member's picture, nickname and account; a new nickname and a new picture
// are saved together by one request.
import { reactive } from 'vue'
import { goBack, hideKeyboard, onLoad, onShow, onUnload, useScreenGone } from '@/runtime'
import { useAppStore } from '@/store'
import { get, put, replyCode, firstRow } from '@/utils/request'
import { checkLogin, processError, warnMsg } from '@/utils/replyCodes'
import type { LocalPicture } from '@/utils/upload'
import { avatarUrl, DEFAULT_AVATAR } from '@/components/avatar-cropper/avatar'
import { uploadPicture } from '@/components/avatar-cropper/memberPicture'

export const PROFILE_PATH = '/rs/v_member/'
export const MEMBER_PATH = '/rs/member/'
export const NICKNAME_MAX = 10
/** Delay between "修改成功" and leaving the screen. */
export const BACK_DELAY_MS = 1000

export interface ProfileRecord {
  picpath?: string | null
  nickname?: string | null
  /** the account name */
  username?: string | null
}

/** The account line: a name longer than 11 characters (a WeChat account's) shows as "微信用户". */
export function accountText(username: unknown): string {
  const name = typeof username === 'string' ? username : username === undefined || username === null ? '' : String(username)
  return name.length > 11 ? '微信用户' : name
}

/** Why a nickname cannot be saved, or null. Length counts 16-bit text units; blanks count. */
export function nicknameProblem(nickname: string): string | null {
  if (!nickname) return '请输入昵称'
  if (nickname.length > NICKNAME_MAX) return '昵称不能超过10个字'
  return null
}

export interface ProfileBody {
  nickname: string
  picpath?: string
}

/**
 * The save's body. No picture shown (the default, or none loaded): no `picpath`, so a
 * stored picture is never wiped. Nothing uploaded: the stored value as loaded. Otherwise
 * the last upload's relative path.
 */
export function profileBody(p: { nickname: string; url: string; oldUrl: string; sendUrl: string }): ProfileBody {
  if (p.url === DEFAULT_AVATAR || p.url === '') return { nickname: p.nickname }
  if (p.sendUrl === '') return { nickname: p.nickname, picpath: p.oldUrl }
  return { nickname: p.nickname, picpath: p.sendUrl }
}

export function useProfile() {
  const store = useAppStore()
  const state = reactive({
    url: '',
    oldUrl: '',
    sendUrl: '',
    nickname: '',
    telnum: '',
    show: false,
    putFlag: false,
  })
  let backTimer: ReturnType<typeof setTimeout> | undefined
  const gone = useScreenGone()

  const memberId = () => store.user?.userid

  async function getPereson(): Promise<void> {
    const reply = await get<ProfileRecord>(PROFILE_PATH + encodeURIComponent(String(memberId() ?? '')))
    if (replyCode(reply) !== 200) {
      processError(reply)
      return
    }
    const row = firstRow(reply)
    if (!row) return
    state.oldUrl = typeof row.picpath === 'string' ? row.picpath : ''
    state.url = avatarUrl(row.picpath, store.url)
    state.nickname = row.nickname ?? ''
    state.telnum = accountText(row.username)
  }

  function changeUserImg(): void {
    state.show = true
    hideKeyboard()
  }

  function closeModel(): void {
    state.show = false
  }

  /** The uploaded picture shows at once; it is saved with "保存信息". */
  function myUpload(picture: { path: LocalPicture }): Promise<void> {
    return uploadPicture(picture, state, store)
  }

  async function save(): Promise<void> {
    try {
      const problem = nicknameProblem(state.nickname)
      if (problem) {
        warnMsg(problem)
        return
      }
      const id = memberId()
      if (id === undefined || id === null || id === '') {
        warnMsg('修改失败')
        return
      }
      const reply = await put(MEMBER_PATH + encodeURIComponent(String(id)), profileBody(state))
      if (replyCode(reply) === 200) {
        warnMsg('修改成功')
        // Left before the reply: going back would close the screen the member is on now.
        if (!gone()) backTimer = setTimeout(() => goBack(1), BACK_DELAY_MS)
      } else {
        warnMsg('修改失败')
      }
    } finally {
      state.putFlag = false
    }
  }

  async function putComplete(): Promise<void> {
    if (state.putFlag) return
    state.putFlag = true
    let checked = false
    await checkLogin(() => {
      checked = true
      void save()
    })
    // The check sent the member to sign in, or found no server: the button stays usable.
    if (!checked) state.putFlag = false
  }

  onLoad(() => void getPereson())
  // A save left waiting by a sign-in elsewhere never blocks the button on return.
  onShow(() => {
    if (!backTimer) state.putFlag = false
  })
  onUnload(() => {
    clearTimeout(backTimer)
    hideKeyboard()
  })

  return { state, changeUserImg, closeModel, myUpload, putComplete }
}
