// The controls above a goods list, shared by the class page and the search results: the sort
// sheet with the sort orders of the dictionaries, the filter drawer with the specification
// values and brands of a class, and the switch between one goods a row and two. The page says
// what each choice does to its own query and how its list loads again.
import { computed, reactive, ref } from 'vue'
import { onUnload } from '@dcloudio/uni-app'
import { findSpecByClass } from '@/api/classGoods'
import { brandTerms, filterOptions, specTerms, toggleBrand, toggleSpec, type FilterOptions } from '@/common/goodsFilter'
import { sortOptions, type SortOption } from '@/common/search'
import { createSheet } from '@/common/sheet'
import type { GoodsCardRecord } from '@/components/productItem/cardView'
import { pinia, useUserStore } from '@/store'

export interface FilterTerms {
  /** The chosen specification values, "group:value" joined by ",". */
  specNames: string
  /** The chosen brands, joined by ",". */
  brandNames: string
}

export interface GoodsListControlsOptions {
  /** The class whose values the drawer offers; undefined while there is none to ask about. */
  filterClass: () => string | undefined
  /** A new sort order: its dictionary value (undefined for an order without one). */
  sorted: (value: string | undefined) => void
  /** The drawer confirmed with these terms. */
  filtered: (terms: FilterTerms) => void
  /** The drawer's reset: the page's filter terms go. */
  reset: () => void
  /** The list again from its first page, after any of the above. */
  reload: () => void
}

/** The drawer component's handle. */
interface FilterDrawer {
  open: () => void
  close: () => void
}

export function useGoodsListControls(options: GoodsListControlsOptions) {
  const user = useUserStore(pinia)
  const items = ref<SortOption[]>([])
  const current = ref(-1)
  const filterChoices = reactive<FilterOptions>({ selectList: [], brandList: [] })
  const drawerOpen = ref(false)
  const sortSheet = createSheet()
  const filter = ref<FilterDrawer | null>(null)
  /** One goods a row; otherwise two. */
  const isLine = ref(false)

  // While a sheet or the drawer is open the page under it does not scroll.
  const held = computed(() => sortSheet.state.value !== 'none' || drawerOpen.value)
  const sortOpen = computed(() => sortSheet.state.value === 'show')

  const scrollTop = () => uni.pageScrollTo({ scrollTop: 0, duration: 0 })

  /** The sort orders; dictionaries not stored yet, they come once those have loaded. */
  function loadSortOrders() {
    items.value = sortOptions()
    if (!items.value.length) void user.getAllDict().then(() => (items.value = sortOptions()))
  }

  async function loadFilterChoices() {
    const classId = options.filterClass()
    if (classId === undefined) return
    try {
      const res = await findSpecByClass(classId)
      if (res?.code === 200) Object.assign(filterChoices, filterOptions(res.data))
    } catch {
      // The drawer keeps what it had.
    }
  }

  function toggleSort() {
    sortSheet.toggle()
  }

  function chooseSort(index: number) {
    sortSheet.close()
    if (index === current.value) return
    current.value = index
    options.sorted(items.value[index]?.value)
    scrollTop()
    options.reload()
  }

  function openFilter() {
    if (!filterChoices.selectList.length && !filterChoices.brandList.length) void loadFilterChoices()
    sortSheet.state.value = 'none'
    filter.value?.open()
  }

  function closeFilter() {
    filter.value?.close()
  }

  const toggleSpecChoice = (id: string) => toggleSpec(filterChoices.selectList, id)
  const toggleBrandChoice = (id: string) => toggleBrand(filterChoices.brandList, id)
  const drawerChanged = (open: boolean) => (drawerOpen.value = open)

  function confirmFilter() {
    options.filtered({ specNames: specTerms(filterChoices.selectList), brandNames: brandTerms(filterChoices.brandList) })
    scrollTop()
    options.reload()
    closeFilter()
  }

  function resetFilter() {
    void loadFilterChoices()
    options.reset()
    options.reload()
  }

  function toggleView() {
    sortSheet.state.value = 'none'
    isLine.value = !isLine.value
  }

  const openGoods = (record: GoodsCardRecord) =>
    uni.navigateTo({ url: `/pages/product/product?id=${record.id}&goodsStoreId=${record.goodsStoreId ?? ''}` })

  onUnload(() => sortSheet.dispose())

  return {
    items,
    current,
    filterChoices,
    sortSheet,
    filter,
    isLine,
    held,
    sortOpen,
    scrollTop,
    loadSortOrders,
    loadFilterChoices,
    toggleSort,
    chooseSort,
    openFilter,
    closeFilter,
    toggleSpecChoice,
    toggleBrandChoice,
    drawerChanged,
    confirmFilter,
    resetFilter,
    toggleView,
    openGoods,
  }
}
