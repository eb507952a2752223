/** The host's answer to an update check. */
export interface UpdateReply {
  code?: number | string
  msg?: string
  data?: { newVersion?: number | string } | null
}

export type UpdateDecision = { kind: 'offer' } | { kind: 'message'; text: string }

/** A newer version is offered on code 200 with `newVersion` 1 (number or text); else the message. */
export function decideUpdate(reply: unknown): UpdateDecision {
  const r = (reply && typeof reply === 'object' ? reply : {}) as UpdateReply
  if (Number(r.code) === 200 && String(r.data?.newVersion ?? '') === '1') return { kind: 'offer' }
  return { kind: 'message', text: typeof r.msg === 'string' ? r.msg : '' }
}
