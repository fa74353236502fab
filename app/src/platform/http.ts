export interface HttpRequest {
  method: 'GET' | 'POST'
  /** Full address, query string included. */
  url: string
  headers: Record<string, string>
  /** Serialised body (POST only). */
  body?: string
  timeoutMs: number
}

export interface HttpReply {
  /** HTTP status code; not interpreted by the request layer. */
  statusCode: number
  /** The body as text; the request layer decides how to read it. */
  text: string
}

export interface UploadRequest {
  url: string
  /** The picture to send, as the photos or cropper port handed it over. */
  file: Blob
  /** Form field name of the file. */
  name: string
  headers: Record<string, string>
  timeoutMs: number
}

export interface DownloadProgress {
  /** 0 to 100. */
  percent: number
  bytesWritten: number
  bytesExpected: number
}

export interface Http {
  /** Sends one call; fails only when no HTTP reply can be had (network, time-out). */
  request(req: HttpRequest): Promise<HttpReply>
  /** Multipart upload of one file; fails only when no HTTP reply can be had. */
  upload(req: UploadRequest): Promise<HttpReply>
  /** Downloads a file, reporting progress; fails on transport errors and non-2xx replies. */
  download(url: string, onProgress: (p: DownloadProgress) => void, timeoutMs: number): Promise<Blob>
}
