// Saving a drawn picture (a poster) to the phone's album. The app and the mini-program have the
// album; a browser has none, so there the picture is downloaded as a PNG file instead.

/** Saves the picture at `filePath` (a temp file, or in the browser a data: or blob: address). */
export function saveToAlbum(filePath: string, fileName = 'poster.png'): Promise<void> {
  // #ifdef H5
  return downloadInBrowser(filePath, fileName)
  // #endif
  // #ifndef H5
  void fileName
  return new Promise((resolve, reject) => {
    uni.saveImageToPhotosAlbum({ filePath, success: () => resolve(), fail: (err) => reject(err) })
  })
  // #endif
}

// #ifdef H5
function downloadInBrowser(filePath: string, fileName: string): Promise<void> {
  if (!/^(data:image\/|blob:)/.test(filePath) || typeof document === 'undefined') {
    return Promise.reject(new Error('not a drawn picture'))
  }
  const link = document.createElement('a')
  link.href = filePath
  link.download = fileName
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return Promise.resolve()
}
// #endif
