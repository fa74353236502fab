// Runtime settings of the Qelvara client. Edit this file in a deployed build to point the client at
// another backend; no rebuild is needed. baseUrl: the backend's interface root, without a trailing "/".
// reverseGeocodeUrl: a reverse-geocoding service that names the address of a position (GCJ-02), with
// {lat} and {lng} where the position goes, e.g. 'https://geo.example/regeo?location={lng},{lat}&key=…';
// empty: the member types the address.
globalThis.QELVARA_CONFIG = {
  baseUrl: '/api',
  clientTag: 'qelvara1026',
  reverseGeocodeUrl: '',
}
