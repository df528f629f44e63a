// The part of Vant that the picture preview needs, with its styles; loaded on first use.
export { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
