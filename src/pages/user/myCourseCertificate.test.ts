/*
 * Covers two pages that belong together: the achievements, which list a user's course packages,
 * and the certificates those rows lead to. Lists and certificate contents come from the mock
 * server, whose log shows what was asked and how often. A downloaded certificate is stored under a
 * key made of package and user, and later taps depend on that key and on the file behind it.
 * Events on the shared bus make the lists load again. The loading indicator, the toasts and the
 * browser's download click are mocked so that each can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../../mock/node'
import { requestsTo } from '../../../mock/log'
import { api, refuse } from '../../../mock/reply'
import { db } from '../../../mock/db'
import { signedInAs } from '../../../mock/scenarios'
import { openPage, type OpenedPage } from '@/test/harness'
import { dialogs, toastsShown } from '@/test/dialogs'
import { holdAnswer } from '@/test/hold'
import { itSurvivesBadReplies } from '@/test/badReplies'
import { texts } from '@/test/fixtures/lists'
import { $emit, $off, $on } from '@/platform/events'
import { navigateTo, stack } from '@/platform/pages'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { copyToDownloads } from '@/platform/files'
import { hideLoading, showLoading } from '@/platform/dialogs'

// The shared dialog mock is extended with spies for the loading indicator, so the download tests
// can compare how often it was shown and hidden.
vi.mock('@/platform/dialogs', async () => {
  const dialogs = await import('@/test/dialogs').then((m) => m.mockDialogs())
  return { ...dialogs, showLoading: vi.fn(), hideLoading: vi.fn() }
})

const ACHIEVEMENTS = '/pages/user/myAchievements'
const CERTIFICATES = '/pages/user/myCourseCertificate'
/**
 * The kinds expand to full paths: 'course' becomes /app/AppController/courseStudyScheduleList.
 */
const LISTS = ['course', 'series', 'package'].map((k) => `/app/AppController/${k}StudyScheduleList`)
const PACKAGES = '/app/AppController/packageStudyScheduleList'
const CONTENT = '/study/studyCertificateFile/queryUserCertificateFile'
const FILE = '/study/studyCertificateFile/downCertificateFile'

/**
 * The token is built from the id, for example token-u-parent, so a request header can be traced to
 * the user who sent it.
 */
const as = (id: string) => ({ 'Access-Token': signedInAs(id, `token-${id}`), login_user_info: { id, username: id, userType: '42' } })
const top = (p: OpenedPage) => p.top() as HTMLElement
/**
 * A missing element throws with its selector, so a wrong selector fails at the tap and not later
 * as a missing effect.
 */
async function tap(p: OpenedPage, sel: string, index = 0): Promise<void> {
  const el = top(p).querySelectorAll<HTMLElement>(sel)[index]
  if (!el) throw new Error(`no ${sel}`)
  el.click()
  await p.flush()
}
/**
 * Searched in the whole document and not in the top page, so it is found wherever the dialog is
 * placed.
 */
const dialog = () => document.querySelector<HTMLElement>('.certificate-dialog')
const dialogText = (sel: string) => dialog()?.querySelector(sel)?.textContent?.trim()
const emptyLists = () => server.use(...LISTS.map((path) => http.get(api(path), () => Response.json({ success: true, result: [] }))))

describe('achievements', () => {
  it('lists only the package rows with their covers and periods, and opens their certificates', async () => {
    const p = await openPage(ACHIEVEMENTS, { storage: as('u-parent') })
    // The achievements ask without a filter, unlike the certificates page, which sends a status
    // and a user id.
    for (const path of LISTS) expect(requestsTo(path).map((r) => r.query)).toEqual([{}])
    // Three lists arrive but one picture request leaves, because covers are asked for packages
    // alone.
    expect(requestsTo('/app/portal/fileImageList').map((r) => r.query.fileCategory)).toEqual(['course_package'])
    const names = texts(p, '.package-row .name')
    expect(names.length).toBeGreaterThan(0)
    expect(texts(p, '.package-row .period')).toContain('期限：永久观看！')
    expect(texts(p, '.empty')).toEqual([])
    const firstId = db.schedules.find((s) => s.userId === 'u-parent' && s.kind === 'package')?.id
    await tap(p, '.achievement')
    expect(stack.at(-1)?.route).toBe('pages/user/myCourseCertificate')
    expect(stack.at(-1)?.query).toEqual({ taskId: firstId })
  })

  it('course and series rows alone hide the note; "update" reads again and can bring the note back', async () => {
    server.use(http.get(api(PACKAGES), () => Response.json({ success: true, result: [] })))
    const p = await openPage(ACHIEVEMENTS, { storage: as('u-parent') })
    expect(texts(p, '.package-row')).toEqual([])
    // No package row is shown, and still the note stays away: course and series rows count towards
    // the page not being empty.
    expect(texts(p, '.empty')).toEqual([])
    // Handlers added later win in msw, so the lists answer as usual at load and turn empty for the
    // re-read. That makes two requests per list.
    emptyLists()
    $emit('update', { msg: 'x' })
    await p.flush()
    for (const path of LISTS) expect(requestsTo(path)).toHaveLength(2)
    expect(texts(p, '.empty')).toEqual(['~ 暂无相关数据 ~'])
  })

  it('the back text sends "subscribe" once, the arrow nothing', async () => {
    const heard = vi.fn()
    $on('subscribe', heard)
    try {
      const p = await openPage('/pages/user/aboutUs', { storage: as('u-parent') })
      await navigateTo(ACHIEVEMENTS)
      await p.flush()
      await tap(p, '.back-text')
      expect(heard.mock.calls).toEqual([[{ msg: '页面更新' }]])
      expect(stack.at(-1)?.route).toBe('pages/user/aboutUs')
      await navigateTo(ACHIEVEMENTS)
      await p.flush()
      await tap(p, '.cuIcon-back')
      // Still the one call from the back text, although the page was left a second time by the
      // arrow.
      expect(heard).toHaveBeenCalledTimes(1)
      expect(stack.at(-1)?.route).toBe('pages/user/aboutUs')
    } finally {
      // The event bus is shared, so the listener is removed even when an assertion fails;
      // otherwise it would keep hearing later tests.
      $off('subscribe', heard)
    }
  })

  itSurvivesBadReplies(ACHIEVEMENTS, [...LISTS, '/app/portal/fileImageList'], { open: () => ({ storage: as('u-parent') }) })
})

describe('certificates', () => {
  let clicked: string[] = []
  // Each test starts with its own list of file names. The spy records the download attribute in
  // place of a real click, which makes an opened file countable.
  beforeEach(() => {
    clicked = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download)
    })
  })
  // The indicator spies belong to the module mock and live as long as this file, so their calls
  // are cleared by hand. Dialogs are removed from the document because dialog() would otherwise
  // find one left by an earlier test.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.mocked(showLoading).mockClear()
    vi.mocked(hideLoading).mockClear()
    document.querySelectorAll('.certificate-dialog').forEach((d) => d.remove())
  })

  it('asks the completed packages of the stored user and shows "--" for missing dates', async () => {
    const row = db.schedules.find((s) => s.userId === 'u-parent' && s.taskId === 'pkg-2')
    // Changes the mock database before the page opens, so the list answer itself lacks the
    // beginning date.
    if (row) row.beginTime = null
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    expect(requestsTo(PACKAGES).map((r) => r.query)).toEqual([{ status: '3', userId: 'u-parent' }])
    expect(top(p).querySelector('.certificate-row .period')?.textContent).toBe(' 期限：--至2024-01-31 23:59:59')
  })

  it('a refused list shows the error state', async () => {
    server.use(http.get(api(PACKAGES), () => refuse('失败')))
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    expect(texts(p, '.certificate-row')).toEqual([])
    // Having no rows could also mean an empty list; the absence of its text '暂无数据' tells the
    // refusal apart from that.
    expect(top(p).textContent).not.toContain('暂无数据')
  })

  it('re-reads on "courseSchedule"', async () => {
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    $emit('courseSchedule', {})
    await p.flush()
    expect(requestsTo(PACKAGES)).toHaveLength(2)
  })

  it('"查看证书" opens at once with the last fields, then the new ones; an unreadable one empties them', async () => {
    // The second package gets certificate content that is broken JSON, which the page has to
    // survive when it reads the fields.
    db.certificates.push({ userId: 'u-parent', courseId: 'pkg-9', contentJosn: '{bad' })
    server.use(
      http.get(api(PACKAGES), () =>
        Response.json({ success: true, result: [{ id: 's1', taskId: 'pkg-2', taskName: 'A' }, { id: 's2', taskId: 'pkg-9', taskName: 'B' }] }),
      ),
    )
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    await tap(p, '.show')
    expect(requestsTo(CONTENT).map((r) => r.query)).toEqual([{ courseId: 'pkg-2', userId: 'u-parent' }])
    expect(dialogText('.title')).toBe('结业证书')
    expect(dialogText('.holder')).toBe('王家长 家长 :')
    expect(dialogText('.praise')).toBe('特发此证 以资鼓励')
    // Holding the answer back keeps the dialog in its waiting state, where the holder of the first
    // certificate is still shown. After the release the unreadable content empties the fields,
    // leaving just the fixed words '家长 :'.
    const release = holdAnswer('get', CONTENT)
    await tap(p, '.certificate-row', 1)
    expect(dialogText('.holder')).toBe('王家长 家长 :')
    release()
    await p.flush()
    expect(dialogText('.holder')).toBe('家长 :')
    expect(dialogText('.code')).toBe('证书编号：')
  })

  it('first "下载证书" downloads, keeps and opens the file; the second opens it without a request', async () => {
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    await tap(p, '.download')
    const [sent] = requestsTo(FILE)
    expect(sent?.query).toEqual({ courseId: 'pkg-2', userId: 'u-parent' })
    // The download needs the session token and asks for a zip archive, so both headers are checked
    // along with the query.
    expect(sent?.headers).toMatchObject({ 'X-Access-Token': 'token-u-parent', Accept: 'application/zip' })
    expect(vi.mocked(showLoading).mock.calls).toEqual([[{ title: '正在下载证书...', mask: true }]])
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    expect(dialogs().showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : `${o.title}|${o.icon ?? ''}`))).toEqual(['证书已保存|success'])
    const kept = getStorageSync<string>('cert_cache_pkg-2_u-parent')
    // The stored value is the path of the kept file: the folder, the package name and a run of
    // digits. The clicked file name is the same path without the folder.
    expect(kept).toMatch(/^_downloads\/证书_2023学年心理健康课程包_\d+\.zip$/)
    expect(clicked).toEqual([kept?.slice('_downloads/'.length)])
    // Toasts and indicator calls are cleared between the two taps, so the checks below see the
    // second tap alone. The file log is not cleared: its length of 1 means that no new request was
    // made, while two clicks mean that the file was opened twice.
    dialogs().showToast.mockClear()
    vi.mocked(showLoading).mockClear()
    await tap(p, '.download')
    expect(requestsTo(FILE)).toHaveLength(1)
    expect(toastsShown()).toEqual([])
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()
    expect(clicked).toHaveLength(2)
  })

  // The stored keys carry the package and the user id, so the second user's download neither
  // reuses nor replaces the first one's file.
  it('two users are kept under two keys', async () => {
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    await tap(p, '.download')
    const q = await openPage(CERTIFICATES, { storage: as('u-student') })
    await tap(q, '.download')
    expect(getStorageSync('cert_cache_pkg-2_u-parent')).toBeTruthy()
    expect(getStorageSync('cert_cache_pkg-1_u-student')).toBeTruthy()
    expect(requestsTo(FILE)).toHaveLength(2)
  })

  it('a 404 closes the indicator and keeps nothing', async () => {
    server.use(http.get(api(FILE), () => new HttpResponse('Not Found', { status: 404 })))
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    await tap(p, '.download')
    expect(getStorageSync('cert_cache_pkg-2_u-parent')).toBeUndefined()
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1)
    // Shown once and hidden once: a failed download must not leave the masking indicator over the
    // page.
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1)
    expect(toastsShown()).toEqual([])
    expect(clicked).toEqual([])
  })

  it('a kept path whose file is gone downloads again', async () => {
    // The key points to a file that was never written, as after a deletion. The page has to notice
    // this, download again and replace the stored path.
    const p = await openPage(CERTIFICATES, { storage: { ...as('u-parent'), 'cert_cache_pkg-2_u-parent': '_downloads/gone.zip' } })
    await tap(p, '.download')
    expect(requestsTo(FILE)).toHaveLength(1)
    expect(getStorageSync('cert_cache_pkg-2_u-parent')).not.toBe('_downloads/gone.zip')
  })

  it('a kept file that no viewer opens says "打开文件失败", keeps its key and sends nothing', async () => {
    // A real file is written first, so the stored path is valid and the failure can come from
    // opening it alone.
    const path = await copyToDownloads(new Blob(['zip']), 'old.zip')
    setStorageSync('cert_cache_pkg-2_u-parent', path)
    // Replaces the recording click from beforeEach with one that throws, which stands for a device
    // that cannot open the file.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('no viewer')
    })
    const p = await openPage(CERTIFICATES, { storage: as('u-parent') })
    await tap(p, '.download')
    expect(toastsShown()).toEqual(['打开文件失败'])
    // The file itself is intact, so its key is kept and a later tap can try again without a
    // download.
    expect(getStorageSync('cert_cache_pkg-2_u-parent')).toBe(path)
    expect(requestsTo(FILE)).toEqual([])
  })

  // The list and the pictures are tried with bad replies here; the file and content requests are
  // left out, since they start from a tap and not at load.
  itSurvivesBadReplies(CERTIFICATES, [PACKAGES, '/app/portal/fileImageList'], { open: () => ({ storage: as('u-parent') }) })
})
