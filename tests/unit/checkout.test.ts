/*
 * Follows a checkout from the stored order intent to the working copy that is sent. Buy now and
 * the cart build differently shaped intents, told apart by cartSource, and both are kept in
 * storage. The working copy is made from the stored intent plus the pre-order flag and the chosen
 * address, which have storage entries of their own. Starting from the cart drops an old flag,
 * while starting from buy now leaves it.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '../support/fakeUni'
import {
  buyNowIntent,
  cartIntent,
  checkoutWorkingCopy,
  readPreOrderFlag,
  savePreOrderFlag,
  startCartCheckout,
  saveOrderIntent,
  readOrderIntent,
  readChosenAddress,
  removeChosenAddress,
  saveChosenAddress,
  startBuyNowCheckout,
} from '@/common/checkout'

const goods = { goodsId: 'g2001', storeId: 's1001', skuId: 'g2001-2', procount: 2, inventoryType: 'sku', upStoreId: 's1003' }

describe('order intent', () => {
  it.each([
    ['buy now, ordinary goods', 'buyNow', {}, { activityCollageId: ' ', isOriginalBuy: 0, isCollageBuys: 0 }],
    [
      'buy now, a group-buy goods alone',
      'buyNow',
      { isGroupBuyGoods: true },
      { activityCollageId: ' ', isOriginalBuy: 1, isCollageBuys: 0 },
    ],
    ['start a group', 'startGroup', { isGroupBuyGoods: true }, { activityCollageId: ' ', isOriginalBuy: 0, isCollageBuys: 1 }],
    [
      'join a group',
      'joinGroup',
      { isGroupBuyGoods: true, collageId: 'c77' },
      { activityCollageId: 'c77', isOriginalBuy: 0, isCollageBuys: 1 },
    ],
  ] as const)('%s', (_name, kind, opts, expected) => {
    // A single space stands for no group to join. The two flags are never both 1 here:
    // isOriginalBuy marks group-buy goods bought alone, isCollageBuys marks starting or joining a
    // group, and ordinary goods have 0 in both.
    expect(buyNowIntent(kind, goods, opts)).toEqual({
      cartSource: 1,
      procount: 2,
      goodsId: 'g2001',
      storeId: 's1001',
      inventoryType: 'sku',
      skuId: 'g2001-2',
      upStoreId: 's1003',
      ...expected,
    })
  })

  it('the cart shape has one entry per row in every list', () => {
    const intent = cartIntent(['r1', 'r2', 'r3'])
    // The lists are parallel, so position n in each belongs to row n of ids, and their lengths
    // must stay equal. The flags are strings here but numbers in the buy-now shape.
    expect(intent).toEqual({
      cartSource: 2,
      ids: ['r1', 'r2', 'r3'],
      activityCollageIds: [' ', ' ', ' '],
      isOriginalBuys: ['0', '0', '0'],
      isCollageBuys: ['0', '0', '0'],
    })
  })
})

describe('pre-order flag', () => {
  it('a cart checkout starts without the flag an earlier checkout left', () => {
    savePreOrderFlag('pf-old')
    startCartCheckout(['r1'])
    // An absent flag reads as an empty string, not undefined.
    expect(readPreOrderFlag()).toBe('')
    expect(readOrderIntent()).toMatchObject({ cartSource: 2, ids: ['r1'] })
  })

  it('a buy-now checkout sends the flag that is stored, and the working copy never touches the stored intent', () => {
    savePreOrderFlag('pf-1')
    saveOrderIntent(buyNowIntent('buyNow', goods))
    // Written straight to storage to fix the key and the shape: the areaId of this entry becomes
    // the addressId of the working copy.
    fake.storage.set('addressData', { areaId: 'addr-9', name: '张三' })
    const copy = checkoutWorkingCopy(readOrderIntent()!)
    expect(copy).toMatchObject({ preOrderFlag: 'pf-1', addressId: 'addr-9' })
    ;(copy as { procount: number }).procount = 5
    // The copy's count was just set to 5. Reading 2 here shows the stored intent does not change
    // with the copy, so a later read starts from the original choice.
    expect(readOrderIntent()).toMatchObject({ procount: 2 })
    // Flag and address are joined in when the copy is made. Keeping the flag out of the stored
    // intent means the separate flag entry remains its one source.
    expect(readOrderIntent()).not.toHaveProperty('preOrderFlag')
  })

  it('without a chosen address the working copy sends " "', () => {
    saveOrderIntent(cartIntent(['r1']))
    // Needs storage without a flag or an address at the start, although the case before it writes
    // both. The missing flag becomes an empty string, the missing address a single space.
    expect(checkoutWorkingCopy(readOrderIntent()!)).toMatchObject({ preOrderFlag: '', addressId: ' ' })
  })
})

describe('buy now and the chosen address', () => {
  it("the product page's buy now stores the whole intent and leaves an earlier flag in place", () => {
    savePreOrderFlag('pf-left')
    const intent = startBuyNowCheckout('buyNow', goods, { isGroupBuyGoods: true })
    // The returned intent equals the stored one, so a caller can use either.
    expect(readOrderIntent()).toEqual(intent)
    expect(intent).toMatchObject({ cartSource: 1, isOriginalBuy: 1, isCollageBuys: 0, activityCollageId: ' ' })
    expect(readPreOrderFlag()).toBe('pf-left')
  })

  it('a chosen address is read back until the checkout removes it; one without an id counts as none', () => {
    saveChosenAddress({ areaId: 'a7', name: '李四', mobile: '13800000000', areaInfo: '浙江省杭州市西湖区文三路1号', defaultAddress: 1 })
    expect(readChosenAddress()).toMatchObject({ areaId: 'a7', name: '李四' })
    removeChosenAddress()
    expect(readChosenAddress()).toBeUndefined()
    // An entry without areaId can't supply an addressId, so it reads as undefined and the working
    // copy falls back to the single space.
    fake.storage.set('addressData', { name: '无编号' })
    expect(readChosenAddress()).toBeUndefined()
    saveOrderIntent(cartIntent(['r1']))
    expect(checkoutWorkingCopy(readOrderIntent()!).addressId).toBe(' ')
  })
})
