// The calls the home page and its advert taps make. They travel through the request client, which
// no part of the home bar needs: the page fetches them once its first frame is drawn.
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
