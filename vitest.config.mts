import { defineConfig, type Plugin } from 'vitest/config'
import path from 'node:path'
import { initPreContext, preJs } from '@dcloudio/uni-cli-shared'

// Unit tests see the app as the H5 build does: conditional-compilation blocks for other
// targets are taken out, as `uni build` takes them out.
initPreContext('h5', {}, 'web', false)
const conditionalCompilation: Plugin = {
  name: 'uni-conditional-compilation',
  enforce: 'pre',
  transform(code, id) {
    if (!id.includes('/src/') || !/\.(ts|js|vue)(\?|$)/.test(id) || !code.includes('#if')) return undefined
    return { code: preJs(code, id), map: null }
  },
}

export default defineConfig({
  plugins: [conditionalCompilation],
  resolve: {
    alias: { '@': path.resolve(__dirname, 'src') },
  },
  test: {
    include: ['tests/unit/**/*.test.ts'],
    setupFiles: ['tests/support/setup.ts'],
    environment: 'node',
    restoreMocks: false,
  },
})
