import type { Platform } from '..'
import { createEventChannel } from '../events'
import { webCropper } from './cropper'
import { webFeedback } from './feedback'
import { webHttp } from './http'
import { createWebLocation } from './location'
import { createDemoCashier } from './payment'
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
    cropper: webCropper,
    payment: createDemoCashier(),
    location: createWebLocation(),
  }
}
