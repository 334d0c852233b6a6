// The profile page's rules: how the record is shown, the sex choices, the name and street-address
// dialog, and where the region picker starts.
import type { DictEntry } from '@/common/helpers'
import type { RegionNode } from '@/common/regionViews'

/** The first run of 11 digits keeps its first 3 and last 2: "138******00". */
export function maskDigits(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/\d{11}/, (run) => `${run.slice(0, 3)}******${run.slice(9)}`)
}

const isTrue = (v: unknown) => v === true || v === 'true'
const isFalse = (v: unknown) => v === false || v === 'false'

export function sexLabel(sex: unknown): string {
  if (isTrue(sex)) return '男'
  if (isFalse(sex)) return '女'
  return '无'
}

/**
 * The two choices the back end's boolean can carry: the dictionary's "男" and "女" when it has
 * them (a dictionary with "保密" first would otherwise save a man for it), else its first two.
 */
export function sexChoices(entries: DictEntry[] | undefined): DictEntry[] {
  const list = Array.isArray(entries) ? entries : []
  const man = list.find((e) => e.label === '男')
  const woman = list.find((e) => e.label === '女')
  if (man && woman) return [man, woman]
  return list.slice(0, 2)
}

/** The preset choice: the first when `sex` is true, else the second. */
export const presetSexIndex = (sex: unknown) => (isTrue(sex) ? 0 : 1)

/** What the confirm sends: true for the first choice, false for the second. */
export const sexOfChoice = (index: number) => index === 0

export type TextDialogKind = 'name' | 'address'

export interface TextDialog {
  title: string
  maxlength: number
  placeholder: string
  hint: string
  emptyText: string
}

export const TEXT_DIALOGS: Record<TextDialogKind, TextDialog> = {
  name: { title: '修改昵称', maxlength: 11, placeholder: '请输入姓名', hint: '不超过11个字符', emptyText: '真实姓名不能设为空' },
  address: { title: '修改详细地址', maxlength: 30, placeholder: '请输入详细地址', hint: '不超过30个字符', emptyText: '详细地址不能设为空' },
}

/** The refusal of a typed text, or nothing when it may be sent. */
export function textProblem(kind: TextDialogKind, text: string): string | undefined {
  return text.trim() ? undefined : TEXT_DIALOGS[kind].emptyText
}

/** The code triple handed to the region picker: the province's 2, the city's 4 (padded), the district. */
export function regionCodes(areaId: unknown): [string, string, string] | undefined {
  if (areaId === null || areaId === undefined || areaId === '') return undefined
  const code = String(areaId)
  return [code.slice(0, 2), code.slice(0, 4) + '00000000', code]
}

const kids = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.children) ? node!.children : [])

/**
 * The picker's columns at a province and city, and the indexes the code triple selects
 * (prefix matches, so six-digit and twelve-digit codes both find their places).
 */
export function regionColumns(tree: RegionNode[] | undefined, at: [number, number, number]) {
  const provinces = Array.isArray(tree) ? tree : []
  const p = Math.min(Math.max(at[0], 0), Math.max(provinces.length - 1, 0))
  const cities = kids(provinces[p])
  const c = Math.min(Math.max(at[1], 0), Math.max(cities.length - 1, 0))
  const districts = kids(cities[c])
  const d = Math.min(Math.max(at[2], 0), Math.max(districts.length - 1, 0))
  return { columns: [provinces, cities, districts], index: [p, c, d] as [number, number, number] }
}

export function regionPreset(tree: RegionNode[] | undefined, areaId: unknown): [number, number, number] {
  const codes = regionCodes(areaId)
  const provinces = Array.isArray(tree) ? tree : []
  if (!codes) return [0, 0, 0]
  const [province, city, district] = codes
  const cityPrefix = city.slice(0, 4)
  const p = provinces.findIndex((n) => String(n.value ?? '').startsWith(province))
  if (p < 0) return [0, 0, 0]
  const cities = kids(provinces[p])
  const c = Math.max(
    cities.findIndex((n) => String(n.value ?? '').startsWith(cityPrefix)),
    0,
  )
  const d = Math.max(
    kids(cities[c]).findIndex((n) => String(n.value ?? '') === district),
    0,
  )
  return [p, c, d]
}

/** The district chosen at the picker's indexes: its code becomes `areaId`. */
export function chosenDistrict(tree: RegionNode[] | undefined, at: [number, number, number]): RegionNode | undefined {
  const { columns, index } = regionColumns(tree, at)
  return columns[2][index[2]]
}
