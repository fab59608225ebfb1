// Toast, modal dialog, the one shared loading overlay and the action sheet.
// Toasts and dialogs are Vant's; the loading overlay and the action sheet are drawn by
// the runtime shell from the state below, so hiding the loading indicator never closes
// a message toast that is on show at the same time.
import { reactive } from 'vue'

// Vant's toast and dialog load with their first use, not with the first screen.
// The popup's styles must be in the page before the toast's and the dialog's own, which
// override them (background, position); split chunks would otherwise load them in any order.
const popupStyles = () => import('vant/es/popup/style/index')
const loadToast = async () => {
  await popupStyles()
  const [m] = await Promise.all([import('vant/es/toast'), import('vant/es/toast/style/index')])
  return m
}
const loadDialog = async () => {
  await popupStyles()
  const [m] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style/index')])
  return m
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'fail'
  /** Milliseconds; default 1500. */
  duration?: number
  position?: 'top' | 'middle' | 'bottom'
  /** Blocks taps while shown. */
  mask?: boolean
}

export function toast(options: string | ToastOptions): void {
  const o: ToastOptions = typeof options === 'string' ? { title: options } : options
  const stamp = ++toastStamp
  void loadToast().then(({ showToast }) => {
    // A newer toast asked for meanwhile wins.
    if (stamp !== toastStamp) return
    showToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'fail' ? 'fail' : 'text',
    duration: o.duration ?? 1500,
    position: o.position ?? 'middle',
    forbidClick: o.mask ?? false,
    wordBreak: 'break-word',
    })
  })
}

let toastStamp = 0

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** Resolves with the button pressed. */
export async function modal(options: ModalOptions): Promise<ModalResult> {
  const showCancel = options.showCancel ?? true
  const base = {
    title: options.title || undefined,
    message: options.content ?? '',
    ...(options.confirmText ? { confirmButtonText: options.confirmText } : {}),
    ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
  }
  const { showDialog, showConfirmDialog } = await loadDialog()
  try {
    if (showCancel) {
      await showConfirmDialog({
        ...base,
        ...(options.cancelText ? { cancelButtonText: options.cancelText } : {}),
        ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
      })
    } else {
      await showDialog(base)
    }
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export const loadingState = reactive({ visible: false, title: '', mask: false })

export function showLoading(options: string | { title: string; mask?: boolean }): void {
  const o = typeof options === 'string' ? { title: options } : options
  loadingState.title = o.title
  loadingState.mask = o.mask ?? false
  loadingState.visible = true
}

export function hideLoading(): void {
  loadingState.visible = false
}

interface SheetRequest {
  items: string[]
  itemColor?: string
  resolve: (index: number | null) => void
}

export const sheetState = reactive<{ current: SheetRequest | null }>({ current: null })

/** Resolves with the index of the item tapped, or null when dismissed. */
export function actionSheet(options: { itemList: string[]; itemColor?: string }): Promise<number | null> {
  sheetState.current?.resolve(null)
  return new Promise((resolve) => {
    sheetState.current = { items: options.itemList, itemColor: options.itemColor, resolve }
  })
}

export function settleSheet(index: number | null): void {
  const req = sheetState.current
  sheetState.current = null
  req?.resolve(index)
}
