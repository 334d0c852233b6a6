// The page side of parked list loads: a page with the errorPage view calls this in its setup,
// binds `isShow` and `retry` to the view, and gets back only the loads it made itself.
import { ref, type Ref } from 'vue'
import { onLoad, onUnload } from '@dcloudio/uni-app'
import { $Bus } from './bus'
import { registerErrorView } from './errorView'
import { currentPageKey } from './pageKey'
import type { StoreListEvent } from './types'

export function createErrorPageState(pageKey: string, isShow: Ref<boolean> = ref(false)) {
  let kept: StoreListEvent[] = []
  const unregister = registerErrorView(pageKey)

  const onStoreList = (event: StoreListEvent) => {
    if (event.pageKey !== pageKey) return
    kept.push(event)
    isShow.value = true
  }
  $Bus.on('storeList', onStoreList)

  /** Re-runs every parked load of this page and hides the view. */
  const retry = () => {
    isShow.value = false
    const events = kept
    kept = []
    for (const event of events) for (const closure of event.RequestStore) closure()
  }

  /** The page is gone: its parked loads settle as failures instead of waiting for ever. */
  const dispose = () => {
    $Bus.off('storeList', onStoreList)
    unregister()
    const events = kept
    kept = []
    for (const event of events) for (const closure of event.RequestStore) closure.cancel()
  }

  return { isShow, retry, dispose }
}

export function useErrorPage() {
  const isShow = ref(false)
  let state: ReturnType<typeof createErrorPageState> | undefined
  // At load the page is on top of the stack: that is the key its calls carry.
  onLoad(() => {
    state = createErrorPageState(currentPageKey(), isShow)
  })
  onUnload(() => state?.dispose())
  return { isShow, retry: () => state?.retry() }
}
