// `commons`: the client's shared rules under the names the screens know them by. Each rule
// lives in the module of its concern; this file only assembles them.
import { distance, formatPrice, formatPricez, tohz, zcount, zcount2 } from './money'
import { isEmojiReg, isIdCardNo, isPhone, num_limit, trim } from './checks'
import { getOrderStatusByDeliveryType, getOrderStatusByType } from './orderStatus'
import { setTabBarBadge } from './cartBadge'
import { getCurrentPageDelta, getCurrentPageUrl, pageSkip } from './pageStack'
import { imgUrl } from './pictures'
import { checkLogin, processError, warnMsg } from './replyCodes'
import { duration, getDate, getdeteseconds, timeChange } from './datetime'
import { uploadImgBload } from './upload'

export const commons = {
  formatPrice,
  formatPricez,
  zcount,
  zcount2,
  distance,
  isPhone,
  isEmojiReg,
  getOrderStatusByType,
  getOrderStatusByDeliveryType,
  setTabBarBadge,
  getCurrentPageUrl,
  getCurrentPageDelta,
  imgUrl,
  trim,
  warnMsg,
  processError,
  checkLogin,
  uploadImgBload,
  tohz,
  duration,
  getDate,
  getdeteseconds,
  timeChange,
  num_limit,
  isIdCardNo,
  pageSkip,
}

export type Commons = typeof commons

export default commons
