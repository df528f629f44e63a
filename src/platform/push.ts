// The device's push client id, which the server keeps to reach this installation. A browser has no
// push service of the phone's kind, so it stands in with an id made once per installation.
import { device } from './device'

const INSTALL_ID_KEY = '__push_client_id'
const sessionId = `web${Date.now().toString(36)}`

function installId(): string {
  try {
    const known = localStorage.getItem(INSTALL_ID_KEY)
    if (known) return known
    const id = (globalThis.crypto?.randomUUID?.() ?? `${Date.now()}${Math.random()}`).replace(/[^0-9a-z]/gi, '')
    localStorage.setItem(INSTALL_ID_KEY, id)
    return id
  } catch {
    // Without storage the id still identifies this run.
    return sessionId
  }
}

/** The push client id; resolves once the push service has one. */
export function getPushClientId(): Promise<string> {
  return Promise.resolve().then(() => device.pushClientId || installId())
}
