/** The pole display settings as the dialog edits them. */
export interface GuestDisplayForm {
  guest_status: string
  guest_port: string
  guest_rate: string
}

/** What saving needs of the host and the back end. */
export interface GuestDisplaySaveSteps {
  open(path: string, baudRate: number): Promise<unknown>
  close(path: string): Promise<unknown>
  clear(path: string): Promise<void>
  store(form: GuestDisplayForm): Promise<boolean>
}

export type GuestDisplaySaveResult = { ok: true } | { ok: false; error: string | null }

async function answeredTrue(step: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await step()) === true
  } catch {
    return false
  }
}

/**
 * On: open the port, then clear the display. Off: clear, then close. Only then are the settings
 * stored; a port that fails to open or close stores nothing.
 */
export async function saveGuestDisplay(
  form: GuestDisplayForm,
  steps: GuestDisplaySaveSteps,
): Promise<GuestDisplaySaveResult> {
  const port = form.guest_port
  if (!port) return { ok: false, error: '请选择端口号' }
  if (Number(form.guest_status) === 1) {
    if (!(await answeredTrue(() => steps.open(port, parseInt(form.guest_rate, 10))))) {
      return { ok: false, error: '端口打开失败' }
    }
    await steps.clear(port)
  } else {
    await steps.clear(port)
    if (!(await answeredTrue(() => steps.close(port)))) return { ok: false, error: '端口关闭失败' }
  }
  const stored = await steps.store({ ...form })
  return stored ? { ok: true } : { ok: false, error: null }
}
