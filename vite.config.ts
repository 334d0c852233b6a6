import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { pageHeadShadow } from './build/pageHeadShadow'
import { preloadEntryPage } from './build/preloadEntryPage'

export default defineConfig({
  plugins: [uni(), pageHeadShadow(), preloadEntryPage()],
})
