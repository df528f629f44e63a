// Files, dictionaries and configuration; and the two file hosts, which answer every path with a picture.
import { http, HttpResponse, type RequestHandler } from 'msw'
import { db } from '../../db.ts'
import { api, ok, queryOf, refuse, withUser } from '../../reply.ts'
import { fileList, idsOf } from '../../data/views.ts'

/**
 * Answers file requests: paths under the two host prefixes get a generated SVG, and the other
 * handlers read or change `db`. The picture depends only on the URL path, which is hashed to
 * choose colours and positions, so a path gives the same image each time and nothing is stored.
 * Only the deletion goes through `withUser`.
 */
const PALETTE = ['#0081ff', '#39b54a', '#f37b1d', '#e54d42', '#8dc63f', '#1cbbb4', '#6739b6', '#e03997', '#a5673f', '#fbbd08']

/**
 * `>>> 0` brings each step back to an unsigned 32-bit integer, so the result is never negative and
 * its remainder can index the palette. 'ab' gives 97 * 31 + 98 = 3105.
 */
function hashOf(s: string): number {
  let h = 0
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

/** A small picture that differs by path, so covers, avatars and banners are told apart at a glance. */
export function pictureFor(path: string): string {
  const h = hashOf(path)
  const bg = PALETTE[h % PALETTE.length]
  // Shifting by four bits gives a second choice from the same hash: 3105 picks entry 5 for the
  // background and 194 % 10 = 4 here. If both land on one colour, white keeps the circle visible.
  const fg = PALETTE[(h >>> 4) % PALETTE.length] === bg ? '#ffffff' : PALETTE[(h >>> 4) % PALETTE.length]
  const r = 12 + (h % 14)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="90" viewBox="0 0 120 90">` +
    `<rect width="120" height="90" fill="${bg}"/>` +
    `<circle cx="${30 + (h % 60)}" cy="45" r="${r}" fill="${fg}" fill-opacity="0.85"/>` +
    `<rect x="70" y="${20 + (h % 40)}" width="36" height="8" rx="4" fill="#ffffff" fill-opacity="0.7"/>` +
    `</svg>`
  )
}

function servePicture(request: Request): Response {
  const path = new URL(request.url).pathname
  return new HttpResponse(pictureFor(path), {
    status: 200,
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  })
}

export const fileHandlers: RequestHandler[] = [
  http.get(api('/files/*'), ({ request }) => servePicture(request)),
  http.get(api('/oss/*'), ({ request }) => servePicture(request)),
  http.get(api('/app/portal/fileImageList'), ({ request }) => {
    const q = queryOf(request)
    return ok(fileList(q.fileCategory ?? '', idsOf(q.ids), q.fileItemType || undefined))
  }),
  http.delete(api('/system/sysFile/deleteById/:id'), ({ request, params }) =>
    withUser(request, () => {
      const id = decodeURIComponent(String(params.id ?? ''))
      const at = db.files.findIndex((f) => f.id === id)
      // This must come before the splice: an index of -1 would make it remove the last file.
      if (at < 0) return refuse('文件不存在')
      db.files.splice(at, 1)
      return ok(null, '删除成功!')
    }),
  ),
  http.get(api('/app/portal/getDictItems'), ({ request }) => {
    const items = db.dicts[queryOf(request).dictCode ?? '']
    // An unknown dictionary code gives an empty list, not a refusal.
    return ok((items ?? []).map((i) => ({ value: i.value, title: i.text })))
  }),
  http.get(api('/portal/getConfigByKey'), ({ request }) => {
    const c = db.configs.find((x) => x.configKey === queryOf(request).configKey)
    return ok(c ? { configKey: c.configKey, configName: c.configName, configValue: c.configValue } : null)
  }),
]
