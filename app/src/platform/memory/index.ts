import type { Platform } from '..'
import { type DrawCommand, queuedContext, type SurfaceSize } from '../canvas'
import { embeddedPage } from '../webView'
import type { ChosenImage } from '../photos'
import type { ConfirmOptions, NotifyType, ToastOptions } from '../feedback'
import type { DownloadProgress, HttpReply, HttpRequest, UploadRequest } from '../http'
import { EMPTY_ADDRESS, type LocationOutcome, type LocationRequest, type PositionAddress, wgs84ToGcj02 } from '../location'
import type { PaymentRequest } from '../payment'
import type { ShareOutcome, ShareRequest } from '../share'
import type { AppProperties, NetworkType, SystemInfo } from '../runtime'
import { createEventChannel } from '../events'

/** Answers the memory platform's HTTP calls; throw to simulate a transport failure. */
export type HttpHandler = (req: HttpRequest) => HttpReply | Promise<HttpReply>

/**
 * In-memory platform for tests: every facility records what the screens asked of it, and the test
 * scripts the answers (HTTP replies, dialog choices, chosen pictures, payment outcomes).
 */
export function createMemoryPlatform(options: { http?: HttpHandler; platformName?: string } = {}) {
  const data = new Map<string, string>()
  const networkListeners = new Set<(type: NetworkType) => void>()
  let network: NetworkType = 'wifi'
  const record = {
    toasts: [] as ToastOptions[],
    confirms: [] as ConfirmOptions[],
    notifications: [] as Array<{ message: string; type?: NotifyType }>,
    logs: [] as string[],
    loading: false,
    keyboardHidden: 0,
    splashClosed: 0,
    exits: 0,
    restarts: 0,
    installed: [] as string[],
    previews: [] as Array<{ urls: string[]; current: number }>,
    saved: [] as string[],
    uploads: [] as UploadRequest[],
    payments: [] as PaymentRequest[],
    locationRequests: [] as LocationRequest[],
    /** Every `draw` of a drawing context, with the commands it ran. */
    draws: [] as Array<{ surface: string; reserve: boolean; commands: DrawCommand[] }>,
    exports: [] as Array<{ surface: string; fileType: string; quality: number }>,
    shares: [] as ShareRequest[],
    /** Values the QR drawer was asked to draw, in order. */
    qrValues: [] as string[],
  }
  const script = {
    http:
      options.http ??
      ((): HttpReply => {
        throw new Error('no backend scripted')
      }),
    /** Answers of the next confirm dialogs, in order; true when none is left. */
    confirmAnswers: [] as boolean[],
    chosenImages: [] as ChosenImage[],
    croppedImage: null as Blob | null,
    paymentResults: [] as boolean[],
    /** Outcomes of the next shares, in order; `shared` when none is left. */
    shareOutcomes: [] as ShareOutcome[],
    /** A save to the album fails while this is set (a refused permission). */
    saveFails: false,
    /** What the next position requests answer; a refusal unless a test sets a position. */
    location: { kind: 'none', reason: 'refused' } as LocationOutcome | Promise<LocationOutcome>,
    /** The address a position request that asks for one resolves to; every part "" unless set. */
    address: { ...EMPTY_ADDRESS } as PositionAddress,
    upload: (req: UploadRequest): HttpReply | Promise<HttpReply> =>
      script.http({ method: 'POST', url: req.url, headers: req.headers, body: '', timeoutMs: req.timeoutMs }),
    download: async (_url: string, onProgress: (p: DownloadProgress) => void): Promise<Blob> => {
      onProgress({ percent: 100, bytesWritten: 0, bytesExpected: 0 })
      return new Blob([])
    },
    install: async (_pkg: Blob): Promise<void> => undefined,
    properties: { name: 'Qelvara', versionName: '1.0.4', versionCode: 103 } as AppProperties,
    system: { platform: options.platformName ?? 'android', windowWidth: 375, windowHeight: 667 } as SystemInfo,
    surfaceSize: { width: 375, height: 560 } as SurfaceSize,
    /** The origin the application is served from, for embedded pages. */
    appOrigin: 'https://app.test',
    /** The picture a surface exports; null makes the export fail. */
    surfaceFile: new Blob(['jpg'], { type: 'image/jpeg' }) as Blob | null,
  }

  const platform: Platform = {
    storage: {
      get: (key) => (data.has(key) ? (JSON.parse(data.get(key)!) as unknown) : undefined),
      set: (key, value) => void data.set(key, JSON.stringify(value)),
      remove: (key) => void data.delete(key),
      clear: () => data.clear(),
    },
    http: {
      request: async (req) => script.http(req),
      upload: async (req) => {
        record.uploads.push(req)
        return script.upload(req)
      },
      download: (url, onProgress) => script.download(url, onProgress),
    },
    feedback: {
      toast: (opts) => void record.toasts.push(opts),
      confirm: async (opts) => {
        record.confirms.push(opts)
        return script.confirmAnswers.length ? script.confirmAnswers.shift()! : true
      },
      showLoading: () => void (record.loading = true),
      hideLoading: () => void (record.loading = false),
      notify: (message, type) => void record.notifications.push({ message, type }),
      hideKeyboard: () => void record.keyboardHidden++,
    },
    runtime: {
      closeSplash: () => void record.splashClosed++,
      afterPaint: (work) => work(),
      appProperties: () => ({ ...script.properties }),
      systemInfo: () => ({ ...script.system }),
      networkType: () => network,
      onNetworkChange: (listener) => {
        networkListeners.add(listener)
        return () => networkListeners.delete(listener)
      },
      installPackage: async (pkg, name) => {
        record.installed.push(name)
        await script.install(pkg)
      },
      wasInstalled: (name) => record.installed.includes(name),
      restart: () => void record.restarts++,
      exit: () => void record.exits++,
      log: (...parts) => void record.logs.push(parts.map(String).join(' ')),
    },
    events: createEventChannel(),
    photos: {
      chooseImage: async (count) => script.chosenImages.splice(0, count),
      previewImage: (urls, current) => void record.previews.push({ urls, current }),
      saveToAlbum: async (url) => {
        if (script.saveFails) throw new Error('album permission refused')
        record.saved.push(url)
      },
    },
    cropper: { crop: async () => script.croppedImage },
    payment: {
      pay: async (req) => {
        record.payments.push(req)
        return script.paymentResults.length ? script.paymentResults.shift()! : true
      },
    },
    share: {
      share: async (req) => {
        record.shares.push(req)
        return script.shareOutcomes.length ? script.shareOutcomes.shift()! : 'shared'
      },
    },
    qr: {
      draw: async (value) => {
        record.qrValues.push(value)
        return value ? `data:image/png;qr,${encodeURIComponent(value)}` : ''
      },
    },
    location: {
      getLocation: async (req) => {
        record.locationRequests.push(req)
        const outcome = await script.location
        if (outcome.kind !== 'position') return outcome
        // the scripted position is WGS-84, as the phone reports it
        const { latitude, longitude } = req.coordinates === 'gcj02' ? wgs84ToGcj02(outcome.latitude, outcome.longitude) : outcome
        return req.address ? { kind: 'position', latitude, longitude, address: { ...script.address } } : { kind: 'position', latitude, longitude }
      },
    },
    webView: { embed: (url) => embeddedPage(url, script.appOrigin) },
    canvas: {
      createContext: (surface) => queuedContext((commands, reserve) => void record.draws.push({ surface, reserve, commands })),
      measure: async () => ({ ...script.surfaceSize }),
      toFile: async (surface, { fileType, quality }) => {
        record.exports.push({ surface, fileType, quality })
        if (!script.surfaceFile) throw new Error('export failed')
        return script.surfaceFile
      },
    },
  }

  return {
    platform,
    record,
    script,
    /** Simulates a change of the phone's network type. */
    changeNetwork(type: NetworkType) {
      network = type
      for (const l of [...networkListeners]) l(type)
    },
    networkListenerCount: () => networkListeners.size,
    /** The position the next requests answer with (WGS-84), and the address of those that ask for one. */
    setPosition(latitude: number, longitude: number, address?: Partial<PositionAddress>) {
      script.location = { kind: 'position', latitude, longitude }
      script.address = { ...EMPTY_ADDRESS, ...address }
    },
    /** The next requests find no position: the member refused, or none could be had. */
    refusePosition(reason: 'refused' | 'unavailable' = 'refused') {
      script.location = { kind: 'none', reason }
    },
  }
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
