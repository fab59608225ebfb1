// The picture chooser: the device's album or camera. In a browser this is a file input;
// the user's cancel (or a chooser that cannot open) yields null.

export type PictureSource = 'album' | 'camera'
export type PictureSize = 'original' | 'compressed'

export interface ChoosePicturesOptions {
  /** The most pictures the user may choose (1 when absent). */
  count?: number
  /** Accepted sizes; a browser hands over the file as it is stored, so this is advisory. */
  sizeType?: PictureSize[]
  /** One source: the camera or the album (the album when absent). */
  sourceType?: PictureSource[]
}

let pending: { input: HTMLInputElement; settle: (files: File[] | null) => void } | null = null

/** The pictures chosen, in the chooser's order, at most `count`; null when cancelled. */
export function choosePictures(options: ChoosePicturesOptions = {}): Promise<File[] | null> {
  const count = Math.max(1, Math.floor(Number(options.count) || 1))
  const camera = options.sourceType?.includes('camera') ?? false

  // A chooser still open from an earlier call counts as cancelled.
  pending?.settle(null)

  return new Promise((resolve) => {
    let input: HTMLInputElement
    try {
      input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (camera) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
    } catch {
      resolve(null)
      return
    }

    const settle = (files: File[] | null) => {
      if (pending?.input !== input) return
      pending = null
      input.remove()
      resolve(files)
    }
    pending = { input, settle }

    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count)
      settle(files.length ? files : null)
    })
    input.addEventListener('cancel', () => settle(null))

    try {
      document.body.appendChild(input)
      input.click()
    } catch {
      settle(null)
    }
  })
}
