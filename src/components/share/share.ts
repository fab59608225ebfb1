// The share panel's choices and texts.

/** What the panel reports: 1 WeChat friends, 2 WeChat moments (the share module's channel index). */
export interface ShareClick {
  type: 1 | 2
}

export const COPIED_TEXT = '已经复制链接到粘贴板，快去分享给好友吧~'

export interface ShareChoice {
  key: 'friends' | 'moments' | 'link'
  label: string
  icon: string
  /** the channel index it reports; none for copying the link */
  type?: 1 | 2
}

export const SHARE_CHOICES: readonly ShareChoice[] = [
  { key: 'friends', label: '微信', icon: '/static/img/share/wechat.svg', type: 1 },
  { key: 'moments', label: '朋友圈', icon: '/static/img/share/moments.svg', type: 2 },
  { key: 'link', label: '复制链接', icon: '/static/img/share/link.svg' },
]
