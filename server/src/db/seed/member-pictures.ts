/**
 * The start-up picture and the member tab's invitation banner and advertising tiles, drawn here as SVG
 * like the mall's (see pictures.ts). They lie at the top of server/assets beside the avatars, which stay
 * SVG: they carry no text, and every member row names the default avatar's file.
 */

const START = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffb347"/>
      <stop offset="0.55" stop-color="#ff7a3d"/>
      <stop offset="1" stop-color="#e8453c"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff6d5"/>
      <stop offset="1" stop-color="#ffd36b"/>
    </radialGradient>
  </defs>
  <rect width="750" height="1334" fill="url(#sky)"/>
  <circle cx="375" cy="470" r="170" fill="url(#sun)" opacity="0.95"/>
  <path d="M0 1010 C 160 930 300 990 420 950 C 560 905 650 960 750 930 L750 1334 L0 1334 Z" fill="#c9352f" opacity="0.85"/>
  <path d="M0 1100 C 200 1040 330 1110 500 1060 C 610 1030 690 1060 750 1050 L750 1334 L0 1334 Z" fill="#a8262a"/>
  <g transform="translate(375 470)" fill="#e8453c">
    <rect x="-70" y="-40" width="140" height="100" rx="14"/>
    <path d="M-46 -40 C -46 -90 46 -90 46 -40" fill="none" stroke="#e8453c" stroke-width="14" stroke-linecap="round"/>
    <circle cx="0" cy="8" r="14" fill="#fff6d5"/>
  </g>
  <text x="375" y="770" text-anchor="middle" font-family="sans-serif" font-size="96" font-weight="700" fill="#ffffff" letter-spacing="4">Qelvara</text>
  <text x="375" y="850" text-anchor="middle" font-family="sans-serif" font-size="40" fill="#fff1e0">积分商城 · 会员专享</text>
</svg>
`

/**
 * The text is placed at fixed points and SVG does not wrap it: the second line has twenty
 * full-width characters at 30 px, about 600 px plus the gaps from x = 60, so a longer text could
 * run past the 750 px edge. The root's width and height must stay plain digits, because svgSize
 * reads the photo's size from them. An edit to this string also changes its drawingDigest, so the
 * photo has to be drawn again.
 */
const INVITATION_BANNER = `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="1" stop-color="#ff6a3d"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="610" cy="150" r="96" fill="#ffffff" opacity="0.18"/>
  <circle cx="660" cy="90" r="40" fill="#ffffff" opacity="0.22"/>
  <text x="60" y="140" font-family="sans-serif" font-size="56" font-weight="700" fill="#ffffff">邀请好友 一起赚积分</text>
  <text x="60" y="200" font-family="sans-serif" font-size="30" fill="#fff3e6">好友注册成功即成为您的直推会员 · 点击去分享</text>
</svg>
`

/**
 * The two white circles are centred on the left and right edges, so only the inner half of each
 * shows and the tile looks like a ticket with notches. The notches are painted, not cut out, so
 * they pass for holes only on a white page.
 */
const COUPON_AD = `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="160" viewBox="0 0 340 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3d"/><stop offset="1" stop-color="#ff5e3a"/></linearGradient></defs>
  <rect width="340" height="160" rx="16" fill="url(#g)"/>
  <circle cx="0" cy="80" r="18" fill="#ffffff"/><circle cx="340" cy="80" r="18" fill="#ffffff"/>
  <text x="34" y="70" font-family="sans-serif" font-size="34" font-weight="700" fill="#ffffff">加权券</text>
  <text x="34" y="112" font-family="sans-serif" font-size="20" fill="#fff1e0">领券享更多权益</text>
</svg>
`

/**
 * It keeps the coupon tile's size, corner radius and text positions, so the two line up side by
 * side. The pale circle covers x = 230 to 310, and the longer line ends near 34 + 9 * 20 = 214,
 * just short of it.
 */
const SHARE_AD = `<svg xmlns="http://www.w3.org/2000/svg" width="340" height="160" viewBox="0 0 340 160">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4fc3f7"/><stop offset="1" stop-color="#3d7bff"/></linearGradient></defs>
  <rect width="340" height="160" rx="16" fill="url(#g)"/>
  <circle cx="270" cy="80" r="40" fill="#ffffff" opacity="0.25"/>
  <text x="34" y="70" font-family="sans-serif" font-size="34" font-weight="700" fill="#ffffff">分享好友</text>
  <text x="34" y="112" font-family="sans-serif" font-size="20" fill="#e6f2ff">邀请好友一起赚积分</text>
</svg>
`

/** These pictures as SVG, by name (the file name without the extension) at the top of server/assets. */
export function memberPictureFiles(): Map<string, string> {
  // The keys become file names through pictureFile in drawnPictures, so renaming one moves the
  // photo and whatever names the old path must follow. Keys must differ, since a repeated one
  // would silently replace the earlier picture.
  return new Map([
    ['start', START],
    ['member-banner', INVITATION_BANNER],
    ['member-ad-coupon', COUPON_AD],
    ['member-ad-share', SHARE_AD],
  ])
}
