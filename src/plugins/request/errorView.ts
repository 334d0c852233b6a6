// Pages with an error view take back their own parked list loads; the request layer asks
// here whether the page that made a call has one.
const errorViews = new Map<string, number>()

export function registerErrorView(pageKey: string): () => void {
  errorViews.set(pageKey, (errorViews.get(pageKey) ?? 0) + 1)
  return () => {
    const left = (errorViews.get(pageKey) ?? 1) - 1
    if (left > 0) errorViews.set(pageKey, left)
    else errorViews.delete(pageKey)
  }
}

export function hasErrorView(pageKey: string | undefined): boolean {
  return pageKey !== undefined && errorViews.has(pageKey)
}
