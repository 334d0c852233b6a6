// The comment form of a received order: the packages and goods lines it got from the comment
// entry, the store's score rows, and the one body "发布评论" sends. The form keeps one to five
// faces per line; the body carries them doubled.
import type { ScoreType } from '@/api/evaluate'
import type { CommentPayload } from '@/common/orderActions'

type PayloadPackage = CommentPayload['orderDistributionResultList'][number]
type PayloadLine = PayloadPackage['orderFormGoodsResultList'][number]

export interface CommentLine extends PayloadLine {
  serviceAttitudeScore: number
  deliveryServiceScore: number
  descriptionScore: number
  imgUrlJson: string[]
  content?: string
  /** Set once the anonymity switch has been used. */
  isAnonymous?: boolean
}

export interface CommentPackage extends Omit<PayloadPackage, 'orderFormGoodsResultList'> {
  orderFormGoodsResultList: CommentLine[]
}

export interface StoreScore {
  storeId: string
  /** The score type's id, as the back end names it here. */
  orderId: string
  orderSn: string
  scoreTypeId: string
  goodsId: string
  typeName: string
  score: number
}

export interface CommentForm {
  packages: CommentPackage[]
  /** The last package's order record id: the store rows' `orderSn` and the comments page's query. */
  orderKey: string
  storeId: string
  userId: string
  userName: string
}

export const SCORE_WORDS: Readonly<Record<number, string>> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }
export const scoreWord = (faces: unknown): string => SCORE_WORDS[Number(faces)] ?? ''

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The form a payload opens; a payload that is no record gives an empty form. */
export function formOf(payload: Partial<CommentPayload> | undefined): CommentForm {
  const packages = Array.isArray(payload?.orderDistributionResultList) ? payload.orderDistributionResultList : []
  return {
    packages: packages.map((pkg) => ({
      ...pkg,
      orderFormGoodsResultList: (Array.isArray(pkg?.orderFormGoodsResultList) ? pkg.orderFormGoodsResultList : []).map((line) => ({
        ...line,
        score: Number(line.score) || 5,
        serviceAttitudeScore: 5,
        deliveryServiceScore: 5,
        descriptionScore: 5,
        imgUrlJson: [],
      })),
    })),
    orderKey: packages.length ? text(packages[packages.length - 1]?.orderFormId) : '',
    storeId: text(payload?.storeId),
    userId: text(payload?.userId),
    userName: text(payload?.userName),
  }
}

/** One row per score type of the back end, in its order, each at 5. */
export function storeScoresOf(types: readonly ScoreType[] | null | undefined, form: CommentForm): StoreScore[] {
  return (Array.isArray(types) ? types : []).map((t) => ({
    storeId: form.storeId,
    orderId: text(t.id),
    orderSn: form.orderKey,
    scoreTypeId: text(t.id),
    goodsId: text(t.goodsId),
    typeName: text(t.typeName),
    score: 5,
  }))
}

/** The anonymity switch of a line: every line of the package with the same SKU follows it. */
export function toggleAnonymous(pkg: CommentPackage, skuId: string): void {
  for (const line of pkg.orderFormGoodsResultList) {
    if (line.skuId === skuId) line.isAnonymous = !line.isAnonymous
  }
}

/** The picture upload slot of a line: its package and its place, kept in one value. */
export const uploadSlot = (pkgIndex: number, lineIndex: number): string => `${pkgIndex}-${lineIndex}`
export function lineOfSlot(form: CommentForm, slot: unknown): CommentLine | undefined {
  const m = /^(\d+)-(\d+)$/.exec(text(slot))
  return m ? form.packages[Number(m[1])]?.orderFormGoodsResultList[Number(m[2])] : undefined
}

export interface GoodsComment extends Omit<CommentLine, 'score'> {
  anonymous: 0 | 1
  orderSn: string
  orderId: string
  storeId: string
  userName: string
  userId: string
  score: number
}

/** What `publishEvaluate` sends as `jsonStr`: every line, package by package, then the store rows. */
export function commentBody(
  form: CommentForm,
  storeScores: readonly StoreScore[],
): { goodsCommentParams: GoodsComment[]; storeScoreParam: StoreScore[] } {
  const goodsCommentParams = form.packages.flatMap((pkg) =>
    pkg.orderFormGoodsResultList.map((line) => {
      const { content, ...rest } = line
      const comment: GoodsComment = {
        ...rest,
        imgUrlJson: [...line.imgUrlJson],
        anonymous: line.isAnonymous === true ? 1 : 0,
        orderSn: text(pkg.orderId),
        orderId: text(pkg.orderFormId),
        storeId: form.storeId,
        userName: form.userName,
        userId: form.userId,
        score: (Number(line.score) || 5) * 2,
      }
      if (content) comment.content = content
      return comment
    }),
  )
  return { goodsCommentParams, storeScoreParam: storeScores.map((s) => ({ ...s })) }
}
