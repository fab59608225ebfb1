// The member's picture on the member tab and the profile: the same look and crop, the sheet's
// choice handed to the cropper, and the cropped picture's upload.
import { useTemplateRef } from 'vue'
import { readUploadPaths, uploadImgBload, type LocalPicture } from '@/utils/upload'
import type { PictureSource } from './avatar'

/** The cropper's settings on both screens: a round 130rpx picture, a square inside it. */
export const MEMBER_CROP = {
  avatarStyle: 'width: 130rpx; height: 130rpx; border-radius: 100%;',
  selWidth: '200px',
  selHeight: '400upx',
  inner: 'true',
} as const

/** The photo sheet's pick, which opens the cropper of the screen's template (`ref="cropper"`). */
export function usePictureChoice() {
  const cropper = useTemplateRef<{ fChooseImg: (source: PictureSource) => Promise<void> }>('cropper')
  function openImg(source: PictureSource): void {
    void cropper.value?.fChooseImg(source)
  }
  return { openImg }
}

/**
 * Uploads a cropped picture. Once the server names it, it shows at once (`url`, after the
 * shop's base address as it is then), `sendUrl` keeps its path for saving, and `then` runs.
 */
export function uploadPicture(
  picture: { path: LocalPicture },
  state: { url: string; sendUrl: string },
  shop: { url: string },
  then?: () => void,
): Promise<void> {
  return uploadImgBload({ pic: picture.path }, (text) => {
    const paths = readUploadPaths(text)
    if (!paths?.length) return
    state.url = shop.url + paths[0]
    state.sendUrl = paths[0]
    then?.()
  })
}
