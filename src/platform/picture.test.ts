/*
 * Drives the picture chooser without a real file dialog: click is stubbed, and the tests dispatch
 * the change or cancel event a browser would send. The chooser puts its input in the page before
 * its promise is returned, so a test can find the input at once and await the result afterwards.
 * The module remembers one open chooser across cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { choosePictures } from './picture'

const files = (n: number) => Array.from({ length: n }, (_, i) => new File([`p${i}`], `p${i}.png`, { type: 'image/png' }))

/** The file input the chooser opened (it is in the page while the chooser is open). */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no chooser open')
  return input
}

function choose(input: HTMLInputElement, chosen: File[]) {
  // An own property hides the inherited files accessor. A plain array is enough, since the chooser
  // only passes it to Array.from.
  Object.defineProperty(input, 'files', { value: chosen, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // Clears the page but not the module's record of an open chooser; the next choosePictures call
  // settles that one with null.
  document.body.innerHTML = ''
})

describe('choosePictures in a browser', () => {
  it.each([
    ['several from the album', { count: 3, sourceType: ['album' as const] }, true, null],
    ['one from the camera', { count: 1, sourceType: ['camera' as const] }, false, 'environment'],
    ['no options', {}, false, null],
  ])('%s: an image file input, multiple only above one, the camera on request', (_name, options, multiple, capture) => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    void choosePictures(options)
    const input = openInput()
    expect(click).toHaveBeenCalledOnce()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(multiple)
    expect(input.getAttribute('capture')).toBe(capture)
  })

  it('gives the chosen pictures in order, at most count, and closes the input', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const pending = choosePictures({ count: 2 })
    // With count 2, p0.png and p1.png are kept and p2.png is dropped.
    const chosen = files(3)
    choose(openInput(), chosen)
    expect(await pending).toEqual(chosen.slice(0, 2))
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    ['the cancel event', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a change with nothing chosen', (input: HTMLInputElement) => choose(input, [])],
  ])('%s yields null', async (_name, act) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const pending = choosePictures({ count: 9 })
    act(openInput())
    expect(await pending).toBeNull()
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('a chooser opened again cancels the one still open', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const first = choosePictures({ count: 1 })
    // This call settles the first chooser and removes its input before adding its own, so
    // openInput below finds the second one.
    const second = choosePictures({ count: 1 })
    expect(await first).toBeNull()
    const [picture] = files(1)
    choose(openInput(), [picture])
    expect(await second).toEqual([picture])
  })

  it('a chooser that cannot open yields null', async () => {
    // The input is already in the page when click throws; the chooser catches the error and
    // settles with null.
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked')
    })
    expect(await choosePictures({ count: 1 })).toBeNull()
  })
})
