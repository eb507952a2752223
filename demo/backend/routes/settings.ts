/*
 * These routes read and save till settings that live in two places. Pole display and second-screen
 * settings are in this module's slice, by account and by seller code, and fall back to the fixture
 * until something is saved. The keyboard and label switches are written into the account's record
 * in the "login" slice, so saving them fails when that record is missing. Each save checks its
 * input before it writes.
 */
import settingsFixture from '../fixtures/settings.json' with { type: 'json' }
import { defineModule, fail, ok, type DemoContext } from '../context'
import type { FastifyRequest } from 'fastify'

interface GuestDisplayConfig {
  guest_status: string
  guest_port: string
  guest_rate: string
}

interface SecondScreenConfig {
  second_status: string
  second_ad_url: string | string[]
}

interface SettingsState {
  /** pole display settings per signed-in account (one till each) */
  guest: Record<string, GuestDisplayConfig>
  /** second-screen configuration per seller code */
  secondScreen: Record<string, SecondScreenConfig>
}

/** The parts of the sign-in module's session records that these settings also change. */
interface SessionShape {
  user?: { seller_code?: string; storeInfo?: { id?: number; label_switch?: string | number } }
  hardware?: { keyboard_status?: string }
}

const clone = <T>(v: T): T => structuredClone(v)
const SECOND_CONFIG_GROUP = 'second_config'
const SAVED = '保存成功'

/**
 * Switches are kept as the text '1' or '2'. The number 1 is accepted and becomes '1'; true, 0,
 * empty text or a missing value gives null, which the callers refuse.
 */
function switchValue(v: unknown): string | null {
  const s = v == null ? '' : String(v)
  return s === '1' || s === '2' ? s : null
}

export const settingsModule = defineModule<SettingsState>({
  key: 'settings',
  // The fixture is copied because saves write into `secondScreen`; without the copy they would
  // alter the imported data that the next initial state is built from.
  initial: () => ({
    guest: {},
    secondScreen: clone(settingsFixture.second_screen) as Record<string, SecondScreenConfig>,
  }),
  routes(app, ctx) {
    const state = () => ctx.slice<SettingsState>('settings')
    // Needs a signed-in request: without a session, reading `accountId` throws.
    const accountKey = (req: FastifyRequest) => String(ctx.session(req)!.accountId)
    const sessionRecord = (req: FastifyRequest): SessionShape | undefined =>
      sessionsOf(ctx)?.[accountKey(req)]
    const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>

    app.post('/casher/getGuestConfig', async (req) => {
      const config = state().guest[accountKey(req)] ?? settingsFixture.guest
      return ok(clone(config))
    })

    app.post('/casher/setGuestConfig', async (req) => {
      const b = body(req)
      const status = switchValue(b.guest_status)
      if (!status) return fail('请选择是否开启客显')
      // As text, 9600 and '9600' both pass, while a missing rate becomes empty and is refused. The
      // port is only trimmed and may be empty.
      const rate = String(b.guest_rate ?? '')
      if (rate !== '9600' && rate !== '2400') return fail('波特率只能是 9600 或 2400')
      const port = String(b.guest_port ?? '').trim()
      state().guest[accountKey(req)] = { guest_status: status, guest_port: port, guest_rate: rate }
      return ok(null, SAVED)
    })

    app.post('/casher/getHardwareConfig', async (req) => {
      // '2' is answered when the account has no record or has never saved the switch.
      const keyboard = sessionRecord(req)?.hardware?.keyboard_status ?? '2'
      return ok({ keyboard_status: keyboard })
    })

    app.post('/casher/setHardwareConfig', async (req) => {
      const keyboard = switchValue(body(req).keyboard_status)
      if (!keyboard) return fail('请选择是否有实体键盘')
      const record = sessionRecord(req)
      if (!record) return fail('用户不存在')
      // Kept in the user information, so the next sign-in hands it to the till.
      record.hardware = { ...(record.hardware ?? {}), keyboard_status: keyboard }
      return ok(null, SAVED)
    })

    app.post('/casher/setLabelSwitch', async (req) => {
      const b = body(req)
      const value = switchValue(b.label_switch)
      if (!value) return fail('请选择是否启用标签打印')
      // This points into the session record, so setting `label_switch` on it below changes the
      // record itself. The id in the request must match the account's own store; a missing id
      // becomes NaN, which equals nothing.
      const store = sessionRecord(req)?.user?.storeInfo
      if (!store || store.id !== Number(b.id)) return fail('门店不存在')
      store.label_switch = value
      return ok(null, SAVED)
    })

    app.post('/casher/getSellerConfig', async (req) => {
      const b = body(req)
      if (b.config_group !== SECOND_CONFIG_GROUP) return fail('配置分组不存在')
      // `||` lets an empty seller code fall through to the signed-in account's seller, which `??`
      // would not. A seller without an entry gets the default configuration.
      const seller = String(b.seller_code ?? '') || sessionRecord(req)?.user?.seller_code || ''
      const config = state().secondScreen[seller] ?? settingsFixture.second_screen_default
      return ok(clone(config))
    })

    app.post('/casher/setSellerConfig', async (req) => {
      const b = body(req)
      if (b.config_group !== SECOND_CONFIG_GROUP || Number(b.group_id) !== 10) {
        return fail('配置分组不存在')
      }
      const status = switchValue(b.second_status)
      if (!status) return fail('请选择是否开启副屏')
      // Unlike reading, saving takes the seller from the session and ignores any `seller_code` in
      // the body.
      const seller = sessionRecord(req)?.user?.seller_code
      if (!seller) return fail('商户不存在')
      const s = state()
      // The first save for a seller starts from the default. It is cloned below so that the
      // sellers' entries never share the default's advertisement list.
      const current = s.secondScreen[seller] ?? settingsFixture.second_screen_default
      // The advertisement is set in the back office; only the switch changes here.
      s.secondScreen[seller] = { ...clone(current), second_status: status }
      return ok(null, SAVED)
    })
  },
})

/**
 * Gives undefined when there is no "login" slice. The routes then find no record: reads use their
 * defaults and saves that need the record are refused.
 */
function sessionsOf(ctx: DemoContext): Record<string, SessionShape> | undefined {
  return ctx.slice<{ sessions?: Record<string, SessionShape> } | undefined>('login')?.sessions
}
