// The page services that no first screen needs (see ./services).
import { uploadImg } from '@/utils/upload'
import { commons } from '@/utils/common'
import { APPShare } from '@/utils/APPShare'
import { callPay } from '@/utils/callPay'

export const lateServices = { $uploadImg: uploadImg, commons, $appShare: APPShare, $callPay: callPay }
