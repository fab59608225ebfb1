// Full-screen preview of pictures by their addresses. Vant's preview loads with its first use.

export async function previewImages(urls: string[], start = 0): Promise<void> {
  const list = urls.filter((u) => typeof u === 'string' && u !== '')
  if (!list.length) return
  await import('vant/es/popup/style/index')
  const [m] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')])
  m.showImagePreview({ images: list, startPosition: Math.min(Math.max(0, start), list.length - 1), closeable: true })
}
