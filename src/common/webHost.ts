// The state of a page that hosts a web view: the address it shows, or its refusal. Every web-view
// page opens its address through here, so none can skip the address check.
import { ref } from 'vue'
import { msg } from './helpers'
import { REFUSED_ADDRESS, webAddress } from './webAddress'

export function useWebHost() {
  const src = ref('')
  const refused = ref(false)

  /** Shows the address if a web view may open it; anything else is refused with a toast. */
  function open(raw: unknown): boolean {
    const address = webAddress(raw)
    if (!address) {
      refused.value = true
      msg(REFUSED_ADDRESS)
      return false
    }
    src.value = address
    return true
  }

  return { src, refused, open }
}

/** What a hosted page posts is of no use to the app. */
export const ignoreWebMessage = () => undefined
