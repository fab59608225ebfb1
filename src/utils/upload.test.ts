import { readFileSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { loadingState } from '@/runtime/testing'
import { useAppStore, type AppStore } from '@/store'
import { choosePictures } from '@/platform/picture'
import { startStandIn, type StandIn } from '../../server/app'
import { tokenFor } from '../../server/testing'
import { setNetworkTimeout } from './request'
import { readUploadPaths, uploadImg, uploadImgBload } from './upload'

// Vitest hoists this call above the imports, so the upload code receives the mocked chooser as
// well. Each uploadImg test sets what the chooser answers before it starts an upload.
vi.mock('@/platform/picture', () => ({ choosePictures: vi.fn() }))

const NETWORK = '网络异常，请检查网络连接！'

let root: string
let shop: StandIn
let refusedUrl: string
let store: AppStore
let msg: MockInstance<AppStore['msg']>

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'upload-'))
  shop = await startStandIn({ port: 0, socketPort: 0, distDir: null, testControls: true, allowOrigins: [location.origin], uploadsDir: root })
  // Listening on port 0 lets the system pick a free port. Closing the probe again leaves an
  // address where nothing listens, so a connection there is refused at once instead of running
  // into a time-out.
  const probe = createServer()
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  refusedUrl = `http://127.0.0.1:${(probe.address() as { port: number }).port}`
  await new Promise((resolve) => probe.close(resolve))
})

afterAll(async () => {
  await shop.close()
  rmSync(root, { recursive: true, force: true })
})

beforeEach(() => {
  // The new Pinia must be active before useAppStore is called, or the store would belong to the
  // previous test. The loading state lives outside the store and has to be cleared by hand.
  setActivePinia(createPinia())
  store = useAppStore()
  store.url = shop.url
  store.login({ userid: 1001, sid: tokenFor(shop) })
  msg = vi.spyOn(store, 'msg').mockImplementation(() => {})
  loadingState.visible = false
})

// The server is shared, and later tests expect an empty request list, so records and forced
// replies must not carry over. The same goes for the 150 ms time-out that one case sets.
afterEach(() => {
  shop.control.reset()
  setNetworkTimeout(0)
})

const picture = (content: string, name = 'p.png') => new File([content], name, { type: 'image/png' })
/**
 * Maps a reply path to the file on disk: /upload/a.png loses its first eight characters and is
 * read as a.png inside the temporary folder.
 */
const storedContent = (url: string) => readFileSync(join(root, url.slice('/upload/'.length)), 'utf8')

describe('uploadImg', () => {
  it('three chosen pictures: three uploads side by side, three callbacks each with its own reply text', async () => {
    vi.mocked(choosePictures).mockResolvedValue([picture('one'), picture('two'), picture('three')])
    const texts: string[] = []
    // Every state the indicator passes through, as it changes: the uploads may be done
    // before a test could look.
    const states: Array<Record<string, unknown>> = []
    // With sync flushing the callback runs on each change; the default would batch changes, and a
    // quick show and hide could go unseen. The spread reads every property, which makes each one
    // tracked, and stores a copy that later changes cannot alter.
    const stop = watch(() => ({ ...loadingState }), (v) => states.push(v), { flush: 'sync' })
    const pending = uploadImg({ count: 5, sizeType: ['compressed'], sourceType: ['album'] }, (t) => texts.push(t))
    await pending
    stop()
    expect(states.find((v) => v.visible)).toMatchObject({ visible: true, title: '正在上传...', mask: true })

    expect(vi.mocked(choosePictures)).toHaveBeenCalledWith({ count: 5, sizeType: ['compressed'], sourceType: ['album'] })
    expect(texts).toHaveLength(3)
    const contents = texts.map((t) => {
      const paths = readUploadPaths(t)
      expect(paths).toHaveLength(1)
      return storedContent(paths![0])
    })
    // The uploads run side by side, so their replies may arrive in any order. Sorting makes the
    // check about content: each picture was stored once and reached a callback.
    expect(contents.sort()).toEqual(['one', 'three', 'two'])
    expect(loadingState.visible).toBe(false)

    const sent = shop.control.requests('/op/upload')
    expect(sent).toHaveLength(3)
    for (const r of sent) {
      expect(r.method).toBe('POST')
      expect(r.body).toMatchObject({ upType: 'titlePic', file: { filename: expect.any(String) } })
      // the member's own authorization, and the browser's multipart boundary
      expect(r.headers.authorization).toBe(`jwt ${shop.control.fingerprint(String(store.user?.sid))}`)
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data/)
    }
  })

  it.each([
    ['cancelled', () => vi.mocked(choosePictures).mockResolvedValue(null)],
    ['failed', () => vi.mocked(choosePictures).mockRejectedValue(new Error('no chooser'))],
  ])('a chooser %s: no upload, no callback, nothing shown', async (_name, arrange) => {
    // Runs inside the test because the case table is built while tests are being collected, before
    // any beforeEach has prepared the store and the server.
    arrange()
    const callback = vi.fn()
    await uploadImg({ count: 1, sourceType: ['camera'] }, callback)
    expect(callback).not.toHaveBeenCalled()
    expect(shop.control.requests()).toEqual([])
    expect(msg).not.toHaveBeenCalled()
    expect(loadingState.visible).toBe(false)
  })

  it('a reply that is an error still reaches the callback as its text, which reads as no paths', async () => {
    vi.mocked(choosePictures).mockResolvedValue([picture('x')])
    shop.control.force({ path: '/op/upload', body: { code: 500, msg: 'disk full' } })
    const callback = vi.fn()
    await uploadImg({ count: 1 }, callback)
    expect(callback).toHaveBeenCalledExactlyOnceWith('{"code":500,"msg":"disk full"}')
    // The text is valid JSON but holds an object rather than a list, so the reader returns
    // undefined. Telling a refused upload from a good one is therefore left to the caller.
    expect(readUploadPaths(callback.mock.calls[0][0])).toBeUndefined()
    expect(msg).not.toHaveBeenCalled()
  })

  it.each([
    ['the server is down', () => { store.url = refusedUrl }],
    ['no reply within the time-out', () => {
      setNetworkTimeout(150)
      // The reply is held back for 1500 ms against a limit of 150 ms, a margin wide enough that a
      // slow machine does not change the outcome.
      shop.control.force({ path: '/op/upload', delayMs: 1500 })
    }],
  ])('%s: the indicator hidden, the network toast, no callback', async (_name, arrange) => {
    arrange()
    vi.mocked(choosePictures).mockResolvedValue([picture('x')])
    const callback = vi.fn()
    await uploadImg({ count: 1 }, callback)
    expect(callback).not.toHaveBeenCalled()
    // Comparing the full call list also proves that the toast appears exactly once.
    expect(msg.mock.calls).toEqual([[NETWORK]])
    expect(loadingState.visible).toBe(false)
  })
})

describe('uploadImgBload', () => {
  it.each([
    ['a File', () => picture('cropped avatar', 'avatar.png')],
    ['a Blob', () => new Blob(['cropped avatar'], { type: 'image/jpeg' })],
    ['a data URL', () => 'data:image/png;base64,' + Buffer.from('cropped avatar').toString('base64')],
  ])('uploads %s and calls back once with the reply text', async (_name, pic) => {
    const callback = vi.fn()
    await uploadImgBload({ pic: pic() }, callback)
    expect(callback).toHaveBeenCalledOnce()
    const paths = readUploadPaths(callback.mock.calls[0][0])
    expect(paths).toHaveLength(1)
    // The three forms of input carry the same text, so one comparison shows that each is turned
    // into the same file content, the data URL after base64 decoding.
    expect(storedContent(paths![0])).toBe('cropped avatar')
    expect(loadingState.visible).toBe(false)
  })

  it('a picture that cannot be read is not uploaded and reports the failure', async () => {
    const callback = vi.fn()
    await uploadImgBload({ pic: '' }, callback)
    expect(callback).not.toHaveBeenCalled()
    // The request list is empty, so the failure happens before anything is sent, yet the member
    // sees the same message as when the server is down.
    expect(shop.control.requests()).toEqual([])
    expect(msg.mock.calls).toEqual([[NETWORK]])
    expect(loadingState.visible).toBe(false)
  })
})

describe('readUploadPaths', () => {
  // The result is all or nothing: one entry without a text url makes the whole reply undefined,
  // even if its neighbour is fine. An empty list is a valid answer and stays distinct from
  // undefined, extra fields such as size are ignored, and text that is not JSON gives undefined
  // instead of throwing.
  it.each([
    ['one picture', '[{"url":"/upload/a.png"}]', ['/upload/a.png']],
    ['two pictures, in order', '[{"url":"/upload/a.png"},{"url":"/upload/b.jpg","size":3}]', ['/upload/a.png', '/upload/b.jpg']],
    ['an empty list', '[]', []],
    ['an HTML error page', '<html>502 Bad Gateway</html>', undefined],
    ['an error object', '{"code":500}', undefined],
    ['a list of texts', '["/upload/a.png"]', undefined],
    ['an entry without url', '[{"url":"/upload/a.png"},{"name":"b"}]', undefined],
    ['an entry with a non-text url', '[{"url":5}]', undefined],
    ['null', 'null', undefined],
    ['not a text', undefined, undefined],
  ])('%s', (_name, text, expected) => {
    expect(readUploadPaths(text)).toEqual(expected)
  })
})
