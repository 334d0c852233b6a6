// The browser build's router starts with the routes of the address it opens on, not all of the
// app's pages: src/platform/startRoutes.ts says why and how the others join. This step puts that
// start in place of the framework's own call to the router. It reads the framework's runtime as
// shipped: when the call is no longer there as this step knows it, the build fails rather than
// ship a router that silently starts the old way.
// The app and the mini-program have no such router, so they are left alone.
import path from 'node:path'
import type { Plugin } from 'vite'
import { frameworkRuntimeFile } from './splitFrameworkRuntime'

/** How the framework builds its router, once, in its runtime. */
export const FRAMEWORK_ROUTER = 'const router = createRouter(createRouterOptions());'
const START = '__helanStartRouter'

/** The runtime with its router built through `startRouter` of the given module. */
export function startWithOwnRoutes(code: string, startModule: string): string {
  const at = code.indexOf(FRAMEWORK_ROUTER)
  if (at < 0 || code.indexOf(FRAMEWORK_ROUTER, at + 1) >= 0)
    throw new Error(`startRoutes: the framework's runtime no longer builds its router once as "${FRAMEWORK_ROUTER}"; its shape has changed`)
  return (
    `import { startRouter as ${START} } from ${JSON.stringify(startModule)};\n` +
    code.slice(0, at) +
    `const router = ${START}(createRouter, createRouterOptions());` +
    code.slice(at + FRAMEWORK_ROUTER.length)
  )
}

export function startRoutes(): Plugin {
  let runtimeFile = ''
  let startModule = ''
  return {
    name: 'helan:start-routes',
    apply: 'build',
    configResolved(config) {
      const inputDir = process.env.UNI_INPUT_DIR ?? path.join(config.root, 'src')
      startModule = path.join(inputDir, 'platform', 'startRoutes.ts').split(path.sep).join('/')
    },
    buildStart() {
      runtimeFile = process.env.UNI_PLATFORM === 'h5' ? frameworkRuntimeFile() : ''
    },
    transform(code, id) {
      if (!runtimeFile || id !== runtimeFile) return undefined
      return { code: startWithOwnRoutes(code, startModule), map: null }
    },
  }
}
