/*
 * Sets up Vite with the uni plugin followed by seven project plugins from ./build, all called
 * without options.
 */
import { defineConfig } from 'vite'
import uni from '@dcloudio/vite-plugin-uni'
import { dropIconTable } from './build/iconTable'
import { pageHeadShadow } from './build/pageHeadShadow'
import { pageTable } from './build/pageTable'
import { preloadEntryPage } from './build/preloadEntryPage'
import { splitBuiltInStyles } from './build/splitBuiltInStyles'
import { splitFrameworkRuntime } from './build/splitFrameworkRuntime'
import { startRoutes } from './build/startRoutes'

/**
 * Vite runs plugins of equal enforce and hook order in array sequence, so reordering entries can
 * change what later hooks receive.
 */
export default defineConfig({
  plugins: [
    uni(),
    dropIconTable(),
    pageHeadShadow(),
    preloadEntryPage(),
    pageTable(),
    startRoutes(),
    splitBuiltInStyles(),
    splitFrameworkRuntime(),
  ],
})
