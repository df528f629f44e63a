// Likes and dislikes on comments and replies, with one busy flag per kind for the whole page: while
// a like is under way every like icon of the page ignores taps (dislikes likewise), while a like and
// a dislike may run side by side.
import { ref } from 'vue'
import { removeSupport, userSupport } from '@/common/api/comment'
import { LOGIN_PATH } from '@/common/constant/pages'
import { numberOf, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { useSessionStore } from '@/common/store/session'
import { openPage } from '@/platform/pages'

/** The fields of a comment or reply that its votes read and change. */
export interface Votable {
  id?: unknown
  izSupport?: boolean | null
  izNoSupport?: boolean | null
  supportNum?: number | null
  nonsupportNum?: number | null
}

type Kind = '1' | '2'

const FIELDS = {
  '1': { mark: 'izSupport', count: 'supportNum', other: 'izNoSupport', otherCount: 'nonsupportNum', done: '点赞成功', undone: '取消点赞' },
  '2': { mark: 'izNoSupport', count: 'nonsupportNum', other: 'izSupport', otherCount: 'supportNum', done: '点踩成功', undone: '取消点踩' },
} as const

const plus = (n: unknown, step: 1 | -1) => Math.max(0, numberOf(n) + step)

function apply(c: Votable, f: (typeof FIELDS)[Kind], undoing: boolean): void {
  if (undoing) {
    c[f.mark] = false
    c[f.other] = false
    c[f.count] = plus(c[f.count], -1)
  } else {
    c[f.mark] = true
    if (c[f.other] === true) {
      c[f.other] = false
      c[f.otherCount] = plus(c[f.otherCount], -1)
    }
    c[f.count] = plus(c[f.count], 1)
  }
}

type VoteFields = Pick<Votable, 'izSupport' | 'izNoSupport' | 'supportNum' | 'nonsupportNum'>

/**
 * `atOnce`: each tap changes the comment at once and sends its request, with no busy flag; a vote the
 * server refuses or that fails puts the comment back as it was before that tap.
 */
export function useCommentVotes(options: { atOnce?: boolean } = {}) {
  const store = useSessionStore()
  const likeBusy = ref(false)
  const dislikeBusy = ref(false)

  async function voteAtOnce(c: Votable, kind: Kind): Promise<void> {
    const f = FIELDS[kind]
    const undoing = c[f.mark] === true
    const before: VoteFields = { izSupport: c.izSupport, izNoSupport: c.izNoSupport, supportNum: c.supportNum, nonsupportNum: c.nonsupportNum }
    apply(c, f, undoing)
    try {
      const r = await (undoing ? removeSupport : userSupport)({ belongId: text(c.id), supportType: kind })
      if (r.data?.success === true) {
        $tip.toast(undoing ? f.undone : f.done)
        return
      }
      Object.assign(c, before)
      const message = text(r.data?.message)
      if (message) $tip.toast(message)
    } catch {
      // The clients' error rules have told the user; the comment is as it was.
      Object.assign(c, before)
    }
  }

  async function vote(c: Votable, kind: Kind): Promise<void> {
    // A visitor has no vote to give: the sign-in page, and nothing is sent.
    if (!store.isSignedIn()) {
      void openPage(LOGIN_PATH)
      return
    }
    if (options.atOnce) return voteAtOnce(c, kind)
    const busy = kind === '1' ? likeBusy : dislikeBusy
    if (busy.value) return
    busy.value = true
    const f = FIELDS[kind]
    const undoing = c[f.mark] === true
    try {
      const send = undoing ? removeSupport : userSupport
      const r = await send({ belongId: text(c.id), supportType: kind })
      // Only a vote the server took changes what the page shows.
      if (r.data?.success !== true) {
        const message = text(r.data?.message)
        if (message) $tip.toast(message)
        return
      }
      apply(c, f, undoing)
      $tip.toast(undoing ? f.undone : f.done)
    } catch {
      // The clients' error rules have told the user; nothing changes, and the next tap may try again.
    } finally {
      busy.value = false
    }
  }

  return {
    likeBusy,
    dislikeBusy,
    like: (c: Votable) => vote(c, '1'),
    dislike: (c: Votable) => vote(c, '2'),
  }
}

export type CommentVotes = ReturnType<typeof useCommentVotes>
