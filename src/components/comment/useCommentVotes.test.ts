// Votes on comments: what is sent, what changes and when nothing may change.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, reactive } from 'vue'
import { server } from '../../../mock/node'
import { api } from '../../../mock/reply'
import { db, issueToken } from '../../../mock/db'
import { requestLog } from '../../../mock/log'
import { setStorageSync } from '@/platform/storage'
import { openPage } from '@/platform/pages'
import { holdAnswer } from '@/test/hold'
import { toastsShown } from '@/test/dialogs'
import { useCommentVotes, type CommentVotes, type Votable } from './useCommentVotes'

vi.mock('@/platform/dialogs', () => import('@/test/dialogs').then((m) => m.mockDialogs()))
vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  openPage: vi.fn(() => Promise.resolve(true)),
}))

function votes(): CommentVotes {
  let made: CommentVotes | undefined
  mount(
    defineComponent({
      setup() {
        made = useCommentVotes()
        return () => null
      },
    }),
    { global: { plugins: [createPinia()] } },
  )
  return made!
}

function signIn(): void {
  setStorageSync('Access-Token', issueToken('u-parent'))
  setStorageSync('login_user_info', { id: 'u-parent', realname: '王家长' })
}

const sent = () => requestLog().filter((r) => r.path.endsWith('Support'))

beforeEach(() => {
  vi.mocked(openPage).mockClear()
})

describe('useCommentVotes', () => {
  // cm-2 is liked by u-parent, cm-3 disliked, cm-4 neither
  it.each<[string, 'like' | 'dislike', Votable, string, Partial<Votable>, string]>([
    ['a like on a disliked comment', 'like', { id: 'cm-3', izNoSupport: true, supportNum: 4, nonsupportNum: 2 }, '/app/AppController/userSupport', { izSupport: true, izNoSupport: false, supportNum: 5, nonsupportNum: 1 }, '点赞成功'],
    ['taking a like back', 'like', { id: 'cm-2', izSupport: true, supportNum: 4, nonsupportNum: 2 }, '/app/AppController/removeSupport', { izSupport: false, izNoSupport: false, supportNum: 3, nonsupportNum: 2 }, '取消点赞'],
    ['a dislike on a liked comment', 'dislike', { id: 'cm-2', izSupport: true, supportNum: 4, nonsupportNum: 2 }, '/app/AppController/userSupport', { izSupport: false, izNoSupport: true, supportNum: 3, nonsupportNum: 3 }, '点踩成功'],
    ['a dislike leaves a like count alone when there was no like', 'dislike', { id: 'cm-4', supportNum: 4, nonsupportNum: 0 }, '/app/AppController/userSupport', { izNoSupport: true, supportNum: 4, nonsupportNum: 1 }, '点踩成功'],
    ['taking a dislike back', 'dislike', { id: 'cm-3', izNoSupport: true, supportNum: 0, nonsupportNum: 1 }, '/app/AppController/removeSupport', { izSupport: false, izNoSupport: false, nonsupportNum: 0 }, '取消点踩'],
    ['counts that are not numbers', 'like', { id: 'cm-4', supportNum: null, nonsupportNum: 'x' as unknown as number }, '/app/AppController/userSupport', { izSupport: true, supportNum: 1 }, '点赞成功'],
  ])('%s', async (_, kind, start, path, after, toast) => {
    signIn()
    const v = votes()
    const c = reactive({ ...start })
    await v[kind](c)
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      [path, { belongId: start.id, supportType: kind === 'like' ? '1' : '2', belongCategory: 'study_comment' }],
    ])
    expect(c).toMatchObject(after)
    expect(toastsShown()).toEqual([toast])
  })

  it('sends nothing for a second tap while the first is under way, and lets a dislike run beside it', async () => {
    signIn()
    const v = votes()
    const release = holdAnswer('post', '/app/AppController/userSupport')
    const a = reactive<Votable>({ id: 'cm-4', supportNum: 0 })
    const b = reactive<Votable>({ id: 'cm-5', supportNum: 0 })
    const first = v.like(a)
    await flushPromises()
    expect(v.likeBusy.value).toBe(true)
    await v.like(b)
    await v.dislike(b)
    expect(sent().map((r) => (r.body as { supportType: string }).supportType)).toEqual(['1', '2'])
    release()
    await first
    expect(v.likeBusy.value).toBe(false)
    expect(a.supportNum).toBe(1)
  })

  it.each([
    ['refused', () => HttpResponse.json({ success: false, code: 500, message: '操作太频繁', result: null }), '操作太频繁'],
    ['failed', () => new HttpResponse(null, { status: 502 }), undefined],
    ['with no answer', () => HttpResponse.error(), undefined],
  ])('changes nothing when the vote is %s, and the next tap may try again', async (_, answer, message) => {
    signIn()
    server.use(http.post(api('/app/AppController/userSupport'), answer, { once: true }))
    const v = votes()
    const c = reactive<Votable>({ id: 'cm-4', supportNum: 3 })
    await v.like(c)
    expect(c).toEqual({ id: 'cm-4', supportNum: 3 })
    if (message) expect(toastsShown()).toContain(message)
    expect(toastsShown()).not.toContain('点赞成功')
    expect(v.likeBusy.value).toBe(false)
    await v.like(c)
    expect(c.supportNum).toBe(4)
  })

  it("sends a visitor's tap to the sign-in page and sends nothing", async () => {
    const v = votes()
    const c = reactive<Votable>({ id: 'cm-4', supportNum: 3 })
    await v.like(c)
    await v.dislike(c)
    expect(sent()).toEqual([])
    expect(openPage).toHaveBeenCalledWith('/pages/login/login')
    expect(c.supportNum).toBe(3)
    expect(db.votes.some((x) => x.commentId === 'cm-4')).toBe(false)
  })
})
