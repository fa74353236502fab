import type { Screen } from '@/host/Screen'
import { envelope, messageOf, succeeded, textOf } from './reply'

/** Shown when a picked file is not a picture; the backend refuses such uploads too. */
export const NOT_A_PICTURE = '只能上传图片（JPG、PNG、GIF、WEBP）'

/** Whether a picked file may be sent as a picture: its type says image, or it says nothing (the backend then decides). */
export function isPicture(file: Blob): boolean {
  return file.type === '' || file.type.startsWith('image/')
}

/** How one picture upload ended: stored (with its address), refused by the backend (with its text), or lost in transport. */
export type PictureUpload = { kind: 'stored'; address: string } | { kind: 'refused'; text: string } | { kind: 'failed' }

/**
 * Sends one picture by the picture upload and reads the reply: a `status` true with a text `msg` is the
 * stored picture's address; any other reply is a refusal with the backend's text; a transport failure
 * (already logged) is `failed`.
 */
export async function uploadPicture(screen: Pick<Screen, 'upload'>, file: Blob): Promise<PictureUpload> {
  const body = await screen.upload(file)
  if (body === undefined) return { kind: 'failed' }
  const address = textOf(envelope(body).msg)
  if (succeeded(body) && address) return { kind: 'stored', address }
  return { kind: 'refused', text: messageOf(body) }
}
