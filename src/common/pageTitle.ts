// uni.setNavigationBarTitle titles whatever page is on top when it runs: a title that waited for
// an answer would land on the page the shopper went on to meanwhile.

/** A title setter for the page on top now; later calls title only that page, and only on top. */
export function ownPageTitle(): (title: string) => void {
  const pages = getCurrentPages()
  const own = pages[pages.length - 1]
  return (title) => {
    const now = getCurrentPages()
    if (own && now[now.length - 1] !== own) return
    uni.setNavigationBarTitle({ title })
  }
}
