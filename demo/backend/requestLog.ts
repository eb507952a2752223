/** What the request log shows in place of a password. */
export const MASKED = '***'

const SECRET_KEY = /password|pwd/i

/** A copy of a request's query or body for the log, every password field shown as "***". */
export function maskSecrets<T>(value: T): T {
  if (Array.isArray(value)) return value.map(maskSecrets) as T
  if (!value || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) && v !== '' && v != null ? MASKED : maskSecrets(v)
  }
  return out as T
}
