import { defineModule, fail, ok, type DemoContext } from '../context'
import type { FastifyRequest } from 'fastify'

/** The part of the sign-in module's session records that the store switches change. */
interface SessionShape {
  user?: { storeInfo?: { id?: number; printer_switch?: string | number } }
}

/** The store's own switches live in the session records of the sign-in module. */
export const storeModule = defineModule<Record<string, never>>({
  key: 'store',
  initial: () => ({}),
  routes(app, ctx) {
    const storeOf = (req: FastifyRequest) => {
      const session = ctx.session(req)
      return session ? sessionsOf(ctx)?.[String(session.accountId)]?.user?.storeInfo : undefined
    }

    app.put('/casher/store/printer_switch', async (req) => {
      const b = (req.body ?? {}) as Record<string, unknown>
      const value = b.printer_switch == null ? '' : String(b.printer_switch)
      if (value !== '1' && value !== '2') return fail('请选择是否开启打印机')
      const store = storeOf(req)
      if (!store || store.id !== Number(b.id)) return fail('门店不存在')
      // Kept in the user information, so a reload of the till sees the switch.
      store.printer_switch = value
      return ok(null, '操作成功')
    })
  },
})

function sessionsOf(ctx: DemoContext): Record<string, SessionShape> | undefined {
  return ctx.slice<{ sessions?: Record<string, SessionShape> } | undefined>('login')?.sessions
}
