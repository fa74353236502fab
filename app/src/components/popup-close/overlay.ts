/**
 * Overlay props of a pop-up that a tap on its dimmed backdrop closes (`:overlay-props="closingOverlay"`):
 * the backdrop is then a control, and a control has a name.
 */
export const closingOverlay: Record<string, string> = { 'aria-label': '关闭' }
