/*
 * Drives createRouteWatcher and currentRoute against the page stack of fakeUni. The function that
 * createRouteWatcher returns is called after each change of the stack, as a page show would do,
 * and hands the new and the previous route to the callback. The tests expect the stack to start
 * with the index page.
 */
import { describe, expect, it, vi } from 'vitest'
import { fake } from '../support/fakeUni'
import { createRouteWatcher, currentRoute } from '@/common/routeHooks'

describe('route watcher', () => {
  it('reports the first page with no route left, then each change with both routes', () => {
    const afterEach = vi.fn()
    const shown = createRouteWatcher(afterEach)

    shown()
    expect(afterEach).toHaveBeenLastCalledWith({ path: '/pages/index/index', query: {}, url: '/pages/index/index' }, {})

    fake.openPage('/pages/product/product?id=g2001')
    shown()
    expect(afterEach).toHaveBeenCalledTimes(2)
    expect(afterEach.mock.calls[1][0].url).toBe('/pages/product/product?id=g2001')
    expect(afterEach.mock.calls[1][1].url).toBe('/pages/index/index')
  })

  it('ignores a show of the same page (the app coming back from the background)', () => {
    const afterEach = vi.fn()
    const shown = createRouteWatcher(afterEach)
    shown()
    shown()
    expect(afterEach).toHaveBeenCalledTimes(1)
  })

  it('reports going back to a page as a navigation', () => {
    const afterEach = vi.fn()
    const shown = createRouteWatcher(afterEach)
    shown()
    fake.openPage('/pages/search/search')
    shown()
    fake.uni.navigateBack()
    shown()
    // The first call gets an empty object as its previous route, so that url reads undefined. Each
    // later row starts from the url where the row before it ended.
    expect(afterEach.mock.calls.map(([to, from]) => [to.url, from.url])).toEqual([
      ['/pages/index/index', undefined],
      ['/pages/search/search', '/pages/index/index'],
      ['/pages/index/index', '/pages/search/search'],
    ])
  })

  it('has no route when the stack is empty', () => {
    fake.pages.splice(0)
    expect(currentRoute()).toEqual({})
  })
})

describe('current route', () => {
  it("reads the query from the page's full path when its options are not filled in yet", () => {
    // The options are empty here, so storeId can only come from the query part of fullPath.
    fake.openPage('/pageA/store/storeHome', { options: {}, $page: { fullPath: '/pageA/store/storeHome?storeId=s1001' } })
    expect(currentRoute()).toEqual({
      path: '/pageA/store/storeHome',
      query: { storeId: 's1001' },
      url: '/pageA/store/storeHome?storeId=s1001',
    })
  })
})
