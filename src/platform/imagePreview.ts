// The full-screen picture preview over Vant's ImagePreview, loaded with its styles at first use.
import { createLogger } from './logger'

const log = createLogger('platform/imagePreview.ts')

type Kit = typeof import('./vantImagePreview')
let kit: Promise<Kit> | undefined

function load(): Promise<Kit> {
  kit ??= import('./vantImagePreview').catch((e: unknown) => {
    // Asked for again at the next tap.
    kit = undefined
    throw e
  })
  return kit
}

export interface PreviewOptions {
  urls: readonly string[]
  /** the picture shown first: its address or its index; the first when it is neither */
  current?: string | number
}

/** Shows the pictures full screen, from `current`; the user swipes through all of them. */
export async function previewImage({ urls, current }: PreviewOptions): Promise<void> {
  const images = urls.filter((u) => typeof u === 'string' && u !== '')
  if (images.length === 0) return
  const at = typeof current === 'number' ? current : typeof current === 'string' ? images.indexOf(current) : 0
  const startPosition = Number.isInteger(at) && at >= 0 && at < images.length ? at : 0
  try {
    const { showImagePreview } = await load()
    showImagePreview({ images, startPosition, closeable: true })
  } catch (e) {
    log.debug('picture preview failed', e)
  }
}
