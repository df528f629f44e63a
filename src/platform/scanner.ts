// The code scanner: a full-screen camera view that reads one QR code. The decoder (and its worker)
// loads with the first scan, never with the app. A device profile can supply the text instead, so
// that every rule after a scan can be tried without a camera.
import { device } from './device'
import { showToast } from './dialogs'
import { closeOnBack } from './pages'
import './scanner.css'

// A scan that cannot run says so: otherwise a tap on the scan icon seems to do nothing.
const NO_CAMERA = '无法使用相机，请检查设备是否有摄像头并允许访问'

function noCamera(): null {
  showToast({ title: NO_CAMERA, icon: 'none', duration: 2500 })
  return null
}

type QrScannerModule = typeof import('qr-scanner')
let decoder: Promise<QrScannerModule> | undefined

function loadDecoder(): Promise<QrScannerModule> {
  decoder ??= import('qr-scanner')
  return decoder
}

let running: Promise<string | null> | undefined

/**
 * Reads one code: resolves with its text, or null when the user cancelled or the scan could not run
 * (no camera, no access: a toast says so). The back button cancels it. A second call while one scan
 * is open joins it.
 */
export function scanCode(): Promise<string | null> {
  if (device.scanResult !== undefined) return Promise.resolve(device.scanResult)
  running ??= scanWithCamera().finally(() => {
    running = undefined
  })
  return running
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== undefined) el.textContent = text
  return el
}

function buildView(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = element('div', 'code-scanner')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = element('video', 'code-scanner__video')
  video.muted = true
  video.setAttribute('playsinline', '')
  const frame = element('div', 'code-scanner__frame')
  const hint = element('p', 'code-scanner__hint', '将二维码放入框内，即可自动扫描')
  const cancel = element('button', 'code-scanner__cancel', '取消')
  cancel.type = 'button'
  root.append(video, frame, hint, cancel)
  return { root, video, cancel }
}

async function scanWithCamera(): Promise<string | null> {
  let QrScanner: QrScannerModule['default']
  try {
    QrScanner = (await loadDecoder()).default
    if (!(await QrScanner.hasCamera())) return noCamera()
  } catch {
    return noCamera()
  }
  const { root, video, cancel } = buildView()
  document.body.append(root)
  return new Promise<string | null>((resolve) => {
    let settled = false
    let scanner: InstanceType<typeof QrScanner> | undefined
    const finish = (text: string | null) => {
      if (settled) return
      settled = true
      release()
      scanner?.destroy()
      root.remove()
      resolve(text)
    }
    const release = closeOnBack(() => finish(null))
    cancel.addEventListener('click', () => finish(null))
    try {
      scanner = new QrScanner(video, (result) => finish(result.data), {
        returnDetailedScanResult: true,
        preferredCamera: 'environment',
        maxScansPerSecond: 10,
      })
      scanner.start().catch(() => finish(noCamera()))
    } catch {
      finish(noCamera())
    }
  })
}
