/** The Chromium executable for the browser tests, the bench, screenshots and the picture drawing. */
export function findChromium(options?: { install?: boolean }): string
