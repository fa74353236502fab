/** Lets the member crop a picture in a fixed frame. */
export interface ImageCropper {
  /** Resolves the cropped picture, or null when the member cancels. */
  crop(image: Blob, frame: { width: number; height: number; radius: number }): Promise<Blob | null>
}
