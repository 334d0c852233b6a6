import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { pageHeadShadow } from './build/pageHeadShadow'

export default defineConfig({
  plugins: [uni(), pageHeadShadow()],
})
