import { ref, shallowRef, watch } from 'vue'
import { ElMessage } from 'element-plus'
import * as goodsApi from '@/api/goods'
import * as categoryApi from '@/api/goodsCategory'
import type { GoodsCategory } from '@/api/goodsCategory'
import { indexBarcodes } from '@/domain/scanner'
import type { GoodsRecord } from '@/domain/goods'

export interface CatalogueInputs {
  goods?: Pick<typeof goodsApi, 'getList'>
  categoryList?: Pick<typeof categoryApi, 'getList'>
  /** the count the goods pages raise when goods were changed elsewhere */
  refreshCount: () => number
}

/** The goods grid's goods and the category menu; only the latest load reaches the grid. */
export function useGoodsCatalogue({
  goods = goodsApi,
  categoryList = categoryApi,
  refreshCount,
}: CatalogueInputs) {
  /** The goods of the last load; replaced whole, never changed in place. */
  const goodsList = shallowRef<GoodsRecord[]>([])
  /** Barcode → goods of the last load, built once per load. */
  let barcodeIndex = new Map<string, GoodsRecord>()
  const categories = ref<GoodsCategory[]>([])
  const activeCategory = ref('all')
  const searchQuery = ref('')
  let loadSeq = 0

  async function loadCategories() {
    const res = await categoryList.getList()
    if (res.code === 200 && Array.isArray(res.data)) categories.value = res.data
  }

  /** Loads the grid; only the latest load counts, so a slow earlier answer cannot replace it. */
  async function loadGoods(query: goodsApi.GoodsListQuery): Promise<boolean> {
    const seq = ++loadSeq
    const res = await goods.getList(query)
    if (seq !== loadSeq || res.code !== 200 || !Array.isArray(res.data)) return false
    barcodeIndex = indexBarcodes(res.data)
    goodsList.value = res.data
    return true
  }

  function selectCategory(index: string) {
    activeCategory.value = index
    void loadGoods({ category_id: index === 'all' ? '' : index })
  }

  function search() {
    void loadGoods({ mnemonic_code: searchQuery.value })
  }

  /** All goods again, as after a goods was created here. */
  function showAllGoods() {
    activeCategory.value = 'all'
    void loadGoods({ category_id: '' })
  }

  const goodsByBarcode = (code: string) => barcodeIndex.get(code)

  watch(refreshCount, async (count) => {
    if (count > 0 && (await loadGoods({ mnemonic_code: searchQuery.value }))) {
      ElMessage.success('商品数据已更新')
    }
  })

  return {
    goodsList,
    categories,
    activeCategory,
    searchQuery,
    loadCategories,
    loadGoods,
    selectCategory,
    search,
    showAllGoods,
    goodsByBarcode,
  }
}
