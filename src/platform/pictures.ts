// Picking pictures from the album. The browser's album is a file input: pictures only, no camera
// capture, one file per pick. The picked file stays readable through a local address (`path`) until
// it is released; the upload sends the file itself.
export interface PickedPicture {
  /** a local address the preview shows and the picture viewer pages through */
  path: string
  file: File
}

export interface ChooseImageOptions {
  /** at most this many pictures; the browser's album gives one at a time */
  count?: number
}

/**
 * Opens the album. Resolves with the picked pictures, none when the user closes the album without a
 * pick (or the browser cannot open it).
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedPicture[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    // no `capture`: the album only, never the camera; no `multiple`: one picture per pick
    input.style.display = 'none'
    let settled = false
    const done = (files: readonly File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files.slice(0, count).map((file) => ({ file, path: URL.createObjectURL(file) })))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).filter((f) => f.type === '' || f.type.startsWith('image/'))))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    try {
      input.click()
    } catch {
      done([])
    }
  })
}

/** Frees the local address of a picture that is no longer shown. */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
