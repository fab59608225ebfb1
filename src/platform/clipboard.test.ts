import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeText } from './clipboard'

describe('clipboard', () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  // Without configurable, the next case could neither replace the property nor delete it.
  const setClipboard = (value: unknown) => Object.defineProperty(navigator, 'clipboard', { value, configurable: true })
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original)
    else delete (navigator as { clipboard?: unknown }).clipboard
  })
  const withCommand = (result: boolean | 'throw') => {
    const copied: string[] = []
    const exec = vi.fn((command: string) => {
      if (result === 'throw') throw new Error('not allowed')
      // The value is read while the command runs, because writeText removes its text area before
      // it settles.
      if (command === 'copy') copied.push(document.querySelector('textarea')?.value ?? '')
      return result
    })
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    return { exec, copied }
  }

  it('writes through the asynchronous clipboard when there is one', async () => {
    const api = { writeText: vi.fn().mockResolvedValue(undefined) }
    setClipboard(api)
    const { exec } = withCommand(true)
    expect(await writeText('http://a.test/?id=1')).toBe(true)
    expect(api.writeText).toHaveBeenCalledWith('http://a.test/?id=1')
    expect(exec).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', undefined],
    ['refusing', { writeText: vi.fn().mockRejectedValue(new Error('denied')) }],
  ])('falls back to the copy command when the asynchronous clipboard is %s, leaving no text area behind', async (_name, api) => {
    setClipboard(api)
    const { exec, copied } = withCommand(true)
    expect(await writeText('链接')).toBe(true)
    expect(exec).toHaveBeenCalledWith('copy')
    expect(copied).toEqual(['链接'])
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  // A false result is passed through, while a throw is caught inside the module; both must settle
  // as false instead of rejecting.
  it.each([[false], ['throw' as const]])('reports a copy command that fails (%s)', async (result) => {
    setClipboard(undefined)
    withCommand(result)
    expect(await writeText('x')).toBe(false)
  })
})
