import type { Platform } from '..'
import { createEventChannel } from '../events'
import { webCanvas } from './canvas'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { createReverseGeocoder } from './geocoder'
import { createWebLocation } from './location'
import { webPhotos } from './photos'
import { createWebRuntime } from './runtime'
import { createWebShare } from './share'
import { createWebStorage } from './storage'
import { webWebView } from './webView'

/** The browser's implementations of every port; the settings name the services some of them use. */
export function createWebPlatform(settings: { reverseGeocodeUrl?: string } = {}): Platform {
  const runtime = createWebRuntime()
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
    location: createWebLocation(undefined, createReverseGeocoder(settings.reverseGeocodeUrl, webHttp, runtime.log)),
    canvas: webCanvas,
    webView: webWebView,
    share: createWebShare(),
    // The QR library loads with the first code drawn.
    qr: { draw: (value, options) => import('./qrcode').then((m) => m.webQrDrawer.draw(value, options)) },
  }
}
