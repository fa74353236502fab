export interface ChosenImage {
  /** An address the views can show (object URL in the browser). */
  path: string
  file: Blob
}

/** Camera and photo library. */
export interface Photos {
  /** Lets the member pick up to `count` pictures; resolves [] when the member cancels. */
  chooseImage(count: number): Promise<ChosenImage[]>
  /** Shows pictures full screen, starting at `current`. */
  previewImage(urls: string[], current: number): void
  /** Saves a picture to the photo album (the browser downloads it, named `name` when given). */
  saveToAlbum(url: string, name?: string): Promise<void>
}
