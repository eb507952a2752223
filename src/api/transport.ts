import axios, { type AxiosInstance } from 'axios'
import qs from 'qs'

// Status checks are the client's own: every answer comes back to its handlers.
export const client: AxiosInstance = axios.create({ validateStatus: () => true })
export const bareClient: AxiosInstance = axios.create()

/**
 * Query text of the parameters: dotted keys for nested members, indexed keys for arrays,
 * values percent-encoded so a search text with "&" or "#" cannot change the request.
 */
export function buildQuery(params: Record<string, unknown> | undefined): string {
  if (!params || typeof params !== 'object') return ''
  return qs.stringify(params, {
    allowDots: true,
    arrayFormat: 'indices',
    encodeValuesOnly: true,
    skipNulls: true,
  })
}
