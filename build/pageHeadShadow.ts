// The H5 framework styles its page-head shadow (and preloads it) with pictures from its vendor's
// CDN, so every page load told an outside host about the visit and failed offline. The same
// 5-pixel fade is drawn here with a gradient: nothing leaves for a host no setting names.
import type { Plugin } from 'vite'

const SHADOW_URL = /url\(\s*(['"]?)https:\/\/cdn\d*\.(?:dcloud\.net\.cn|dcimg\.net)\/(?:[\w-]+\/)?img\/shadow-(\w+)\.png\1\s*\)/g

// The framework's shadow colours, as the top of the fade.
const TINTS: Record<string, string> = {
  grey: 'rgba(0, 0, 0, 0.1)',
  blue: 'rgba(0, 122, 255, 0.2)',
  green: 'rgba(76, 217, 100, 0.2)',
  orange: 'rgba(255, 149, 0, 0.2)',
  red: 'rgba(255, 59, 48, 0.2)',
  yellow: 'rgba(255, 204, 0, 0.2)',
}

export function localShadowCss(css: string): string {
  return css.replace(SHADOW_URL, (_all, _q, type: string) => `linear-gradient(${TINTS[type] ?? TINTS.grey}, rgba(0, 0, 0, 0))`)
}

export function pageHeadShadow(): Plugin {
  return {
    name: 'helan:page-head-shadow',
    transform(code, id) {
      if (!/\/framework\/(shadow|pageHead)\.css$/.test(id.split('?')[0])) return undefined
      const out = localShadowCss(code)
      return out === code ? undefined : { code: out, map: null }
    },
  }
}
