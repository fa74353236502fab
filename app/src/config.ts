/** Runtime settings, read from `config.js` so a deployed build can be pointed elsewhere without a rebuild. */
export interface ClientConfig {
  /** The backend's interface root, without a trailing "/". */
  baseUrl: string
  /** Identifies this client to the backend: seven lower-case letters then four digits. */
  clientTag: string
}

export const DEFAULT_CONFIG: ClientConfig = { baseUrl: '/api', clientTag: 'qelvara1026' }

const CLIENT_TAG = /^[a-z]{7}[0-9]{4}$/

export function readConfig(raw: unknown, log: (...parts: unknown[]) => void = () => undefined): ClientConfig {
  const given = raw !== null && typeof raw === 'object' ? (raw as Partial<Record<keyof ClientConfig, unknown>>) : {}
  const baseUrl = typeof given.baseUrl === 'string' ? given.baseUrl.replace(/\/+$/, '') : DEFAULT_CONFIG.baseUrl
  let clientTag = DEFAULT_CONFIG.clientTag
  if (typeof given.clientTag === 'string' && CLIENT_TAG.test(given.clientTag)) clientTag = given.clientTag
  else if (given.clientTag !== undefined) log('config: clientTag must be seven lower-case letters and four digits')
  return { baseUrl, clientTag }
}
