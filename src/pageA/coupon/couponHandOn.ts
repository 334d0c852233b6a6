// The hand-on and the share poster of one held coupon, for my coupons and the coupon detail:
// "转赠" asks first, "确认" hands the coupon on (locked until the answer); "分享" opens the
// sheet whose "生成海报" draws the poster with the landing page's code for this giver.
import { reactive, ref } from 'vue'
import { getTurnAdd } from '@/api/coupon'
import { couponCodeUrl } from '@/common/coupon'
import { msg } from '@/common/helpers'
import type { CurrentUser } from '@/common/storage'
import type { CouponRecord } from '@/components/coupon/couponView'
import { pictureUrl } from '@/common/css'
import { imageUrl, posterLogo, posterPlaceholder, publicPath } from '@/config'

export interface PosterInputs {
  headerImg: string
  qrcode: string
  price: string
  abImg: string
}

/** What the poster is given for this coupon and giver. */
export function posterInputs(user: CurrentUser | undefined, item: CouponRecord, origin: string = publicPath): PosterInputs {
  return {
    // A buyer without a usable picture gets the placeholder face, not a failed poster.
    headerImg: pictureUrl(user?.avatar) || posterPlaceholder,
    qrcode: couponCodeUrl(origin, user?.referralCode ?? '', item.id),
    price: item.couponAmount === undefined || item.couponAmount === null ? '' : String(item.couponAmount),
    abImg: posterLogo,
  }
}

export const SHARE_ENTRIES = [{ type: 1, text: '生成海报', icon: `${imageUrl}static/haibao.png` }]

interface Opener {
  open(): void
  close(): void
}

export interface HandOnDeps {
  user: () => CurrentUser | undefined
  popup: () => Opener | undefined
  sheet: () => { toggleMask(): void } | undefined
  poster: () => { showCanvas(): void } | undefined
  /** Waits until the poster's properties reach it. */
  nextTick: () => Promise<void>
  /** The coupon was handed on. */
  handedOn: (item: CouponRecord) => void
}

export function useCouponHandOn(deps: HandOnDeps) {
  const addItem = ref<CouponRecord>()
  const sending = ref(false)
  const poster = reactive<PosterInputs>({ headerImg: '', qrcode: '', price: '', abImg: posterLogo })

  function turnAdd(item: CouponRecord) {
    addItem.value = item
    deps.popup()?.open()
  }

  const closePopup = () => deps.popup()?.close()

  async function thgong() {
    const item = addItem.value
    if (!item || sending.value) return
    sending.value = true
    try {
      const res = await getTurnAdd({ id: String(item.id) })
      if (res?.code !== 200) return
      closePopup()
      msg('操作成功')
      deps.handedOn(item)
    } catch {
      // Refused by the request layer (it has said why): the popup stays for another try.
    } finally {
      sending.value = false
    }
  }

  function showModel(item: CouponRecord) {
    addItem.value = item
    Object.assign(poster, posterInputs(deps.user(), item))
    deps.sheet()?.toggleMask()
  }

  async function sharePoster() {
    deps.sheet()?.toggleMask()
    await deps.nextTick()
    deps.poster()?.showCanvas()
  }

  return { addItem, sending, poster, turnAdd, closePopup, thgong, showModel, sharePoster }
}
