// The clipboard. The asynchronous clipboard is missing on plain-http origins and in some
// in-app browsers, and may refuse without a user gesture; there a hidden text area and the
// copy command do the work. Settles true once the text is on the clipboard, false otherwise;
// never rejects.

export interface ClipboardLayer {
  writeText(text: string): Promise<boolean>
}

function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off screen, and too small to make a phone zoom in on it.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  document.body.appendChild(area)
  const selection = document.getSelection()
  const previous = selection && selection.rangeCount > 0 ? selection.getRangeAt(0) : null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    if (previous && selection) {
      selection.removeAllRanges()
      selection.addRange(previous)
    }
  }
}

export async function writeText(text: string): Promise<boolean> {
  const value = String(text ?? '')
  const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (api && typeof api.writeText === 'function') {
    try {
      await api.writeText(value)
      return true
    } catch {
      // refused (no permission, no focus): try the command below
    }
  }
  return copyByCommand(value)
}

export const clipboard: ClipboardLayer = { writeText }
export default clipboard
