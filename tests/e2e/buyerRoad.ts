// Steps of the buyer's road that several specs walk: a goods page and its sheet, the payment
// stand-in, and the pay result's way on to the orders.
import type { Page } from '@playwright/test'
import { expect, openRoute } from './support'

export const barButton = (page: Page, text: string) => page.locator('.bottom__btn', { hasText: text })
export const sheetConfirm = (page: Page) => page.locator('.spec__button', { hasText: '确定' })

/** Opens a goods page and waits until its record shows. */
export async function openGoods(page: Page, goodsId: string, query = '') {
  await openRoute(page, `pages/product/product?id=${goodsId}${query}`)
  await expect(page.locator('.title-row__name')).toBeVisible()
}

/** Opens a goods page, then a bottom button's sheet, and confirms the choice it presets. */
export async function takeGoods(page: Page, goodsId: string, button: '加入购物车' | '立即购买') {
  await openGoods(page, goodsId)
  await barButton(page, button).click()
  await sheetConfirm(page).click()
}

/** On the pay page: pays with the stand-in's success and waits for the pay result. */
export async function payWithStandIn(page: Page) {
  await page.locator('uni-button.pay__submit').click()
  await page.locator('.pay-stand-in').getByText('支付成功').click()
  await expect(page).toHaveURL(/#\/pages\/money\/paySuccess$/)
}

/** On the pay result: its first button, once the result has released it. */
export async function leavePayResult(page: Page) {
  const view = page.locator('uni-button.result__button').first()
  await expect(view).not.toHaveAttribute('disabled', { timeout: 8000 })
  await view.click()
}
