// The pictures of the account forms (sign-in, binding, registration, password reset and
// change), under the paths the screens have always used.

/** The icons at the left of a form row, by the kind of field. */
export const ROW_ICONS = {
  phone: '/static/img/login/phone.svg',
  code: '/static/img/login/code.svg',
  password: '/static/img/login/password.svg',
} as const

export const CLEAR_PIC = '/static/img/login/clear2.png'
/** The eye toggle while the password is masked. */
export const EYE_MASKED_PIC = '/static/img/login/yanjing.png'
/** The eye toggle while the password is shown in clear. */
export const EYE_SHOWN_PIC = '/static/img/login/yanjin.png'
export const WEIXIN_PIC = '/static/img/login/weixin.svg'
