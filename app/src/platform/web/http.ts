/*
 * Carries requests, uploads and downloads over fetch, each under a timeout signal that also covers
 * reading the body. For request and upload an HTTP error status is an ordinary reply the caller
 * must check, while download throws on it. Downloads are read chunk by chunk so that progress can
 * be reported.
 */
import type { Http } from '../http'

/** HTTP through the browser's fetch (also Node's, which the request layer's tests use). */
export const webHttp: Http = {
  async request({ method, url, headers, body, timeoutMs }) {
    const res = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(timeoutMs) })
    return { statusCode: res.status, text: await res.text() }
  },

  async upload({ url, file, name, headers, timeoutMs }) {
    const form = new FormData()
    form.append(name, file, file instanceof File ? file.name : 'image')
    const res = await fetch(url, { method: 'POST', headers, body: form, signal: AbortSignal.timeout(timeoutMs) })
    return { statusCode: res.status, text: await res.text() }
  },

  async download(url, onProgress, timeoutMs) {
    const res = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) })
    if (!res.ok || !res.body) throw new Error(`download failed with HTTP ${res.status}`)
    // A missing length gives 0, and the percentage then stays 0; with 2000 bytes expected and 500
    // read it is 25.
    const expected = Number(res.headers.get('content-length')) || 0
    const reader = res.body.getReader()
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let written = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      written += value.byteLength
      onProgress({
        percent: expected ? Math.min(100, Math.round((written / expected) * 100)) : 0,
        bytesWritten: written,
        bytesExpected: expected,
      })
    }
    return new Blob(chunks, { type: res.headers.get('content-type') ?? 'application/octet-stream' })
  },
}
