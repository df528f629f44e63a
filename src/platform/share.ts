// Sharing a link to WeChat. The browser has no WeChat: the system's share sheet takes the link where
// the browser offers one (the phone's own share targets, WeChat among them when installed), else the
// link is copied for the user to paste.
import { showToast } from './dialogs'
import { createLogger } from './logger'

const log = createLogger('platform/share.ts')

export interface ShareOptions {
  provider: 'weixin'
  /** a friend chat or the moments */
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0: a web-page link */
  type: 0
  href: string
  title: string
  summary: string
  imageUrl: string
}

async function copy(textToCopy: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(textToCopy)
    return true
  } catch {
    // Older browsers, or a page without the clipboard permission: the selection way.
    const area = document.createElement('textarea')
    area.value = textToCopy
    area.setAttribute('readonly', '')
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    try {
      return document.execCommand('copy')
    } catch {
      return false
    } finally {
      area.remove()
    }
  }
}

/** Shares the link; resolves once it is handed over (or refused). The outcome is not reported. */
export async function share(o: ShareOptions): Promise<void> {
  const data = { title: o.title, text: o.summary, url: o.href }
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data)
      return
    } catch (e) {
      // The user closed the sheet: nothing more to do.
      if (e instanceof DOMException && e.name === 'AbortError') return
      log.debug('share sheet refused', e)
    }
  }
  if (await copy(o.href)) showToast({ title: '链接已复制', icon: 'none' })
  else showToast({ title: '分享失败', icon: 'none' })
}
