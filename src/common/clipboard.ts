// The phone's clipboard. Both forms report whether the text got there; neither shows anything
// itself, so the caller's own toast is the only one.

export const COPY_DONE = '复制成功'
export const COPY_FAILED = '复制失败'

/** Copies the text; true once it is on the clipboard. */
export function copyToClipboard(text: string): Promise<boolean> {
  return new Promise((resolve) => {
    uni.setClipboardData({
      data: text,
      showToast: false,
      success: () => resolve(true),
      fail: () => resolve(false),
    })
  })
}

export interface ClipboardCopyOptions {
  content: string
  success?: (text: string) => void
  error?: (text: string) => void
}

/** Copies `content` and hands `success` or `error` the text to show. */
export async function clipboardCopy({ content, success, error }: ClipboardCopyOptions): Promise<boolean> {
  const done = await copyToClipboard(content)
  if (done) success?.(COPY_DONE)
  else error?.(COPY_FAILED)
  return done
}
