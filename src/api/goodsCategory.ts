import { apiRequest } from './request'

/** A goods category of the shop. */
export interface GoodsCategory {
  id: number
  name: string
  [key: string]: unknown
}

/** The goods form asks for all categories at once: `limit` 1000, `page` 1, `sort` "id". */
export interface CategoryListQuery {
  page?: number
  limit?: number
  sort?: string
}

/** The shop's goods categories; a plain list. */
export function getList(params: CategoryListQuery = {}) {
  return apiRequest<GoodsCategory[]>({
    url: '/casher/goods/category',
    method: 'get',
    params: { ...params },
  })
}
