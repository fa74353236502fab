// The widget kit's message functions, loaded on first use so the first paint does not carry them.
import { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showNotify, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'
import 'vant/es/image-preview/style'
import './notify-bar.css'

export { closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showNotify, showToast }
