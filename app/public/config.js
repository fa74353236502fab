// Runtime settings of the Qelvara client. Edit this file in a deployed build to point the client at
// another backend; no rebuild is needed. baseUrl: the backend's interface root, without a trailing "/".
globalThis.QELVARA_CONFIG = {
  baseUrl: '/api',
  clientTag: 'qelvara1026',
}
