// The session module: login state, token copy, user record, dictionaries and the checkout
// hand-over. Local storage stays the source of truth; this is the reactive copy screens bind to.
import { defineStore } from 'pinia'
import type { LoginReply } from '@/api/login'
import { getItem, setItem, type CurrentUser } from '@/common/storage'
import type { DictStore } from '@/common/helpers'
import { loadLoginApi, loadUserRecord } from '@/common/lazyModules'
import { messageOf } from '@/plugins/request/messageOf'
import type { ApiResponse, RawAnswer } from '@/plugins/request'

/** What the pay pages are handed (1 ordinary, 2 points exchange, 5 presale). */
export interface PaySummary {
  payIds?: string
  total?: number | string
  totalIntegral?: number | string
  payFormType?: 1 | 2 | 5 | number
  [field: string]: any
}

const LOGIN_TOAST_MS = 5000

function storedLogin(): boolean {
  const flag = getItem('hasLogin') as unknown
  return flag === true || flag === 'true'
}

export const useUserStore = defineStore('user', {
  state: () => ({
    messageCount: 0,
    accesstoken: '',
    refeshtoken: '',
    dict: {} as Record<string, any>,
    userInfo: (getItem('userInfo') ?? {}) as CurrentUser,
    userPlaceOrder: {} as Record<string, any>,
    userOrderInformation: {} as PaySummary,
    Dict: {} as DictStore,
    hasLogin: storedLogin(),
    storeId: '',
  }),

  actions: {
    SET_MESSAGE_COUNT(value: number) {
      this.messageCount = value
    },
    CHANGE_STOREId(value: string) {
      this.storeId = value
    },
    UPDATE_LOGIN_STATUS(value: boolean) {
      this.hasLogin = value
    },
    SET_TOKEN(value: { a_token?: string; r_token?: string }) {
      this.accesstoken = value?.a_token ?? ''
      this.refeshtoken = value?.r_token ?? ''
    },
    SET_USERINFO(value: CurrentUser) {
      this.userInfo = value
    },
    SET_DICT(value: DictStore) {
      this.Dict = value
    },
    SET_USERINTERMEG(value: Record<string, any>) {
      this.userPlaceOrder = value
    },
    SET_USERORDERINFORMATION(value: PaySummary) {
      this.userOrderInformation = value
    },
    /** The store's side only: storage is the caller's to clear. */
    REMOVE_LOGIN() {
      this.accesstoken = ''
      this.refeshtoken = ''
      this.userInfo = {}
      this.hasLogin = false
    },
    login(value: CurrentUser) {
      this.hasLogin = true
      this.userInfo = value
      setItem('userInfo', value)
    },

    /**
     * Password or SMS login. Settles with the answer; a refused login is toasted and settles
     * with a failure envelope, so the page stays as it was and its buttons come back.
     */
    async loginByuserName(form: Record<string, any>): Promise<ApiResponse<LoginReply>> {
      let res: ApiResponse<LoginReply>
      try {
        const { loginUsername } = await loadLoginApi()
        res = await loginUsername({ ...form })
      } catch (raw) {
        const body = (raw as RawAnswer<ApiResponse> | undefined)?.data
        const msg = messageOf(body)
        if (msg) uni.showToast({ title: msg, icon: 'none', duration: LOGIN_TOAST_MS })
        return { code: typeof body?.code === 'number' ? body.code : -1, msg }
      }
      if (res?.code === 200 && res.data?.a_token && res.data.r_token) {
        this.SET_TOKEN(res.data)
        this.UPDATE_LOGIN_STATUS(true)
        setItem('hasLogin', true)
        setItem('token', { accesstoken: res.data.a_token, refeshtoken: res.data.r_token })
        uni.$emit('sessionListInit', res.data.a_token)
        void loadUserRecord().then((m) => m.getUserInfoFun())
        return res
      }
      const msg = messageOf(res)
      if (msg) uni.showToast({ title: msg, icon: 'none', duration: LOGIN_TOAST_MS })
      return res?.code === 200 ? { code: -1, msg } : (res ?? { code: -1 })
    },

    /** Loads the dictionaries; a failure keeps the stored ones. Settles either way. */
    async getAllDict(): Promise<void> {
      try {
        const { getAllDict: fetchAllDict } = await loadLoginApi()
        const res = await fetchAllDict()
        if (res?.code === 200 && res.data) {
          this.SET_DICT(res.data)
          setItem('Dict', res.data)
        }
      } catch {
        // The stored dictionaries stay; pages ask again on their next visit.
      }
    },

    async RefeshToken(): Promise<void> {
      const { refeshToken } = await loadLoginApi()
      await refeshToken(this.refeshtoken)
    },
  },
})
