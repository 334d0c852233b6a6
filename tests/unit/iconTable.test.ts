// The browser build gives the icon component an empty table: only while the component's browser
// side never reads it. The guard reads the component as it is installed and as it may change.
import fs from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { tableStillUsed } from '../../build/iconTable'

const installed = fs.readFileSync(
  createRequire(path.join(process.cwd(), 'package.json')).resolve('@dcloudio/uni-ui/lib/uni-icons/uni-icons.vue'),
  'utf8',
)

describe('tableStillUsed', () => {
  it('the installed component reads its table only for the native renderer', () => {
    expect(tableStillUsed(installed)).toBeUndefined()
  })

  it.each([
    ['the browser template shows the code point', installed.replace('<slot></slot>', '{{unicode}}<slot></slot>'), /browser template/],
    ['the native block is gone, its template now the only one', installed.replace(/<!--\s*#ifdef APP-NVUE\s*-->/, ''), /browser template/],
    ['a style reads the table', installed.replace('iconSize() {', 'iconSize() {\n\t\t\t\tthis.unicode;'), /new way/],
    [
      'the table comes from elsewhere',
      installed.replace("from './uniicons_file_vue.js'", "from './uniicons_file.ts'"),
      /no longer imports/,
    ],
  ])('fails the build when %s', (_what, source, why) => {
    expect(source).not.toBe(installed)
    expect(tableStillUsed(source)).toMatch(why)
  })
})
