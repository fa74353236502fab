import type { Platform } from '..'
import type { ChosenImage } from '../photos'
import type { ConfirmOptions, NotifyType, ToastOptions } from '../feedback'
import type { DownloadProgress, HttpReply, HttpRequest, UploadRequest } from '../http'
import type { PaymentRequest } from '../payment'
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
  }
  const script = {
    http: options.http ?? ((): HttpReply => { throw new Error('no backend scripted') }),
    /** Answers of the next confirm dialogs, in order; true when none is left. */
    confirmAnswers: [] as boolean[],
    chosenImages: [] as ChosenImage[],
    croppedImage: null as Blob | null,
    paymentResults: [] as boolean[],
    upload: (req: UploadRequest): HttpReply | Promise<HttpReply> => script.http({ method: 'POST', url: req.url, headers: req.headers, body: '', timeoutMs: req.timeoutMs }),
    download: async (_url: string, onProgress: (p: DownloadProgress) => void): Promise<Blob> => {
      onProgress({ percent: 100, bytesWritten: 0, bytesExpected: 0 })
      return new Blob([])
    },
    install: async (_pkg: Blob): Promise<void> => undefined,
    properties: { name: 'Qelvara', versionName: '1.0.4', versionCode: 103 } as AppProperties,
    system: { platform: options.platformName ?? 'android', windowWidth: 375, windowHeight: 667 } as SystemInfo,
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
      saveToAlbum: async (url) => void record.saved.push(url),
    },
    cropper: { crop: async () => script.croppedImage },
    payment: {
      pay: async (req) => {
        record.payments.push(req)
        return script.paymentResults.length ? script.paymentResults.shift()! : true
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
  }
}

export type MemoryPlatform = ReturnType<typeof createMemoryPlatform>
