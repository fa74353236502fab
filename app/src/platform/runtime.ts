export interface AppProperties {
  name: string
  versionName: string
  versionCode: number
}

export interface SystemInfo {
  /** "ios", "android" or another platform name. */
  platform: string
  windowWidth: number
  windowHeight: number
}

/** Network type as the phone reports it; "none" means offline. */
export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown'

export interface Runtime {
  closeSplash(): void
  /**
   * Runs work the screen being drawn does not need (a badge, a check in the background) once that screen
   * has painted, so it does not lengthen the task that draws it. Without a display, at once.
   */
  afterPaint(work: () => void): void
  appProperties(): AppProperties
  systemInfo(): SystemInfo
  /** The network type now. */
  networkType(): NetworkType
  /** Calls the listener on every change of the network type; returns the unsubscribe function. */
  onNetworkChange(listener: (type: NetworkType) => void): () => void
  /** Installs a downloaded package (forced). */
  installPackage(pkg: Blob, name: string): Promise<void>
  /**
   * True when this package was installed before the last restart. The backend still announcing it
   * means the install could not take (a browser only offers the file), so it must not start again by itself.
   */
  wasInstalled(name: string): boolean
  /** Restarts the application. */
  restart(): void
  /** Ends the application (the platform's own exit behaviour). */
  exit(): void
  /** The developer log. Never pass tokens or passwords. */
  log(...parts: unknown[]): void
}
