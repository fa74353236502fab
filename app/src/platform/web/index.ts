import type { Location, Platform } from '..'
import { queuedContext } from '../canvas'
import { createEventChannel } from '../events'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webPhotos } from './photos'
import { createWebRuntime } from './runtime'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { webWebView } from './webView'

/** Loads a module once, on first use; a failed load is tried again on the next use. */
function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    }))
}

/** The browser's implementations of every port; the settings name the services some of them use. */
export function createWebPlatform(settings: { reverseGeocodeUrl?: string } = {}): Platform {
  const runtime = createWebRuntime()
  // Positioning, its coordinate conversion and the address resolver load with the first position asked.
  const positioning = onFirstUse<Location>(async () => {
    const [{ createWebLocation }, { createReverseGeocoder }] = await Promise.all([import('./location'), import('./geocoder')])
    return createWebLocation(undefined, createReverseGeocoder(settings.reverseGeocodeUrl, webHttp, runtime.log))
  })
  // The canvas code loads with the first drawing: a context is handed out at once and queues its commands,
  // and each `draw` runs once the code is in, in the order drawn (every draw waits on the same load).
  const canvas = onFirstUse(() => import('./canvas').then((m) => m.webCanvas))
  return {
    storage: createWebStorage(),
    http: webHttp,
    feedback: webFeedback,
    runtime,
    events: createEventChannel(),
    photos: webPhotos,
    // The cropper and its library load on first use.
    cropper: { crop: (image, frame, signal) => import('./cropper').then((m) => m.webCropper.crop(image, frame, signal)) },
    // The demo cashier loads on the first payment.
    payment: { pay: (req) => import('./payment').then((m) => m.createDemoCashier().pay(req)) },
    location: {
      getLocation: (req) =>
        positioning().then(
          (l) => l.getLocation(req),
          () => ({ kind: 'none', reason: 'unavailable' }) as const,
        ),
    },
    canvas: {
      createContext: (name) =>
        queuedContext((commands, reserve) => {
          canvas().then(
            (c) => c.drawOn(name, commands, reserve),
            (error: unknown) => runtime.log('canvas code failed to load', error),
          )
        }),
      measure: (name) => canvas().then((c) => c.measure(name)),
      toFile: (name, opts) => canvas().then((c) => c.toFile(name, opts)),
    },
    webView: webWebView,
    share: createWebShare(),
    // The QR library loads with the first code drawn.
    qr: { draw: (value, options) => import('./qrcode').then((m) => m.webQrDrawer.draw(value, options)) },
  }
}
