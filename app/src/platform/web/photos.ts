import type { Photos } from '../photos'
import { loadKit } from './feedback'
import { offerFile } from './runtime'

/**
 * The kit's full-screen preview draws no names: the pop-up, its close mark and its dimmed backdrop (both
 * close it) and its pictures get theirs once it is mounted.
 */
function namePreview(): void {
  const name = () => {
    for (const preview of document.querySelectorAll('.van-image-preview')) {
      preview.setAttribute('aria-label', '图片预览')
      preview.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
      preview.querySelectorAll('.van-image-preview__image img').forEach((img, i) => img.setAttribute('alt', `图片${i + 1}`))
    }
    for (const overlay of document.querySelectorAll('.van-image-preview__overlay')) overlay.setAttribute('aria-label', '关闭')
  }
  // The preview is mounted a little after the call returns.
  name()
  requestAnimationFrame(name)
}

/** Photo library through a file input; the album is the browser's downloads. */
export const webPhotos: Photos = {
  chooseImage(count) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].slice(0, count)
        resolve(files.map((file) => ({ path: URL.createObjectURL(file), file })))
      })
      input.addEventListener('cancel', () => resolve([]))
      input.click()
    })
  },

  previewImage(urls, current) {
    void loadKit().then(({ showImagePreview }) => {
      showImagePreview({ images: urls, startPosition: Math.max(0, current), closeable: true })
      namePreview()
    })
  },

  async saveToAlbum(url, name) {
    const res = await fetch(url)
    if (!res.ok) throw new Error(`picture not available (HTTP ${res.status})`)
    const objectUrl = URL.createObjectURL(await res.blob())
    // a data URL (a drawn picture) has no file name of its own
    const fileName =
      name ?? (url.startsWith('data:') ? 'picture.png' : decodeURIComponent(new URL(url, location.href).pathname.split('/').pop() || 'picture.png'))
    offerFile(objectUrl, fileName)
    setTimeout(() => URL.revokeObjectURL(objectUrl), 60000)
  },
}
