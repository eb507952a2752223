import { onScopeDispose } from 'vue'
import { onBeforeRouteLeave, type Router } from 'vue-router'
import { ElLoading, ElMessageBox } from 'element-plus'

export interface ScreenLeaveInputs {
  router: Router
  /** whether the cashier signed in with the last shift not handed over */
  onDuty: () => boolean
  hasLines: () => boolean
  leavePriceMode: () => void
  /** stores the cart in the held list; false when it could not be written */
  storeCart: () => boolean
  /** the lines go and the customer's displays are cleared */
  dropCart: () => void
}

/**
 * Arriving from the sign-in (the handover of a shift left open is offered) and leaving the
 * screen (a cart with lines is held or dropped first).
 */
export function useScreenLeave(inputs: ScreenLeaveInputs) {
  const { router } = inputs
  let alive = true
  onScopeDispose(() => (alive = false))

  function offerHandover() {
    if (window.sessionStorage.getItem('loginPage') !== 'true') return
    window.sessionStorage.removeItem('loginPage')
    const cover = ElLoading.service({ lock: true, text: '加载中...' })
    setTimeout(async () => {
      cover.close()
      if (!alive || !inputs.onDuty()) return
      try {
        await ElMessageBox.confirm('上次未交接班，是否立即交接班？', {
          confirmButtonText: '确认',
          cancelButtonText: '取消',
        })
      } catch {
        return
      }
      window.sessionStorage.setItem('logoutPage', 'true')
      router.push('/other')
    }, 1200)
  }

  onBeforeRouteLeave(async () => {
    if (!inputs.hasLines()) return true
    inputs.leavePriceMode()
    let hold = false
    try {
      await ElMessageBox.confirm('有订单未处理，是否挂单？', {
        confirmButtonText: '确认 Enter',
        cancelButtonText: '取消 Esc',
        closeOnClickModal: false,
        showClose: false,
      })
      hold = true
    } catch {
      hold = false
    }
    // A cart that could not be stored stays on the screen.
    if (hold && !inputs.storeCart()) return false
    inputs.dropCart()
    return true
  })

  return { offerHandover }
}
