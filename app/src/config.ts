/** Runtime settings, read from `config.js` so a deployed build can be pointed elsewhere without a rebuild. */
export interface ClientConfig {
  /** The backend's interface root, without a trailing "/". */
  baseUrl: string
  /** Identifies this client to the backend: seven lower-case letters then four digits. */
  clientTag: string
  /**
   * A reverse-geocoding service for the position's address, with `{lat}` and `{lng}` where the position
   * goes (GCJ-02); "" for none, and then the member types the address.
   */
  reverseGeocodeUrl: string
}

export const DEFAULT_CONFIG: ClientConfig = { baseUrl: '/api', clientTag: 'qelvara1026', reverseGeocodeUrl: '' }

const CLIENT_TAG = /^[a-z]{7}[0-9]{4}$/

export function readConfig(raw: unknown, log: (...parts: unknown[]) => void = () => undefined): ClientConfig {
  const given = raw !== null && typeof raw === 'object' ? (raw as Partial<Record<keyof ClientConfig, unknown>>) : {}
  const baseUrl = typeof given.baseUrl === 'string' ? given.baseUrl.replace(/\/+$/, '') : DEFAULT_CONFIG.baseUrl
  let clientTag = DEFAULT_CONFIG.clientTag
  if (typeof given.clientTag === 'string' && CLIENT_TAG.test(given.clientTag)) clientTag = given.clientTag
  else if (given.clientTag !== undefined) log('config: clientTag must be seven lower-case letters and four digits')
  let reverseGeocodeUrl = DEFAULT_CONFIG.reverseGeocodeUrl
  if (typeof given.reverseGeocodeUrl === 'string' && /^(https:\/\/|\/)/.test(given.reverseGeocodeUrl.trim()))
    reverseGeocodeUrl = given.reverseGeocodeUrl.trim()
  else if (given.reverseGeocodeUrl) log('config: reverseGeocodeUrl must be an https: address or a path on this site')
  return { baseUrl, clientTag, reverseGeocodeUrl }
}
