/*
 * Tests the member endpoints with apiRequest replaced by a mock, so no network is used. Each test
 * sets the mocked answer, calls one function, then checks the request it built, the answer it
 * returned, or both.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock above the imports, so the object its factory returns is created with
 * vi.hoisted to exist in time.
 */
const request = vi.hoisted(() => ({ apiRequest: vi.fn() }))
vi.mock('./request', () => request)

const { getList, getVipUserCouponList, verifyPassword } = await import('./members')

// Clears recorded calls and the mocked answer, so no test can pass on what an earlier one left
// behind.
beforeEach(() => request.apiRequest.mockReset())

describe('members endpoint module', () => {
  it('the coupon search keeps only whether the card has a password', async () => {
    request.apiRequest.mockResolvedValue({
      code: 200,
      data: {
        user: [
          {
            id: 2001,
            name: '林小满',
            phone: '13912345678',
            vipUserCard: { id: 3001, balance: '200.00', password: '246810', card_type: 2 },
          },
        ],
        coupon: [{ id: 9001, coupon_num: '2' }],
      },
    })
    const answer = await getVipUserCouponList({ seller_code: 'S888888', phone: '13912345678' })
    expect(request.apiRequest).toHaveBeenCalledWith({
      url: '/casher/vip/coupon',
      method: 'get',
      params: { seller_code: 'S888888', phone: '13912345678' },
    })
    expect(answer.data?.user[0].vipUserCard).toEqual({
      id: 3001,
      balance: '200.00',
      card_type: 2,
      has_password: true,
    })
    // Searches the whole serialized answer, so the password text would be found even under another
    // field name.
    expect(JSON.stringify(answer)).not.toContain('246810')
    expect(answer.data?.coupon).toEqual([{ id: 9001, coupon_num: '2' }])
  })

  // Covers both an empty result and a data object without the lists; callers can read either one
  // as arrays.
  it.each([
    { name: 'finds nobody', data: { user: [], coupon: [] }, users: [], coupons: [] },
    { name: 'answers without lists', data: {}, users: [], coupons: [] },
  ])('the coupon search that $name answers empty lists', async ({ data, users, coupons }) => {
    request.apiRequest.mockResolvedValue({ code: 200, data })
    const answer = await getVipUserCouponList({ seller_code: 'S', phone: '1' })
    expect(answer.data).toEqual({ user: users, coupon: coupons })
  })

  // Without data there is nothing to convert, so the code and message must reach the caller
  // unchanged.
  it('a failed coupon search comes back as it was', async () => {
    request.apiRequest.mockResolvedValue({ code: 500, message: '系统异常' })
    expect(await getVipUserCouponList({ seller_code: 'S', phone: '1' })).toEqual({
      code: 500,
      message: '系统异常',
    })
  })

  // Unencoded, the slash would split the path and the question mark would start a query; they
  // become %2F and %3F.
  it('the store member list names the seller in the path, encoded', async () => {
    request.apiRequest.mockResolvedValue({ code: 200, data: [] })
    await getList('S88/8?x')
    expect(request.apiRequest).toHaveBeenCalledWith({
      url: '/casher/store/S88%2F8%3Fx/member',
      method: 'get',
    })
  })

  it('the password check posts the card and the password', async () => {
    request.apiRequest.mockResolvedValue({ code: 200 })
    await verifyPassword({ card_id: 3001, password: '246810' })
    expect(request.apiRequest).toHaveBeenCalledWith({
      url: '/casher/member/verifyPassword',
      method: 'post',
      data: { card_id: 3001, password: '246810' },
    })
  })
})
