// One brand's article, written on the server as rich text.
import { ref } from 'vue'
import { hideKeyboard, onHide, onLoad, onShow, onUnload } from '@/runtime'
import { articleText } from '@/components/article-view'
import { useAppStore } from '@/store'
import { get } from '@/utils/request'
import { cleanRichText } from '@/utils/richtext'
import { BRAND_PATH } from './brandIntroduction'

export function useBrandDetail() {
  const store = useAppStore()
  const brandId = ref('')
  const content = ref('')

  async function loadArticle(): Promise<void> {
    // The id stays one path segment whatever it holds.
    const text = articleText(await get(BRAND_PATH + '/' + encodeURIComponent(brandId.value), { status: 1 }), 'content')
    if (text !== null) content.value = cleanRichText(text, store.url)
  }

  onLoad((query) => {
    brandId.value = query.id ?? ''
  })
  onShow(() => {
    void loadArticle()
  })
  // Leaving the screen puts the keyboard away first.
  onHide(hideKeyboard)
  onUnload(hideKeyboard)

  return { content }
}
