/*
 * Keeps the search fields, the page position and the rows of a list together and turns them into
 * requests. The handlers change that state first and then go through `load`, which reads it at the
 * moment of the call.
 */
import { reactive, ref, shallowRef } from 'vue'
import { ElMessage } from 'element-plus'
import type { ApiEnvelope, PagedList } from '@/api/request'

export interface PagedQuery {
  page: number
  limit: number
  name: string
  phone: string
}

/**
 * A searched, paged list of the members centre. Only the newest load's answer is shown, and the
 * loading mask ends with it, so an answer that overtakes a later search cannot replace it.
 */
export function usePagedList<T>(fetch: (query: PagedQuery) => Promise<ApiEnvelope<PagedList<T>>>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const search = reactive({ name: '', phone: '' })
  const page = ref(1)
  const pageSize = ref(10)
  const total = ref(0)
  let latest = 0

  async function load() {
    // Numbers the loads: if load 1 answers after load 2 has started, 1 no longer equals `latest`
    // and its answer or error is dropped.
    const mine = ++latest
    loading.value = true
    try {
      const answer = await fetch({
        page: page.value,
        limit: pageSize.value,
        name: search.name,
        phone: search.phone,
      })
      if (mine !== latest) return
      if (answer.code === 200) {
        const list = answer.data
        if (!list || !Array.isArray(list.data)) throw new Error('list answer without rows')
        // Accepts a numeric string, so '25' becomes 25. A missing total gives NaN and falls back
        // to the number of rows received.
        const count = Number(list.total)
        rows.value = list.data
        total.value = Number.isFinite(count) ? count : list.data.length
      }
    } catch (err) {
      if (mine !== latest) return
      console.warn('list load failed', err instanceof Error ? err.message : '')
      ElMessage.error('数据加载失败！')
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  function onSearch() {
    page.value = 1
    return load()
  }

  function onReset() {
    search.name = ''
    search.phone = ''
    page.value = 1
    return load()
  }

  function onPage(n: number) {
    page.value = n
    return load()
  }

  function onPageSize(n: number) {
    // Keeps the page number, unlike a search, which returns to page 1.
    pageSize.value = n
    return load()
  }

  return {
    rows,
    loading,
    search,
    page,
    pageSize,
    total,
    load,
    onSearch,
    onReset,
    onPage,
    onPageSize,
  }
}
