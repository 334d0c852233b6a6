// Hiding the system title bar of the page on top, for pages shown as web pages of the mall's
// site (which brings its own frame). The mini-program has no way to do it: the bar stays there.
export function hideTitleBar(): void {
  // #ifdef APP-PLUS
  plus.webview.currentWebview().setStyle({ titleNView: false } as unknown as PlusWebviewWebviewStyles)
  // #endif
  // #ifdef H5
  const pages = document.querySelectorAll('uni-page')
  const head = pages[pages.length - 1]?.querySelector('uni-page-head') as HTMLElement | null
  if (head) head.style.display = 'none'
  // #endif
}
