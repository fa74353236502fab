/**
 * Fixed facts of the mall that replies are built from at run time: where the mall's pictures live,
 * the home screen's goods sections, the service QR picture and the mark of served files inside stored
 * HTML. The demo seed uses the same names, so what it stores and what routes read agree.
 */

/** Folder below the served files root that holds the mall's pictures. */
export const MALL_PICTURES = 'assets/mall'

/**
 * File name of a drawn picture: a WebP photo. (Drawn as SVG, each would be laid out and painted as a
 * document of its own on the page's main thread, Chinese font fallback included.)
 */
export const pictureFile = (name: string) => `${name}.webp`

/** Path below the served files root of a mall picture. */
export const mallPicture = (name: string) => `${MALL_PICTURES}/${pictureFile(name)}`

/** The customer-service QR picture, shown on the home screen and in my orders' after-sales pop-up. */
export const SERVICE_QR = mallPicture('service-qr')

/** The home screen's two goods sections. */
export const HOME_SECTIONS = {
  common_area: { title: '精品推荐', goods_type: 1 },
  choice: { title: '臻选好礼', goods_type: 4 },
} as const

/** Marks a served file inside stored HTML; replies turn `files:<path>` into the file's address. */
export const FILE_REF = 'files:'
