/** Lets the member crop a picture in a fixed frame. */
export interface ImageCropper {
  /**
   * Resolves the cropped picture, or null when the member cancels. Aborting `signal` closes the cropper
   * as a cancel does (a back press, the screen closing).
   */
  crop(image: Blob, frame: { width: number; height: number; radius: number }, signal?: AbortSignal): Promise<Blob | null>
}
