/*
 * Tables of inputs and expected results for the plain functions behind four shared components: the
 * empty state, the load-more footer, the rating and the icon tabs. They are called directly, with
 * no component mounted. Functions that build a picture address take the image host as an argument
 * and put it straight in front of the path, so HOST has to end with a slash. Several tables hold
 * the same value as a number and as text, since both forms must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { emptyPicture } from '@/components/empty/emptyPicture'
import { footerStatus, loadMoreView, loadingPicture } from '@/components/uni-load-more/loadMoreState'
import { faceSources, initialScore, scoreOfTap } from '@/components/uni-rate/rateState'
import { currentIndex } from '@/components/tabIcon/tabIconState'

const HOST = 'https://img.example.com/'

describe('empty state picture', () => {
  // The number 1 and the text '1' pick the same picture, and types 5 and 7 share one.
  it.each([
    [1, 'emptyAddress.png'],
    ['1', 'emptyAddress.png'],
    [2, 'emptyNew.png'],
    ['3', 'emptyCart.png'],
    [4, 'empty-leader.png'],
    ['5', 'emptyOrder.png'],
    [5, 'emptyOrder.png'],
    [6, 'emptyfavored.png'],
    ['7', 'emptyOrder.png'],
    [8, 'emptyPerson.png'],
  ])('type %j shows static/%s', (type, file) => {
    expect(emptyPicture(type, HOST)).toBe(`${HOST}static/${file}`)
  })

  // An empty string means there is no picture to show. The value true must not slip through,
  // although Number(true) is 1 and type 1 has a picture.
  it.each([[9], [0], [''], [undefined], [null], ['abc'], [true]])('type %j shows the title alone', (type) => {
    expect(emptyPicture(type, HOST)).toBe('')
  })
})

describe('load-more footer', () => {
  // Only more and loading have a text of their own; any other status, undefined included, reads as
  // the end of the list. The picture needs both the loading status and the icon switched on.
  it.each([
    ['more', true, '数据正在加载中', false],
    ['loading', true, '正在加载...', true],
    ['loading', false, '正在加载...', false],
    ['noMore', true, '亲，已经到底啦~', false],
    [undefined, true, '亲，已经到底啦~', false],
    ['anything', true, '亲，已经到底啦~', false],
  ])('status %j (icon %j) reads %j, picture %j', (status, showIcon, text, icon) => {
    expect(loadMoreView(status, showIcon)).toEqual({ text, icon })
  })

  it("takes the caller's texts, keeping the default for any it leaves out", () => {
    expect(loadMoreView('more', true, { contentdown: '上拉加载更多' }).text).toBe('上拉加载更多')
    // contentdown belongs to the more status alone, so the noMore text stays at its default.
    expect(loadMoreView('noMore', true, { contentdown: '上拉加载更多' }).text).toBe('亲，已经到底啦~')
  })

  it('loads its picture from the image host', () => {
    expect(loadingPicture(HOST)).toBe(`${HOST}static/loding.gif`)
  })

  it.each([
    [10, 25, undefined, undefined, 'more'],
    [25, 25, undefined, undefined, 'noMore'],
    [30, 25, undefined, undefined, 'noMore'],
    [0, 0, undefined, undefined, 'noMore'],
    // No count: a short page ends the list.
    [20, undefined, 10, 10, 'more'],
    [23, undefined, 3, 10, 'noMore'],
  ])('a list holding %j rows of count %j (last page %j of %j) is %j', (held, count, lastRows, size, status) => {
    // With a count, the list ends once the rows held reach it: 10 of 25 is more, 25 or 30 of 25 is
    // noMore. Without one, the last page decides: 10 rows on a page of 10 is more, 3 of 10 is
    // noMore.
    expect(footerStatus(held, count, lastRows, size)).toBe(status)
  })
})

describe('rating faces', () => {
  // Cuts off the host and folder so that the table below compares bare file names.
  const faces = (score: number) => faceSources(score, HOST).map((src) => src.replace(`${HOST}static/my/`, ''))

  it.each([
    [4, 4],
    ['4', 4],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    [-2, 0],
  ])('starts from value %j as score %j', (value, score) => {
    expect(initialScore(value)).toBe(score)
  })

  // A half point lights a whole face: at 3.5 the face with index 3 is still below the score and
  // happy, while index 4 is not.
  it.each([
    [0, ['nohappy.png', 'nohappy.png', 'nohappy.png', 'nohappy.png', 'nohappy.png']],
    [2, ['happy.png', 'happy.png', 'nohappy.png', 'nohappy.png', 'nohappy.png']],
    [3.5, ['happy.png', 'happy.png', 'happy.png', 'happy.png', 'nohappy.png']],
    [5, ['happy.png', 'happy.png', 'happy.png', 'happy.png', 'happy.png']],
  ])('score %j shows %j', (score, expected) => {
    expect(faces(score)).toEqual(expected)
  })

  it('a tap on the second face of a 4 gives 2, a tap on the first never goes below 1', () => {
    expect(initialScore(4)).toBe(4)
    // The argument is the zero-based position of the face, so the second face has index 1 and
    // scores 2. The lowest score a tap can give is 1, although a rating may start at 0.
    expect(scoreOfTap(1)).toBe(2)
    expect(scoreOfTap(0)).toBe(1)
  })
})

describe('icon tabs', () => {
  const tabs = [
    { state: '-10', text: '全部', icon: 'a.png' },
    { state: 10, text: '待付款', icon: 'b.png' },
    { state: '27', text: '待发货', icon: 'c.png' },
  ]
  // The states mix text and numbers, so 10 and '10' must both find the second entry. A value that
  // matches no state gives -1, which marks no tab.
  it.each([
    ['-10', 0],
    ['10', 1],
    [10, 1],
    [27, 2],
    ['40', -1],
    ['', -1],
    [undefined, -1],
  ])('tabChecked %j marks entry %j', (checked, index) => {
    expect(currentIndex(tabs, checked)).toBe(index)
  })

  it('marks nothing in an empty bar', () => {
    expect(currentIndex([], '10')).toBe(-1)
    // A missing tab list is treated like an empty one and does not throw.
    expect(currentIndex(undefined, '10')).toBe(-1)
  })
})
