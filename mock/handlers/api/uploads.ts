// Picture uploads: multipart with the picture in "file" and the form fields `type` and `biz`, the
// token checked. The answer is the stored file's record; the avatar upload also names the stored
// path in `message`. The file hosts answer any path with a picture, so the stored path shows.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { db, nextId } from '../../db.ts'
import { api, refuse, text, withUser } from '../../reply.ts'

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

async function store(request: Request, folder: string, withMessage: boolean): Promise<Response> {
  let form: FormData
  try {
    form = await request.clone().formData()
  } catch {
    return refuse('上传失败')
  }
  return withUser(request, () => {
    const file = form.get('file')
    if (!(file instanceof Blob) || file.size === 0) return refuse('上传文件不能为空')
    const biz = text(form.get('biz')) || 'temp'
    const id = nextId('f')
    const fileUrl = `${folder}/${biz.replace(/[^\w-]/g, '_')}/${id}.${EXTENSIONS[file.type] ?? 'png'}`
    db.files.push({ id, fileItemsId: '', fileUrl, filePosition: 'local', fileItemType: 'image', fileCategory: 'upload', fileName: file instanceof File ? file.name : '' })
    const result = { fileId: id, fileUrl, filePosition: 'local' }
    return HttpResponse.json({ success: true, code: 200, message: withMessage ? fileUrl : '上传成功！', result, timestamp: Date.now() })
  })
}

export const uploadHandlers: RequestHandler[] = [
  http.post(api('/app/AppController/uploadfile'), ({ request }) => store(request, 'upload', false)),
  http.post(api('/sys/common/upload'), ({ request }) => store(request, 'avatar', true)),
  http.post(api('/sys/common/uploadfile'), ({ request }) => store(request, 'upload', false)),
]
