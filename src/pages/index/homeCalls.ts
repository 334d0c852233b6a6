// The calls the home page and its advert taps make, and the optional update's prompt. They travel
// through the request client and the framework's dialog, which no part of the home bar needs: the
// page fetches them once its first frame is drawn.
import { openDownload, phonePlatform } from '@/platform/appInfo'

export {
  buyerPageFit,
  clickCharges,
  getHomeAlert,
  getIndexActivityGooods,
  getList,
  getNavigationList,
  getPosterListByApEncoding,
  getStoreInfo,
  specialList,
} from '@/api/home'
export { appUpdate } from '@/api/version'
export { getInform } from '@/api/news'
export { getMyList } from '@/api/im'

/** Offers a newer version; "确定" opens this phone's download. */
export function askToUpdate(androidDownLoadUrl: string, iosDownLoadUrl: string): void {
  uni.showModal({
    title: '提示更新',
    content: '已发现新版本,马上更新吧!',
    cancelText: '取消',
    confirmText: '确定',
    success: ({ confirm }) => {
      if (!confirm) return
      if (phonePlatform() === 'android') openDownload(androidDownLoadUrl, true)
      else openDownload(iosDownLoadUrl, false)
    },
  })
}
