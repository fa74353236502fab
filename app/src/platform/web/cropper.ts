/*
 * Lets the member cut a picture to a fixed frame in a full-screen dialog, giving a PNG of the
 * frame's size, or null when nothing was cut. A crop waits for the library, builds the dialog, and
 * starts the library on the picture once that has loaded. Confirming passes the cropped canvas
 * through a step that rounds its corners. Both buttons, the Escape key and the abort signal end in
 * one closing function. The loaded library and the style element are shared between crops;
 * everything else belongs to one call.
 */
import type Cropper from 'cropperjs'
import type { ImageCropper } from '../cropper'

type CropperClass = typeof Cropper
let library: Promise<CropperClass> | undefined
/** The cropper library and its styles, loaded on first use so they stay out of the first paint. */
function loadLibrary(): Promise<CropperClass> {
  library ??= Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')]).then(([m]) => m.default)
  // A failed load (no network) is tried again next time.
  library.catch(() => (library = undefined))
  // The catch above sits on a side branch, so the promise returned here still rejects and the
  // caller learns of the failure.
  return library
}

// Above the screens and the tab bar, below the widget kit's toasts and dialogs (which start at 2000),
// so a message about the crop stays readable over the cropper.
const Z_INDEX = 1900
const STYLE_ID = 'qv-cropper-style'

/**
 * The corner radius is a custom property set on the dialog, so one shared sheet serves frames of
 * different shapes.
 */
const STYLE = `
.qv-cropper { position: fixed; inset: 0; z-index: ${Z_INDEX}; display: flex; flex-direction: column; background: #000; }
.qv-cropper__stage { position: relative; flex: 1; min-height: 0; }
.qv-cropper__stage img { display: block; max-width: 100%; }
.qv-cropper .cropper-view-box, .qv-cropper .cropper-face { border-radius: var(--qv-crop-radius); }
.qv-cropper .cropper-view-box { outline: 0; box-shadow: 0 0 0 1px rgba(255, 255, 255, 0.9); }
.qv-cropper .cropper-line { background: transparent; }
.qv-cropper .cropper-point { background: #fff; opacity: 0.9; }
.qv-cropper .cropper-point.point-se { width: 5px; height: 5px; }
.qv-cropper__bar { display: flex; justify-content: space-between; padding: 12px 16px calc(12px + env(safe-area-inset-bottom, 0px)); }
.qv-cropper__bar button { min-width: 88px; height: 40px; border: 0; border-radius: 20px; font-size: 16px; cursor: pointer; }
.qv-cropper__cancel { background: #333; color: #fff; }
.qv-cropper__confirm { background: #ff9d00; color: #fff; }
.qv-cropper__confirm:disabled { opacity: 0.5; cursor: default; }
`

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.append(style)
}

function button(text: string, className: string): HTMLButtonElement {
  const el = document.createElement('button')
  el.type = 'button'
  el.className = className
  el.textContent = text
  return el
}

/** The crop as the frame shows it: the frame's size, its corners cut round (transparent). */
function roundedPicture(source: HTMLCanvasElement, width: number, height: number, radius: number): Promise<Blob | null> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return Promise.resolve(null)
  // Capped at half the shorter side so that neighbouring arcs cannot overlap: a radius of 100 on a
  // 120 by 80 frame becomes 40.
  const r = Math.min(radius, width / 2, height / 2)
  // arcTo rather than roundRect, which older phone browsers lack
  ctx.beginPath()
  // Starts just after the top left corner and runs clockwise; each arcTo adds a straight edge and
  // the corner at its end.
  ctx.moveTo(r, 0)
  ctx.arcTo(width, 0, width, height, r)
  ctx.arcTo(width, height, 0, height, r)
  ctx.arcTo(0, height, 0, 0, r)
  ctx.arcTo(0, 0, width, 0, r)
  ctx.closePath()
  // A clip affects only later drawing, so it has to come before drawImage.
  ctx.clip()
  ctx.drawImage(source, 0, 0, width, height)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

/** A full-screen dialog over the picture with the fixed frame, "取消" and "确定". */
export const webCropper: ImageCropper = {
  async crop(image, { width, height, radius }, signal) {
    let CropperLib: CropperClass
    try {
      CropperLib = await loadLibrary()
    } catch {
      return null // as if cancelled: the member can pick the picture again
    }
    // The signal may have aborted during the load, and a listener added afterwards would not hear
    // it. Nothing below waits before that listener is added, so no abort slips between.
    if (signal?.aborted) return null
    ensureStyle()
    return new Promise((resolve) => {
      const url = URL.createObjectURL(image)
      const dialog = document.createElement('div')
      dialog.className = 'qv-cropper'
      dialog.setAttribute('role', 'dialog')
      dialog.setAttribute('aria-modal', 'true')
      dialog.setAttribute('aria-label', '裁剪图片')
      // Percentages let the corners scale with the frame on screen: a radius of 20 in a 200 by 100
      // frame gives 10% / 20%.
      dialog.style.setProperty('--qv-crop-radius', `${(radius / width) * 100}% / ${(radius / height) * 100}%`)

      const stage = document.createElement('div')
      stage.className = 'qv-cropper__stage'
      const img = document.createElement('img')
      img.alt = '待裁剪的图片'
      stage.append(img)

      const bar = document.createElement('div')
      bar.className = 'qv-cropper__bar'
      const cancel = button('取消', 'qv-cropper__cancel')
      const confirm = button('确定', 'qv-cropper__confirm')
      confirm.disabled = true
      bar.append(cancel, confirm)
      dialog.append(stage, bar)
      document.body.append(dialog)

      let cropper: Cropper | undefined
      let done = false
      // The first call wins. An abort or Escape can arrive while the picture is still being
      // encoded, and the flag then drops the later result.
      const finish = (result: Blob | null) => {
        if (done) return
        done = true
        document.removeEventListener('keydown', onKey)
        cropper?.destroy()
        dialog.remove()
        URL.revokeObjectURL(url)
        resolve(result)
      }
      const onKey = (event: KeyboardEvent) => {
        if (event.key === 'Escape') finish(null)
      }
      document.addEventListener('keydown', onKey)
      // An abort after the dialog has closed still lands in finish, where the flag makes it do
      // nothing.
      signal?.addEventListener('abort', () => finish(null), { once: true })

      cancel.addEventListener('click', () => finish(null))
      confirm.addEventListener('click', async () => {
        if (!cropper) return
        // Keeps a second click from starting another encoding while the first is under way.
        confirm.disabled = true
        // The output has the frame's own size, however large the crop box is on screen.
        const canvas = cropper.getCroppedCanvas({ width, height, imageSmoothingQuality: 'high' })
        finish(canvas ? await roundedPicture(canvas, width, height, radius) : null)
      })

      img.addEventListener(
        'load',
        () => {
          cropper = new CropperLib(img, {
            aspectRatio: width / height,
            viewMode: 1,
            dragMode: 'move',
            autoCropArea: 0.9,
            background: false,
            guides: false,
            center: false,
            rotatable: false,
            toggleDragModeOnDblclick: false,
            ready: () => {
              confirm.disabled = false
              confirm.focus()
            },
          })
        },
        { once: true },
      )
      // Set only after the load listener is in place.
      img.src = url
      // The confirm button is still disabled and cannot take the focus; the ready callback moves
      // it there.
      cancel.focus()
    })
  },
}
