import { defineConfig } from 'vite'
import uniPlugin from '@dcloudio/vite-plugin-uni'

// The plugin ships as CommonJS: its default export arrives wrapped when loaded from ESM.
const uni = uniPlugin.default ?? uniPlugin

export default defineConfig({ plugins: [uni()] })
