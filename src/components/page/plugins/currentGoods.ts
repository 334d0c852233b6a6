// Blocks that store goods records at design time show the goods' current records instead, asked
// for once by their ids; a failed answer shows the stored ones.
import { onMounted, type Ref } from 'vue'
import { getGoodsListByIds } from '@/api/goods'
import { idText } from '@/common/ids'
import type { GoodsCardRecord } from '@/components/productItem/cardView'
import type { BlockProp } from './blocks'

export function useCurrentGoods(prop: BlockProp, idField: 'id' | 'goodsId', goods: Ref<GoodsCardRecord[]>): void {
  onMounted(async () => {
    const stored: GoodsCardRecord[] = Array.isArray(prop.goodsList) ? prop.goodsList : []
    const goodsIds = stored.map((g) => idText(g?.[idField])).filter(Boolean)
    if (!goodsIds.length) return
    let res: Awaited<ReturnType<typeof getGoodsListByIds>> | undefined
    try {
      res = await getGoodsListByIds({ goodsIds })
    } catch {
      res = undefined
    }
    goods.value = res?.code === 200 && Array.isArray(res.data) ? res.data : stored
  })
}
