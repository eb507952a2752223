/** Settings of the build, read from Vite environment variables (see README). */

function pageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : ''
}

const env = import.meta.env

export const apiConfig = {
  /** Empty: the origin that served the page, which is the demo back end under `npm start`. */
  host: (env.VITE_API_HOST ?? '').replace(/\/+$/, '') || pageOrigin(),
  prefix: env.VITE_API_PREFIX ?? '/prod',
  tokenKey: env.VITE_TOKEN_KEY || 'token',
  timeout: 10_000,
  get baseURL(): string {
    return this.host + this.prefix
  },
}

export const backOfficeConfig = {
  url: env.VITE_BACKOFFICE_URL || `${pageOrigin()}/backoffice/#`,
  tokenKey: apiConfig.tokenKey,
}
