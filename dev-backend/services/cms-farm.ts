// mall-cloud-cms: the farm board (buyers' posts with pictures and replies; only the author
// deletes a post) and the farm services near a position. The browser's location stand-in asks
// /standin/location/place for the name of the place it is at.
import type { ServiceContext } from '../server'
import { fail, list, ok, paginate } from '../core/envelope'
import { db, local } from '../core/db'
import { findUser } from '../core/auth'
import { timeText } from '../catalog/goods'

/**
 * Serves a board of buyers' posts with replies, and answers two questions about a position: which
 * farm services are nearest and what the place is called. Posts live in a shared state copied from
 * the seed, and the board's routes read and change it in place. postShown and replyShown turn
 * stored records into answers, resolving user ids to names as they are read. Both position routes
 * parse their input with coordinate, measure with metres and leave the seed data unchanged.
 */
interface FarmReply {
  id: string
  userId: string | number
  replyContent: string
}

/**
 * Author ids may be numbers or text, so they are compared as text throughout. imgUrl holds the
 * picture addresses joined by commas.
 */
interface FarmPost {
  id: string | number
  userId: string | number
  content: string
  imgUrl: string
  addTime: string
  replies: FarmReply[]
}

interface FarmState {
  posts: FarmPost[]
  /**
   * One counter serves posts and replies: after a reply fr-n1 the next post is fb-n2.
   */
  nextId: number
}

/**
 * posiJd is used as the longitude and posiWd as the latitude, both in degrees. The remaining
 * fields go to the answer as they stand.
 */
interface FarmServer {
  posiJd: number
  posiWd: number
  [field: string]: unknown
}

// Newest first, as the board lists them.
const state = () => local<FarmState>('farmPosts', () => ({ posts: structuredClone((db.farmPosts?.posts ?? []) as FarmPost[]), nextId: 1 }))

/** Replies a post shows in the list. */
const LIST_REPLIES = 3
const MAX_PICTURES = 3
const MAX_TEXT = 500

/**
 * Looked up on each read, so a changed name or picture shows on old posts too; an unknown user
 * gives empty texts.
 */
const author = (userId: string | number) => {
  const user = findUser(userId)
  return { userName: String(user?.name ?? ''), userHeadImg: String(user?.avatar ?? '') }
}
const replyShown = (r: FarmReply) => ({ id: r.id, userName: author(r.userId).userName, replyContent: r.replyContent })

/**
 * New replies are appended, so the short list takes from the oldest end, and replyList pages
 * through the full set. A visitor without a login gets isOwner 0.
 */
function postShown(p: FarmPost, userId: string | undefined) {
  return {
    id: p.id,
    ...author(p.userId),
    content: p.content,
    imgUrl: p.imgUrl,
    addTime: p.addTime,
    isOwner: userId && String(p.userId) === userId ? 1 : 0,
    replyList: p.replies.slice(0, LIST_REPLIES).map(replyShown),
  }
}

const findPost = (id: unknown) => state().posts.find((p) => String(p.id) === String(id ?? ''))

/** Metres between two points (the earth as a sphere: close enough for "距我"). */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  // The haversine formula, with the angles turned into radians by rad and the earth's mean radius
  // in metres. One degree of latitude comes to about 111195, which distanceText shows as 111.2km.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}
const distanceText = (m: number) => (m < 1000 ? `${Math.round(m)}m` : `${(m / 1000).toFixed(1)}km`)
/** A coordinate the form carried, or undefined for an empty or unreadable one. */
const coordinate = (value: unknown) => {
  // Number('') is 0, which would pass for a real coordinate, so the text itself is tested as well.
  // The text '0' is not empty and stays a valid position.
  const text = String(value ?? '').trim()
  const n = Number(text)
  return text && Number.isFinite(n) ? n : undefined
}

export default function register({ api }: ServiceContext): void {
  api.post('/mall-cloud-cms/buyerFeedback/list', ({ userId, body }) => {
    const posts = state().posts.map((p) => postShown(p, userId))
    // The second argument is the count over all pages, not the length of this one.
    return list(paginate(posts, body.page, body.size), posts.length)
  })

  api.post('/mall-cloud-cms/buyerFeedback/getImg', () => ok({ imgUrl: String(db.farmPosts?.publishImg ?? '') }))

  api.post('/mall-cloud-cms/buyerFeedback/detail', ({ userId, body }) => {
    const post = findPost(body.id)
    if (!post) return fail(500, '内容不存在或已删除')
    return ok(postShown(post, userId))
  })

  api.post('/mall-cloud-cms/buyerFeedback/replyList', ({ body }) => {
    const post = findPost(body.feedbackId)
    if (!post) return fail(500, '内容不存在或已删除')
    return list(paginate(post.replies.map(replyShown), body.page, body.size), post.replies.length)
  })

  api.post(
    '/mall-cloud-cms/buyerFeedback/addReply',
    ({ userId, body }) => {
      const post = findPost(body.feedbackId)
      if (!post) return fail(500, '内容不存在或已删除')
      const text = String(body.replyContent ?? '')
      if (!text.trim()) return fail(500, '回复内容不能为空')
      if (text.length > MAX_TEXT) return fail(500, `回复不能超过${MAX_TEXT}字`)
      post.replies.push({ id: `fr-n${state().nextId++}`, userId: userId!, replyContent: text })
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-cms/buyerFeedback/addInfo',
    ({ userId, body }) => {
      const text = String(body.content ?? '')
      const pictures = String(body.imgUrl ?? '')
        .split(',')
        .filter(Boolean)
      if (!text.trim()) return fail(500, '请描述您的需求')
      if (text.length > MAX_TEXT) return fail(500, `内容不能超过${MAX_TEXT}字`)
      if (pictures.length > MAX_PICTURES) return fail(500, '最多上传三张图片')
      if (pictures.some((p) => !/^https?:\/\//i.test(p))) return fail(500, '图片格式错误')
      const s = state()
      // Added at the front because the list route hands posts out in stored order, newest first.
      s.posts.unshift({
        id: `fb-n${s.nextId++}`,
        userId: userId!,
        content: text,
        imgUrl: pictures.join(','),
        addTime: timeText(Date.now()),
        replies: [],
      })
      return ok()
    },
    { auth: 'required' },
  )

  api.post(
    '/mall-cloud-cms/buyerFeedback/delete',
    ({ userId, body }) => {
      const s = state()
      const at = s.posts.findIndex((p) => String(p.id) === String(body.id ?? ''))
      if (at < 0) return fail(500, '内容不存在或已删除')
      // A missing post was answered before this, so the owner check can read it; a post by someone
      // else gets its own message and stays.
      if (String(s.posts[at].userId) !== userId) return fail(500, '只能删除自己发布的内容')
      s.posts.splice(at, 1)
      return ok()
    },
    { auth: 'required' },
  )

  // Nearest first when a position came; the stored order otherwise.
  api.post('/mall-cloud-cms/buyerFarmServer/search', ({ body }) => {
    const lng = coordinate(body.posiJd)
    const lat = coordinate(body.posiWd)
    const servers = (db.farmServers?.servers ?? []) as FarmServer[]
    // Both coordinates are needed: with one missing, each distance is '未知'. Otherwise the sort
    // works on the array made by map, so the stored order survives. Sorting uses the exact metres,
    // since the distance text would put 10.0km before 900m. The services' own coordinates are left
    // out of the rows.
    const rows =
      lng === undefined || lat === undefined
        ? servers.map(({ posiJd: _j, posiWd: _w, ...s }) => ({ ...s, distance: '未知' }))
        : servers
            .map((s) => ({ s, m: metres(lng, lat, s.posiJd, s.posiWd) }))
            .sort((a, b) => a.m - b.m)
            .map(({ s: { posiJd: _j, posiWd: _w, ...s }, m }) => ({ ...s, distance: distanceText(m) }))
    return list(paginate(rows, body.page, body.size), rows.length)
  })

  // The place name of a position, for the browser's location stand-in (a phone geocodes itself).
  api.post('/standin/location/place', ({ body }) => {
    const lng = coordinate(body.longitude)
    const lat = coordinate(body.latitude)
    if (lng === undefined || lat === undefined) return fail(400, '缺少位置')
    const places = (db.farmServers?.places ?? []) as Array<{ poiName: string; longitude: number; latitude: number }>
    // With no places stored, nearest is undefined and the answer is '未知地点'. The same goes for a
    // nearest place 50 km away or more, while one at 49 km still gives its name.
    const nearest = places.map((p) => ({ p, m: metres(lng, lat, p.longitude, p.latitude) })).sort((a, b) => a.m - b.m)[0]
    return ok({ poiName: nearest && nearest.m < 50_000 ? nearest.p.poiName : '未知地点' })
  })
}
