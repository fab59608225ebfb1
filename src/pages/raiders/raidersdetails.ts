// One news article, written on the server as rich text.
import { ref } from 'vue'
import { onLoad, onShow } from '@/runtime'
import { articleText } from '@/components/article-view'
import { useAppStore } from '@/store'
import { get } from '@/utils/request'
import { cleanRichText } from '@/utils/richtext'
import { ARTICLE_PATH } from './raiders'

export function useRaidersDetails() {
  const store = useAppStore()
  const raiderId = ref('')
  const details = ref('')

  async function getPereson(): Promise<void> {
    // The server takes the id in the address itself; it is encoded so it stays one value.
    const text = articleText(await get(ARTICLE_PATH + '?id=' + encodeURIComponent(raiderId.value)), 'details')
    if (text !== null) details.value = cleanRichText(text, store.url)
  }

  onLoad((query) => {
    raiderId.value = query.id ?? ''
  })
  onShow(() => {
    void getPereson()
  })

  return { details }
}
