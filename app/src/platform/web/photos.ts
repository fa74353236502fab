import type { Photos } from '../photos'
import { loadKit } from './feedback'
import { offerFile } from './runtime'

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
    void loadKit().then((k) => k.previewImages(urls, current))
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
