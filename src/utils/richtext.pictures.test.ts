/*
 * Checks how rich text with pictures is rebuilt, at three depths: fitPictures by itself, its
 * result passed on through sanitizeRichText, and its result mounted in the rich-text view. The
 * first two depths parse the output again through the body helper and compare elements, attributes
 * and text rather than exact strings. The DOM repair has to run before the tests, because the
 * sanitiser is probed on first use and its module keeps the outcome.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { fitPictures } from './richtext'
import { sanitizeRichText } from './sanitize'
import { repairDomForSanitizer } from './richtext.testing'
import RichTextView from '@/components/rich-text-view.vue'

repairDomForSanitizer()

const URL = 'https://shop.example'
const body = (html: string) => new DOMParser().parseFromString(html, 'text/html').body

describe('fitPictures', () => {
  it.each([
    ['a bare picture, text right after it', '<img src="/upload/r/1.png">砍至底价后下单。<b>！</b>',
      [`${URL}/upload/r/1.png`], '砍至底价后下单。！'],
    ['sizes, classes and a self-closing tag', '<p>一</p><img width="300" class="x" src="/upload/r/2.png" />二',
      [`${URL}/upload/r/2.png`], '一二'],
    ['a single-quoted source and a tag over two lines', "<img src='http://cdn.example/a.png'><img\nwidth=\"3\" src=\"/upload/b.png\">三",
      ['http://cdn.example/a.png', `${URL}/upload/b.png`], '三'],
    ['no pictures: only upload sources change', '<p>规则</p><video src="/upload/v.mp4"></video>', [], '规则'],
  ])('%s', (_name, html, sources, text) => {
    const out = body(fitPictures(html, URL))
    const imgs = Array.from(out.querySelectorAll('img'))
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(sources)
    for (const img of imgs) {
      // A picture with a source is replaced by a newly created element that is given a style and a
      // source, so width, class and handlers are not carried over. Sorting makes the check
      // independent of attribute order.
      expect(img.getAttributeNames().sort()).toEqual(['src', 'style'])
      expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    }
    expect(out.textContent).toBe(text)
  })

  it('keeps the upload address in other sources and leaves a picture without a source alone', () => {
    // The upload prefix is replaced in the text before parsing, whatever tag holds it, so the
    // video gets the base address too. The picture has no source, so the loop skips it and its alt
    // text stays.
    const out = body(fitPictures('<video src="/upload/v.mp4"></video><img alt="空">', URL))
    expect(out.querySelector('video')!.getAttribute('src')).toBe(`${URL}/upload/v.mp4`)
    expect(out.querySelector('img')!.getAttribute('alt')).toBe('空')
  })

  it('with the sanitiser, hostile rules lose scripts, handlers and javascript: links but keep their text', () => {
    const rules = '<p>1. 每位好友只能帮砍一次。</p><img src="/upload/rule/1.png" onerror="alert(1)">说明<b>！</b>\n' +
      '<script>alert(2)</script><img src="x" onload="alert(3)"/><a href="javascript:alert(4)">更多</a>' +
      '<iframe name="f"></iframe><svg onload="alert(5)"></svg>'
    const out = body(sanitizeRichText(fitPictures(rules, URL)))
    expect(out.querySelector('script, iframe, svg')).toBeNull()
    for (const el of Array.from(out.querySelectorAll('*'))) {
      for (const name of el.getAttributeNames()) {
        expect(name.startsWith('on')).toBe(false)
        expect(el.getAttribute(name)!.toLowerCase()).not.toContain('javascript:')
      }
    }
    // The first address gains the base because it starts with /upload/; x does not, so it stays
    // relative.
    expect(Array.from(out.querySelectorAll('img')).map((i) => i.getAttribute('src'))).toEqual([`${URL}/upload/rule/1.png`, 'x'])
    expect(out.textContent).toContain('说明！')
    expect(out.textContent).toContain('更多')
  })

  it('shows in the rich-text view without running anything', () => {
    const w = mount(RichTextView, { props: { html: fitPictures('<img src="/upload/a.png" onerror="alert(1)">后文', URL) } })
    expect(w.find('img').attributes()).toEqual({ style: 'max-width:100%;height:auto', src: `${URL}/upload/a.png` })
    expect(w.text()).toBe('后文')
  })
})
