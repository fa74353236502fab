/** Draws QR codes. */
export interface QrDrawer {
  /**
   * A picture of `value` as a QR code, `size` px square with a quiet zone of about `margin` px, as an
   * address an image can show and the photo album can save (a data URL in the browser). Resolves ""
   * when there is nothing to draw (an empty value) or the value cannot be drawn.
   */
  draw(value: string, options: { size: number; margin: number }): Promise<string>
}
