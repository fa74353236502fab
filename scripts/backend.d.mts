/** A reference backend started for a browser test, the bench or a screenshot. */
export interface StartedBackend {
  url: string
  dataDir: string
  stop(): void
}

export function startBackend(options: { staticDir: string; dataDir?: string }): Promise<StartedBackend>
