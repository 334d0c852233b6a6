// 小禾's local question table: the suggested questions and the answer to each. A question typed
// freely gets the answer whose keywords it contains, else a pointer to the service line.
import type { AssistantAnswer, AssistantQuestion } from '@/pageA/components/intelligence/assistantBubbles'

export const ASSISTANT_NAME = '小禾'

interface TableRow {
  question: string
  keywords: string[]
  /** Rich text. */
  answer: string
}

const TABLE: TableRow[] = [
  {
    question: '农业保险怎么投保？',
    keywords: ['投保', '怎么买', '购买'],
    answer: '<p>可通过村委会或合作社统一投保，也可携带身份证和土地承包证明到当地保险网点办理。</p>',
  },
  {
    question: '哪些农作物可以投保？',
    keywords: ['农作物', '作物', '哪些'],
    answer: '<p>水稻、小麦、玉米等主粮作物，以及部分地区的柑橘、茶叶、蔬菜大棚均可投保。</p>',
  },
  {
    question: '受灾后怎么申请理赔？',
    keywords: ['理赔', '受灾', '报案'],
    answer: '<p>受灾后 48 小时内拨打保险公司电话报案，保留受损现场照片，等待查勘员到场定损。</p>',
  },
  {
    question: '理赔款多久到账？',
    keywords: ['到账', '多久', '赔款'],
    answer: '<p>定损完成、材料齐全后，一般在 10 个工作日内打到投保人的银行账户。</p>',
  },
]

export const UNKNOWN_ANSWER = '<p>抱歉，小禾暂时回答不了这个问题，您可以在“我的”页面联系客服。</p>'

export const suggestedQuestions = (): AssistantQuestion[] => TABLE.map((row) => ({ question: row.question }))

/** The entry the bubbles draw for a question: the question, then the answer as a text part. */
export function answerFor(question: string): AssistantAnswer {
  const text = question.trim()
  const row = TABLE.find((r) => r.question === text) ?? TABLE.find((r) => r.keywords.some((k) => text.includes(k)))
  return { question: text, reply: { type: 'text', data: row ? row.answer : UNKNOWN_ANSWER } }
}
