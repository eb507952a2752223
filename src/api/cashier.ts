/*
 * Wraps the back end's cashier account endpoints, each function passing its arguments to
 * apiRequest and returning the result.
 */
import { apiRequest } from './request'

// Cashier accounts of the administration template; only `test` is called.

export function test(params?: Record<string, unknown>) {
  return apiRequest({ url: '/admin/myTest/test', method: 'get', params })
}

export function save(data: Record<string, unknown>) {
  return apiRequest({ url: '/mch/cashier/save', method: 'post', data })
}

/**
 * The id is encoded because it becomes part of the URL: "a&b" is sent as "a%26b" and cannot add a
 * second parameter.
 */
export function read(id: number | string) {
  return apiRequest({
    url: `/mch/cashier/read?id=${encodeURIComponent(String(id))}`,
    method: 'get',
  })
}

export function destroy(data: Record<string, unknown>) {
  return apiRequest({ url: '/mch/cashier/destroy', method: 'delete', data })
}

export function update(id: number | string, data: Record<string, unknown>) {
  return apiRequest({
    url: `/mch/cashier/update/${encodeURIComponent(String(id))}`,
    method: 'put',
    data,
  })
}
