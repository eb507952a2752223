import { apiRequest, type PagedList } from './request'

// The shop's members on the merchant side. Plain calls; callers test code 200.

/** A member of the shop. */
export interface VipUser {
  id: number
  phone: string
  name: string
  nickname?: string
  headimgurl?: string
  create_time?: string
  /** 1 enabled, 2 disabled */
  status: number
}

export interface VipUserQuery {
  page?: number
  limit?: number
  name?: string
  phone?: string
}

export function getPageList(params: VipUserQuery = {}) {
  return apiRequest<PagedList<VipUser>>({
    url: '/mch/vipUser/index',
    method: 'get',
    params: { ...params },
  })
}

export function save(data: Record<string, unknown> = {}) {
  return apiRequest({ url: '/mch/vipUser/save', method: 'post', data })
}

export function read(id: number | string) {
  return apiRequest({
    url: `/mch/vipUser/read?id=${encodeURIComponent(String(id))}`,
    method: 'get',
  })
}

export function update(id: number | string, data: Record<string, unknown> = {}) {
  return apiRequest({
    url: `/mch/vipUser/update/${encodeURIComponent(String(id))}`,
    method: 'put',
    data,
  })
}

/** Deletes members; `ids` holds one member id. */
export function destroy(data: { ids: number | string }) {
  return apiRequest({ url: '/mch/vipUser/destroy', method: 'delete', data })
}
