import type { Platform } from '..'
import { createEventChannel } from '../events'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { webPhotos } from './photos'
import { createWebRuntime } from './runtime'
import { createWebStorage } from './storage'

/** The browser's implementations of every port. */
export function createWebPlatform(): Platform {
  return {
    storage: createWebStorage(),
    http: webHttp,
    feedback: webFeedback,
    runtime: createWebRuntime(),
    events: createEventChannel(),
    photos: webPhotos,
    // The cropper and its library load on first use.
    cropper: { crop: (image, frame) => import('./cropper').then((m) => m.webCropper.crop(image, frame)) },
    // The demo cashier loads on the first payment.
    payment: { pay: (req) => import('./payment').then((m) => m.createDemoCashier().pay(req)) },
  }
}
