/*
 * Keeps the order page's filters and results in step with the list API. The filter setters only
 * replace the query, while choosing a kind, searching, resetting and paging change it and then run
 * the one shared load. That load numbers its requests, and a result is taken over only if no newer
 * request has started meanwhile.
 */
import { ref, shallowRef } from 'vue'
import { getOrderList, type OrderListRow } from '@/api/order'
import {
  TODAY_KIND,
  initialOrderQuery,
  listKind,
  queryForKind,
  queryForLoad,
  queryForReset,
  type OrderQuery,
  type OrderTableName,
} from '@/domain/orderQuery'

/** The rows on show and the table they were loaded for. */
export interface ShownOrders {
  table: OrderTableName
  rows: OrderListRow[]
}

/**
 * The order page's list: the kind, the query, the rows and their count. Only the latest
 * request's answer is drawn, so a slow answer for another kind never replaces a newer one.
 */
export function useOrderList(now: () => Date = () => new Date()) {
  const kind = ref(TODAY_KIND)
  const query = ref<OrderQuery>(initialOrderQuery())
  const shown = shallowRef<ShownOrders>({ table: listKind(TODAY_KIND).table, rows: [] })
  const total = ref(0)
  const loading = ref(false)
  // Number of the newest request; a plain variable because nothing drawn depends on it.
  let latest = 0

  async function loadOrderList(): Promise<void> {
    const ticket = ++latest
    // Taken before the await, so the rows are paired with the table of the kind that was asked
    // for.
    const forKind = kind.value
    loading.value = true
    query.value = queryForLoad(query.value, forKind, now())
    try {
      const res = await getOrderList({ ...query.value })
      if (ticket !== latest) return
      // Cleared only past the ticket check, since an overtaken request must not end the newer
      // one's loading state.
      loading.value = false
      if (res.code !== 200) return
      const data = res.data
      shown.value = {
        table: listKind(forKind).table,
        rows: Array.isArray(data?.data) ? data.data : [],
      }
      total.value = Number(data?.total) || 0
    } catch (err) {
      console.error('order list failed', err)
      // The same rule on failure; rows and total stay as they were.
      if (ticket === latest) loading.value = false
    }
  }

  function selectListKind(next: number): Promise<void> {
    kind.value = next
    query.value = queryForKind(query.value, next)
    return loadOrderList()
  }

  function search(): Promise<void> {
    query.value = { ...query.value, page: 1 }
    return loadOrderList()
  }

  function reset(): Promise<void> {
    query.value = queryForReset(query.value)
    total.value = 0
    return loadOrderList()
  }

  function changePage(page: number): Promise<void> {
    query.value = { ...query.value, page }
    return loadOrderList()
  }

  function setOrderNo(text: string): void {
    query.value = { ...query.value, out_trade_no: text }
  }

  function setRange(range: [string, string] | null | undefined): void {
    // Anything but a two-element range, such as the null of a cleared picker, becomes an empty
    // string.
    query.value = { ...query.value, create_time: range && range.length === 2 ? range : '' }
  }

  return {
    kind,
    query,
    shown,
    total,
    loading,
    loadOrderList,
    selectListKind,
    search,
    reset,
    changePage,
    setOrderNo,
    setRange,
  }
}
