/*
 * Gathers the phone's facilities into one object of interfaces, so code written against it runs
 * unchanged on any implementation, such as the in-memory one that records calls and scripts
 * answers for tests.
 */
import type { Canvas } from './canvas'
import type { ImageCropper } from './cropper'
import type { EventChannel } from './events'
import type { Feedback } from './feedback'
import type { Http } from './http'
import type { Payment } from './payment'
import type { Photos } from './photos'
import type { QrDrawer } from './qrcode'
import type { Runtime } from './runtime'
import type { Share } from './share'
import type { Location } from './location'
import type { KeyValueStore } from './storage'
import type { WebView } from './webView'

/** Every facility of the phone the screens may use; created once at start-up. */
export interface Platform {
  storage: KeyValueStore
  http: Http
  feedback: Feedback
  runtime: Runtime
  events: EventChannel
  photos: Photos
  cropper: ImageCropper
  payment: Payment
  location: Location
  canvas: Canvas
  webView: WebView
  share: Share
  qr: QrDrawer
}

/**
 * Types only, erased when compiled: importing a port's type from here loads none of the port
 * modules at run time.
 */
export type { Canvas, ImageCropper, EventChannel, Feedback, Http, Location, Payment, Photos, QrDrawer, Runtime, Share, KeyValueStore, WebView }
