// The two pages that draw a designed page by its id: the published layout (show) or the draft
// (preview). A failed answer toasts its message and leaves the page empty; a layout that cannot
// be read draws nothing. Each bottom reach moves the goods blocks on to their next page.
import { ref } from 'vue'
import { onLoad, onReachBottom } from '@dcloudio/uni-app'
import type { ApiResponse } from '@/plugins/request'
import { messageOf } from '@/plugins/request'
import { pageElements, type DecorationElement } from '@/common/decoration'
import { msg } from '@/common/helpers'
import { readRouteValue } from '@/common/routeValue'

export function useDecoratedPage<T>(
  fetch: (id: string) => Promise<ApiResponse<T> | undefined>,
  layoutOf: (data: T | undefined) => unknown,
) {
  const elements = ref<DecorationElement[]>([])
  const goodsCurrentPage = ref(1)

  onLoad(async (query) => {
    const id = readRouteValue((query as Record<string, string | undefined> | undefined)?.id)
    let res: ApiResponse<T> | undefined
    try {
      res = await fetch(id)
    } catch {
      res = undefined
    }
    if (res?.code !== 200) {
      msg(messageOf(res))
      return
    }
    elements.value = pageElements(layoutOf(res.data))
  })

  onReachBottom(() => {
    goodsCurrentPage.value += 1
  })

  return { elements, goodsCurrentPage }
}
