// The pictures of a form: picked from the album one at a time, shown at once, uploaded while the
// user goes on, each answer kept with its own picture whatever order the answers come in. What a
// form posts is `records()` (or the stored paths, `messages()`) after `settled()`: a post waits for
// the uploads still running, so every picture the user sees goes with it.
import { computed, onScopeDispose, reactive, readonly } from 'vue'
import { deletImg, deletePhysicalByFileUrl } from '@/common/api/api'
import { useSessionStore } from '@/common/store/session'
import { getImgView } from '@/common/util/address'
import { $tip } from '@/common/util/tip'
import { configValueOrDefault } from '@/common/util/dict'
import { isRecord, text } from '@/common/util/reply'
import { $config } from '@/config'
import { TOKEN_HEADER } from '@/common/service/http'
import { device, isIOS } from '@/platform/device'
import { showModal } from '@/platform/dialogs'
import { previewImage } from '@/platform/imagePreview'
import { requestAndroidPermission, showAuthTipModal } from '@/platform/permissions'
import { chooseImage, releasePicture } from '@/platform/pictures'
import { uploadFile, UPLOAD_TIMEOUT } from '@/platform/upload'
import type { UploadReply } from '@/types/study'
import { PICTURE_VARIANTS, type PictureVariant, type PictureVariantName } from './variants'

export const STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE'

export type PictureState = 'uploading' | 'done' | 'failed'

export interface PictureEntry {
  readonly key: number
  /** the picked picture's local address ('' for a picture the form was opened with) */
  readonly local: string
  /** what the tile shows; '' until the answer for a variant that previews the stored picture */
  src: string
  state: PictureState
  /** whole percent sent */
  progress: number
  /** the stored file's record (`result` of the answer) */
  record?: UploadReply
  /** the stored file's path (`message` of the answer) */
  message?: string
}

/** A picture already stored, as a form shows it when it opens (the profile's avatar). */
export interface StoredPicture {
  record?: UploadReply
  message?: string
}

let keys = 0

type Answer = { record?: UploadReply; message?: string; refused?: string }

function answerOf(body: string): Answer {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const message = text(parsed.message)
  // a refusal's message is its reason, never a stored path
  if (parsed.success === false) return { refused: message }
  return { record: isRecord(parsed.result) ? (parsed.result as UploadReply) : undefined, message: message || undefined }
}

export function usePictureUpload(which: PictureVariantName | PictureVariant) {
  const variant: PictureVariant = typeof which === 'string' ? PICTURE_VARIANTS[which] : which
  const session = useSessionStore()
  // read once, when the form is built
  const limit = typeof variant.limit === 'number' ? variant.limit : configValueOrDefault(variant.limit)
  const pictures = reactive<PictureEntry[]>([])
  const running = new Set<Promise<void>>()
  // pictures the form opened with and the user took off: their files go only once the form is saved
  const dropped: StoredPicture[] = []
  let picking = false

  const canAdd = computed(() => pictures.length < limit)
  const uploading = computed(() => pictures.some((p) => p.state === 'uploading'))

  function shownFrom(got: { record?: UploadReply; message?: string }, local: string): string {
    if (variant.preview === 'pick' && local) return local
    const path = variant.read === 'message' ? got.message : text(got.record?.fileUrl)
    return path ? getImgView(path, variant.read === 'message' ? undefined : text(got.record?.filePosition) || undefined) : ''
  }

  const kept = (got: { record?: UploadReply; message?: string }) => (variant.read === 'message' ? !!got.message : !!got.record)

  function deleteStored(got: { record?: UploadReply; message?: string }): void {
    if (variant.remove === 'deletImg') {
      const fileId = text(got.record?.fileId)
      if (fileId) deletImg(fileId).catch(() => undefined)
    } else if (got.message) {
      deletePhysicalByFileUrl({ params: { fileUrl: got.message } }).catch(() => undefined)
    }
  }

  /** The album may open: iOS asks by itself, Android explains first, other systems have no album. */
  async function mayOpenAlbum(): Promise<boolean> {
    if (!variant.permission || isIOS()) return true
    if (device.platform.toLowerCase() !== 'android') return false
    if (!(await showAuthTipModal(STORAGE_PERMISSION))) return false
    const answer = await requestAndroidPermission(STORAGE_PERMISSION)
    if (answer === -1) await showModal({ content: `${STORAGE_PERMISSION}被永久拒绝权限`, showCancel: false })
    return answer === 1
  }

  function upload(entry: PictureEntry, file: File): void {
    const job = uploadFile({
      url: `${$config.apiUrl}${variant.path}`,
      file,
      name: 'file',
      headers: { [TOKEN_HEADER]: session.token },
      formData: { type: variant.biz, biz: variant.biz },
      timeout: UPLOAD_TIMEOUT,
      onProgress: (percent) => (entry.progress = percent),
    })
      .then((answer) => answerOf(answer.data))
      .catch((): Answer => ({}))
      .then((got) => {
        // removed while it went up: the stored file goes too
        if (!pictures.includes(entry)) {
          if (kept(got)) deleteStored(got)
          return
        }
        if (!kept(got)) {
          if (variant.failed === 'drop') {
            pictures.splice(pictures.indexOf(entry), 1)
            if (entry.local) releasePicture(entry.local)
            if (got.refused) $tip.toast(got.refused)
          } else entry.state = 'failed'
          return
        }
        entry.record = got.record
        entry.message = got.message
        entry.src = shownFrom(got, entry.local)
        entry.progress = 100
        entry.state = 'done'
      })
    running.add(job)
    void job.finally(() => running.delete(job))
  }

  /** The add tile: one picture from the album, shown at once and going up. */
  async function pick(): Promise<void> {
    if (picking || !canAdd.value) return
    picking = true
    try {
      if (!(await mayOpenAlbum())) return
      const [picked] = await chooseImage({ count: 1 })
      if (!picked || !canAdd.value) {
        if (picked) releasePicture(picked.path)
        return
      }
      const entry = reactive<PictureEntry>({
        key: ++keys,
        local: picked.path,
        src: variant.preview === 'pick' ? picked.path : '',
        state: 'uploading',
        progress: 0,
      })
      pictures.push(entry)
      upload(entry, picked.file)
    } finally {
      picking = false
    }
  }

  /**
   * A close tag: the picture leaves the form. A picture uploaded here leaves the server at once; one
   * the form opened with stays stored until the form is saved without it (`deleteDropped`).
   */
  async function remove(index: number): Promise<void> {
    const entry = pictures[index]
    if (!entry) return
    if (variant.confirmRemove) {
      const { confirm } = await showModal({ ...variant.confirmRemove, cancelText: '取消', confirmText: '确定' })
      if (!confirm) return
    }
    const at = pictures.indexOf(entry)
    if (at < 0) return
    pictures.splice(at, 1)
    if (entry.local) releasePicture(entry.local)
    if (entry.state !== 'done') return
    if (entry.local) deleteStored(entry)
    else dropped.push({ record: entry.record, message: entry.message })
  }

  /** A tap on a picture: the viewer over all the form's pictures, from that one. */
  function preview(index: number): void {
    const entry = pictures[index]
    if (!entry?.src) return
    void previewImage({ urls: pictures.map((p) => p.src).filter(Boolean), current: entry.src })
  }

  /** Pictures the form holds already (stored before it opened). */
  function restore(stored: readonly StoredPicture[]): void {
    for (const got of stored) {
      if (!kept(got) || pictures.length >= limit) continue
      pictures.push(reactive<PictureEntry>({ key: ++keys, local: '', src: shownFrom(got, ''), state: 'done', progress: 100, ...got }))
    }
  }

  /** After a successful save: the files of the pictures the form opened with and no longer holds. */
  function deleteDropped(): void {
    for (const got of dropped.splice(0)) deleteStored(got)
  }

  /** Resolves when no upload is running any more (each answered or failed). */
  async function settled(): Promise<void> {
    while (running.size) await Promise.allSettled([...running])
  }

  onScopeDispose(() => {
    for (const p of pictures) if (p.local) releasePicture(p.local)
  })

  return {
    variant,
    limit,
    pictures: readonly(pictures),
    canAdd,
    uploading,
    pick,
    remove,
    preview,
    restore,
    deleteDropped,
    settled,
    /** the file records of the pictures on the form, in their order; failed uploads are left out */
    records: (): UploadReply[] => pictures.filter((p) => p.state === 'done' && p.record).map((p) => p.record as UploadReply),
    /** the stored paths of the pictures on the form, in their order */
    messages: (): string[] => pictures.filter((p) => p.state === 'done' && p.message).map((p) => p.message as string),
  }
}

export type PictureUpload = ReturnType<typeof usePictureUpload>
