// Identifies the page on top of the stack, so that what a page started comes back to that page
// (the same route can be open twice, product over product).
interface PageLike {
  route?: string
  $page?: { id?: number | string }
  $vm?: { $page?: { id?: number | string } }
  __wxWebviewId__?: number
}

export function pageKeyOf(page: PageLike | undefined): string {
  if (!page) return ''
  const id = page.$page?.id ?? page.$vm?.$page?.id ?? page.__wxWebviewId__
  return id === undefined ? (page.route ?? '') : `${page.route ?? ''}#${id}`
}

export function topPage(): PageLike | undefined {
  const pages = getCurrentPages() as unknown as PageLike[]
  return pages[pages.length - 1]
}

export function currentPageKey(): string {
  return pageKeyOf(topPage())
}

export function currentRoutePath(): string {
  return topPage()?.route ?? ''
}
