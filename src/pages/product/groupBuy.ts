// The product page's group-buy joining and its share controls: the open groups with their
// countdowns, the join dialogs, an invitation link, the share popup, the poster and the answer
// to the platform's share request. The page binds `useGroupBuy` and the popups it drives.
import { ref, type Ref } from 'vue'
import { buyerGoodsShare, getCollageDetailList, getCollageList } from '@/api/goods'
import { copyToClipboard } from '@/common/clipboard'
import { clockParts } from '@/common/countdown'
import { msg } from '@/common/helpers'
import { sameId } from '@/common/ids'
import { getItem } from '@/common/storage'
import { isMobile } from '@/common/validators'
import { publicPath } from '@/config'
import { pageAddress, shareLink } from '@/platform/share'

export interface CollageMember {
  id: string | number
  avatar?: string
  activityCollageId?: string | number
}

export interface OpenGroup {
  id: string | number
  userId: string | number
  userName: string
  avatar?: string
  count: number | string
  timeStamp: number | string
  activityCollageDetailResults?: CollageMember[]
}

/** A group as the page shows it: its clock, and when it ends on this device's clock. */
export interface GroupView extends OpenGroup {
  hour: number
  minute: number
  second: number
  endsAt: number
}

export const OWN_GROUP = '您不能参与自己创建的拼团！'
export const PRODUCT_PAGE = 'pages/product/product'

/** What the share controls work with, from the goods on screen. */
export interface SharedGoods {
  goodsId: string
  goodsName: string
  /** The first gallery picture. */
  picture: string
  price: string
  shareContent: string
  /** The page's route with its query, as the page stack names it. */
  currentPage: string
}

export interface ShareEntry {
  type: number
  text: string
  icon: string
}

export const SHARE_LIST: ShareEntry[] = [
  { type: 1, text: '微信好友', icon: '/static/temp/share_wechat.png' },
  { type: 2, text: '朋友圈', icon: '/static/temp/share_moment.png' },
  { type: 3, text: 'QQ好友', icon: '/static/temp/share_qq.png' },
  { type: 4, text: 'QQ空间', icon: '/static/temp/share_qzone.png' },
  { type: 5, text: '复制链接', icon: '/static/temp/share_qzone.png' },
]

// ---------------------------------------------------------------- rules

/** Hours (whole days dropped), minutes and seconds of the time left, as of `now`. */
export function withClock(group: OpenGroup, now = Date.now()): GroupView {
  const left = Math.max(0, Number(group.timeStamp) || 0)
  return { ...group, ...clockParts(left), endsAt: now + left }
}

/** The clock of a shown group `now`. */
export function ticked(group: GroupView, now = Date.now()): GroupView {
  return { ...group, ...clockParts(group.endsAt - now) }
}

/**
 * An opener's name for other buyers: a mobile number keeps its first three and last four digits
 * around five stars (the group rows' own rule); any other name stays as it is.
 */
export function collageUserName(name: unknown): string {
  const text = name === undefined || name === null ? '' : String(name)
  return isMobile(text) ? `${text.slice(0, 3)}*****${text.slice(7, 11)}` : text
}

export interface GroupRows {
  perNum: number
  isCollageThree: boolean
  collageData: GroupView[]
  collageDataTwo: GroupView[]
}

/** The page's list and the list of all groups, from a `getCollageList` answer. */
export function groupRows(data: { perNum?: unknown; activityCollageResults?: OpenGroup[] } | undefined, now = Date.now()): GroupRows {
  const perNum = Number(data?.perNum) || 0
  const groups = (Array.isArray(data?.activityCollageResults) ? data!.activityCollageResults : []).map((g) => ({
    ...withClock(g, now),
    userName: collageUserName(g.userName),
  }))
  if (perNum > 2) return { perNum, isCollageThree: true, collageData: groups, collageDataTwo: groups.slice(0, 2) }
  return { perNum, isCollageThree: false, collageData: [], collageDataTwo: groups }
}

/** The group a join hands over: its first member's group, or the group itself when it has none yet. */
export function joinedGroupId(group: Pick<OpenGroup, 'id' | 'activityCollageDetailResults'>): string {
  const first = group.activityCollageDetailResults?.[0]?.activityCollageId
  return String(first ?? group.id ?? '')
}

/**
 * The mini-program code picture of the goods for this sharer. The scene is the goods id "/" the
 * referral code: each part is encoded on its own, so plain ids come out as they are.
 */
export function collageCodeUrl(origin: string, goodsId: string, referralCode: string): string {
  const scene = `${encodeURIComponent(goodsId)}/${encodeURIComponent(referralCode)}`
  return `${origin}/mall-cloud-system/buyerUser/getXcxTicketCommon?page=${PRODUCT_PAGE}&scene=${scene}`
}

/** What a share button of the mini-program shares: the share text and the goods for this sharer. */
export function shareAnswer(goods: Pick<SharedGoods, 'goodsId' | 'shareContent'>, referralCode: string): { title: string; path: string } {
  return { title: goods.shareContent, path: `/pages/product/product?id=${goods.goodsId}&shareCode=${referralCode}` }
}

const referralCode = (): string => String(getItem('userInfo')?.referralCode ?? '')

// ---------------------------------------------------------------- the page's part

export interface PopupHandle {
  open(): void
  close(): void
}

export interface GroupBuyDeps {
  /** The sheet's action ("5" joins a group) and the quantity the page keeps. */
  type: Ref<string | number>
  goodsCount: Ref<number>
  toggleSpec: () => void
  /** Opens the login entry when nobody is logged in; true when somebody is. */
  loggedIn: () => boolean
  /** Opens the login entry when nobody is logged in, whatever follows. */
  testLogin: () => void
  goods: () => SharedGoods | undefined
  /** The referral code of the user record the page read at load. */
  loadedReferral: () => string
  popup: (name: 'join' | 'joinSmall' | 'all' | 'share') => PopupHandle | undefined
  poster: () => { showCanvas(): void } | undefined
  shareSheet: () => { toggleMask(): void } | undefined
  /** Waits until the poster's properties reach it. */
  nextTick: () => Promise<void>
}

export function useGroupBuy(deps: GroupBuyDeps) {
  const perNum = ref(0)
  const isCollageThree = ref(false)
  const collageData = ref<GroupView[]>([])
  const collageDataTwo = ref<GroupView[]>([])
  const collageDetail = ref<GroupView>()
  const collageId = ref('')
  const activityCollageId = ref('')
  const qrcode = ref('')
  const poster = ref({ title: '', headerImg: '', price: '', info: '' })
  const shareList = ref<ShareEntry[]>(SHARE_LIST)

  let clock: ReturnType<typeof setInterval> | undefined
  let refusal: ReturnType<typeof setTimeout> | undefined
  // Answers that arrive after the page is gone change nothing.
  let alive = true

  function tick() {
    const now = Date.now()
    collageData.value = collageData.value.map((g) => ticked(g, now))
    collageDataTwo.value = collageDataTwo.value.map((g) => ticked(g, now))
    if (collageDetail.value) collageDetail.value = ticked(collageDetail.value, now)
  }

  function startClock() {
    if (clock) clearInterval(clock)
    clock = setInterval(tick, 1000)
  }

  /** The page hides or unloads: no clock runs, no refusal is still to come. */
  function stop() {
    if (clock) clearInterval(clock)
    if (refusal) clearTimeout(refusal)
    clock = refusal = undefined
  }

  function dispose() {
    stop()
    alive = false
  }

  async function loadCollageList(query: { acId: string; goodsId: string }) {
    let res
    try {
      res = await getCollageList(query)
    } catch {
      return
    }
    if (!alive || res?.code !== 200) return
    const rows = groupRows(res.data as never)
    perNum.value = rows.perNum
    isCollageThree.value = rows.isCollageThree
    collageData.value = rows.collageData
    collageDataTwo.value = rows.collageDataTwo
    startClock()
  }

  function refuse(later: boolean) {
    if (!later) return msg(OWN_GROUP)
    if (refusal) clearTimeout(refusal)
    refusal = setTimeout(() => {
      refusal = undefined
      msg(OWN_GROUP)
    }, 1000)
  }

  /** Reads the group and opens a join dialog; the opener is checked on the answer for an invitation. */
  async function openGroup(group: Pick<OpenGroup, 'id' | 'userId'>, dialog: 'join' | 'joinSmall', invited: boolean) {
    deps.testLogin()
    const me = getItem('userInfo')?.id
    // A link may name anyone as the opener: an invitation goes by the group's own record.
    if (!invited && sameId(group.userId, me)) return refuse(false)
    let res
    try {
      res = await getCollageDetailList({ activityCollageId: String(group.id) })
    } catch {
      return
    }
    if (!alive || res?.code !== 200 || !res.data) return
    const detail = res.data as unknown as OpenGroup
    if (invited && sameId(detail.userId, me)) return refuse(true)
    collageDetail.value = { ...withClock(detail), userName: collageUserName(detail.userName) }
    startClock()
    deps.popup(dialog)?.open()
  }

  function toCollageBtn(group: Pick<OpenGroup, 'id' | 'userId'>, invited = false) {
    deps.goodsCount.value = 1
    return openGroup(group, 'join', invited)
  }

  const toCollageBtnSmall = (group: Pick<OpenGroup, 'id' | 'userId'>) => openGroup(group, 'joinSmall', false)

  /** An invitation link: join that group as soon as the page loads. */
  function joinInvited(invitation: { collageId: string; userId: string }) {
    collageId.value = invitation.collageId
    return toCollageBtn({ id: invitation.collageId, userId: invitation.userId }, true)
  }

  const toggleCollage = () => deps.popup('all')?.open()

  /** "参与拼单": the specification sheet then hands over this group. */
  function closeCollage(fromAll = false) {
    deps.type.value = 5
    if (fromAll) {
      deps.popup('joinSmall')?.close()
      deps.popup('all')?.close()
    } else deps.popup('join')?.close()
    deps.toggleSpec()
    if (collageDetail.value) activityCollageId.value = joinedGroupId(collageDetail.value)
  }

  const record = (goodsId: string) => void buyerGoodsShare({ goodsId }).catch(() => undefined)

  function showModel() {
    if (!deps.loggedIn()) return
    deps.popup('share')?.open()
  }

  const closeShowModel = () => deps.popup('share')?.close()

  async function sharePoster() {
    const goods = deps.goods()
    if (!goods || !deps.loggedIn()) return
    qrcode.value = collageCodeUrl(publicPath, goods.goodsId, referralCode())
    closeShowModel()
    poster.value = { title: goods.goodsName, headerImg: goods.picture, price: goods.price, info: goods.shareContent }
    await deps.nextTick()
    deps.poster()?.showCanvas()
    record(goods.goodsId)
  }

  /** The platform asks what to share: a share button gets the goods, anything else the default. */
  function onShareAppMessage(request: { from?: string } | undefined) {
    const goods = deps.goods()
    if (!goods || request?.from !== 'button') return undefined
    record(goods.goodsId)
    return shareAnswer(goods, deps.loadedReferral())
  }

  async function copy() {
    const goods = deps.goods()
    if (!goods) return
    const done = await copyToClipboard(`${publicPath}/#/${goods.currentPage}&shareCode=${referralCode()}`)
    if (done) {
      msg('复制成功', 1500, false, 'success')
      record(goods.goodsId)
      closeShowModel()
    } else msg('复制失败')
  }

  async function toShare() {
    const goods = deps.goods()
    if (!goods) return
    const shared = await shareLink({
      title: goods.shareContent,
      summary: goods.goodsName,
      imageUrl: goods.picture,
      href: `${publicPath}/#/pages/product/product?id=${goods.goodsId}&shareCode=${referralCode()}`,
    })
    if (shared) record(goods.goodsId)
  }

  function share() {
    if (!deps.loggedIn()) return
    deps.shareSheet()?.toggleMask()
  }

  async function shareToFriend(entry: Pick<ShareEntry, 'type'>) {
    const goods = deps.goods()
    if (Number(entry.type) !== 5) return msg('功能暂时未完善')
    if (!goods) return
    const done = await copyToClipboard(`${pageAddress(publicPath, goods.currentPage)}&shareCode=${referralCode()}`)
    if (done) {
      record(goods.goodsId)
      msg('复制成功')
    } else {
      msg('复制失败')
      deps.shareSheet()?.toggleMask()
    }
  }

  function openApp() {
    const goods = deps.goods()
    if (goods) uni.reLaunch({ url: `/pages/product/product?id=${goods.goodsId}` })
  }

  return {
    perNum,
    isCollageThree,
    collageData,
    collageDataTwo,
    collageDetail,
    collageId,
    activityCollageId,
    qrcode,
    poster,
    shareList,
    getCollageList: loadCollageList,
    toCollageBtn,
    toCollageBtnSmall,
    joinInvited,
    toggleCollage,
    closeCollage,
    showModel,
    closeShowModel,
    sharePoster,
    onShareAppMessage,
    copy,
    toShare,
    share,
    shareToFriend,
    openApp,
    stop,
    dispose,
  }
}

export type GroupBuy = ReturnType<typeof useGroupBuy>
