/*
 * Follows server markup on its way to the screen: cleanRichText rewrites it as text,
 * sanitizeRichText filters it, and the mounted view shows the outcome. The cleaning tests mostly
 * compare exact strings, since quoting and untouched parts matter there. The sanitising tests
 * parse the result again and look at elements, attributes and style properties, so they do not
 * depend on how the sanitiser writes its markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanRichText } from './richtext'
import { sanitizeRichText } from './sanitize'
import { repairDomForSanitizer } from './richtext.testing'
import RichTextView from '@/components/rich-text-view.vue'

// Has to come before the first sanitizeRichText call: the purifier is probed once and a failed
// probe is cached as null, after which markup would come back as escaped text and the element
// lookups below would find nothing.
repairDomForSanitizer()

const URL = 'https://shop.example'
const FIT = "style='max-width:100%;height:auto'"

describe('cleanRichText', () => {
  it.each([
    ['text between tags is untouched', '<p>价格 &lt;100 &amp; 包邮</p>', '<p>价格 &lt;100 &amp; 包邮</p>'],
    ['"&quot;" is removed, other entities stay', '<p>&quot;好&quot;&nbsp;&amp;</p>', '<p>好&nbsp;&amp;</p>'],
    ['an upload source gets the base address', '<video src="/upload/a.mp4"></video>', `<video src="${URL}/upload/a.mp4"></video>`],
    ['a source in another folder stays relative', '<video src="/static/a.mp4"></video>', '<video src="/static/a.mp4"></video>'],
    ['a bare picture tag is rewritten, the text after it kept', '<img src="/upload/p.jpg">after', `<img ${FIT} src='${URL}/upload/p.jpg'>after`],
    ['width, height, class and style are dropped',
      '<img width="300" class="x" height="200" style="float:left" src="http://cdn.example/p.png" title="t"/>',
      `<img ${FIT} src='http://cdn.example/p.png'>`],
    ['a single-quoted source stays with its tag', "<img src='/upload/p.jpg' width='3'>", "<img src='/upload/p.jpg' width='3'>"],
    ['a tag that spans lines stays', '<img width="3"\nsrc="/upload/p.jpg">', `<img width="3"\nsrc="${URL}/upload/p.jpg">`],
    ['section tags become div tags with their attributes', '<section class="box" style="color:red"><p>a</p></section>',
      '<div class="box" style="color:red"><p>a</p></div>'],
    ['every occurrence is rewritten', '<img src="/upload/1.jpg"><img src="/upload/2.jpg">',
      `<img ${FIT} src='${URL}/upload/1.jpg'><img ${FIT} src='${URL}/upload/2.jpg'>`],
  ])('%s', (_name, input, expected) => {
    // The order of the replacements shows in the expected strings: the base address goes in first,
    // so the picture rewrite copies an already complete source. The two patterns differ in reach,
    // too. A tag broken over two lines still gets the base address, but the picture pattern
    // excludes line breaks, so its width stays.
    expect(cleanRichText(input, URL)).toBe(expected)
  })

  it('keeps the text between a single-quoted picture and a later one on the same line', () => {
    const html = "<img src='a.jpg'><p>说明</p><img src=\"b.jpg\">"
    // The picture pattern cannot cross a closing bracket before it finds a double-quoted source,
    // so the match starts at the second picture and leaves the paragraph alone.
    expect(cleanRichText(html, URL)).toBe(`<img src='a.jpg'><p>说明</p><img ${FIT} src='b.jpg'>`)
  })

  it('takes "$" in the base address and the source literally', () => {
    // In a replacement string $& would insert the matched text and $1 a captured group. The
    // cleaner passes functions instead, whose return values are inserted unchanged.
    expect(cleanRichText('<img src="/upload/$1.jpg">', 'http://h/$&')).toBe(`<img ${FIT} src='http://h/$&/upload/$1.jpg'>`)
  })

  it('keeps a quote inside the source from ending the new attribute', () => {
    const out = cleanRichText(`<img src="x' onerror='alert(1)">`, URL)
    expect(out).toBe(`<img ${FIT} src='x&#39; onerror=&#39;alert(1)'>`)
    // Parsing turns the two escaped quotes back into plain ones, so the whole original address,
    // its onerror part included, ends up as the value of src and no second attribute appears.
    const img = new DOMParser().parseFromString(out, 'text/html').querySelector('img')!
    expect(img.getAttribute('onerror')).toBeNull()
    expect(img.getAttribute('src')).toBe("x' onerror='alert(1)")
  })
})

describe('sanitizeRichText', () => {
  function parse(html: string): Document {
    return new DOMParser().parseFromString(sanitizeRichText(html), 'text/html')
  }

  it.each([
    ['a picture with an error handler', '<img src="x.jpg" onerror="alert(1)">'],
    ['a script block', '<p>a</p><script>alert(1)</script>'],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
    ['a javascript: link in upper case with blanks', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
    ['a frame', '<iframe src="javascript:alert(1)"></iframe>'],
    ['an svg with a load handler', '<svg onload="alert(1)"><circle r="1"></circle></svg>'],
    ['a style block', '<style>body{display:none}</style><p>a</p>'],
    ['a form', '<form action="https://evil.example"><input name="pwd"></form>'],
  ])('removes what could run or take over the page: %s', (_name, html) => {
    const doc = parse(html)
    expect(doc.querySelector('script, iframe, svg, style, form, input')).toBeNull()
    for (const el of Array.from(doc.body.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith('on')).toBe(false)
        // Blanks and case are folded first, so the address with a leading blank and mixed capitals
        // would be caught by the same comparison as the plain spelling.
        expect(attr.value.replace(/\s/g, '').toLowerCase()).not.toContain('javascript:')
      }
    }
  })

  it('keeps an ordinary article with its pictures, paragraphs and styles', () => {
    const article = cleanRichText(
      '<section style="text-align:center"><p style="color:#e20682;font-size:16px">新品<strong>上市</strong></p>' +
        '<img width="640" src="/upload/2024/a.jpg"><p><span style="color:#999">产地：云南</span><br></p></section>' +
        '<ul><li>一</li></ul><table><tbody><tr><td>规格</td></tr></tbody></table>',
      URL,
    )
    // The article went through the cleaner first, so its section arrives here as a div and its
    // picture with the fitted style. None of the styles has position or z-index, so the
    // sanitiser's hook returns early and their text stays as written.
    const doc = parse(article)
    const img = doc.querySelector('img')!
    expect(img.getAttribute('src')).toBe(`${URL}/upload/2024/a.jpg`)
    expect(img.getAttribute('style')).toBe('max-width:100%;height:auto')
    expect(doc.querySelector('div')!.getAttribute('style')).toBe('text-align:center')
    expect(doc.querySelector('p')!.getAttribute('style')).toBe('color:#e20682;font-size:16px')
    expect(doc.querySelector('strong')!.textContent).toBe('上市')
    expect(doc.querySelector('span')!.getAttribute('style')).toBe('color:#999')
    expect(doc.querySelectorAll('li, td, br')).toHaveLength(3)
    expect(doc.body.textContent).toBe('新品上市产地：云南一规格')
  })

  it.each([
    ['a fixed full-screen cover', 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;color:#fff',
      { width: '100vw', height: '100vh', color: '#fff', top: '0px', left: '0px' }],
    ['an absolute block in capitals with !important', 'POSITION: ABSOLUTE !important; Z-INDEX: 10; color: red', { color: 'red' }],
    ['position alone', 'position:sticky', {}],
  ])('drops position and z-index from %s, keeping the rest of its style', (_name, style, kept) => {
    const p = parse(`<p style="${style}">盖住</p>`).querySelector('p')!
    expect(p.style.getPropertyValue('position')).toBe('')
    expect(p.style.getPropertyValue('z-index')).toBe('')
    for (const [name, value] of Object.entries(kept)) expect(p.style.getPropertyValue(name)).toBe(value)
    // The count covers what the named checks cannot: in the first case five of seven properties
    // remain, so nothing else was lost or added. For position alone it is 0, as the hook removes a
    // style attribute it has emptied.
    expect(p.style.length).toBe(Object.keys(kept).length)
    expect(p.textContent).toBe('盖住')
  })

  it('keeps web links and opens them beside the app', () => {
    const a = parse('<a href="https://shop.example/x">看看</a>').querySelector('a')!
    expect(a.getAttribute('href')).toBe('https://shop.example/x')
    expect(a.getAttribute('target')).toBe('_blank')
    expect(a.getAttribute('rel')).toBe('noopener noreferrer')
  })
})

describe('rich-text-view', () => {
  it('shows the sanitised markup and follows changes of its text', async () => {
    const w = mount(RichTextView, { props: { html: '<p>一</p><img src="a.jpg" onerror="alert(1)"><script>alert(2)</script>' } })
    expect(w.find('p').text()).toBe('一')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    // Vue updates the DOM asynchronously, so the change is awaited before the new text is read.
    await w.setProps({ html: '<p>二</p>' })
    expect(w.text()).toBe('二')
    await w.setProps({ html: null })
    expect(w.html()).toContain('rich-text')
    expect(w.text()).toBe('')
  })
})
