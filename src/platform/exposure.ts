// Tells a component when its node first comes into view, for goods-exposure tracking. The browser
// has IntersectionObserver on the node itself; the app and the mini-program observe by selector
// inside the component through uni.createIntersectionObserver.
import type { ComponentPublicInstance } from 'vue'

export type StopObserving = () => void

/**
 * Calls `onVisible` once, the first time the node `selector` of `component` (its root node in the
 * browser) shows in the viewport. The returned function stops watching; call it on unmount.
 */
export function onFirstSight(component: ComponentPublicInstance, selector: string, onVisible: () => void): StopObserving {
  let seen = false
  const fire = () => {
    if (seen) return
    seen = true
    stop()
    onVisible()
  }
  let stop: StopObserving = () => undefined

  // #ifdef H5
  {
    const el = component.$el as Element | undefined
    if (typeof IntersectionObserver === 'undefined' || !el || typeof el.getBoundingClientRect !== 'function') {
      // Old browsers: count the goods as shown once rendered.
      fire()
    } else {
      const observer = new IntersectionObserver((entries) => {
        if (entries.some((e) => e.isIntersecting)) fire()
      })
      observer.observe(el)
      stop = () => observer.disconnect()
    }
  }
  // #endif

  // #ifndef H5
  {
    const observer = uni.createIntersectionObserver(component)
    observer.relativeToViewport().observe(selector, (res) => {
      if ((res.intersectionRatio ?? 0) > 0) fire()
    })
    stop = () => observer.disconnect()
  }
  // #endif

  return () => {
    seen = true
    stop()
  }
}
