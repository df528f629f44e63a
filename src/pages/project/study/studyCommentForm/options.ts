// The comment form of a course or series: after a post the pages beneath are told (with the new
// comment count where the course page asks for it) and the form leaves.
import { addComment } from '@/common/api/comment'
import { studyCommentLink } from '@/common/router/links'
import type { CommentFormOptions } from '@/components/comment/useCommentForm'
import { callPageBelow, navigateBack, openPage } from '@/platform/pages'
import { afterPost } from './rules'

function countOf(result: unknown): number | undefined {
  if (typeof result === 'number' && Number.isFinite(result)) return result
  if (typeof result === 'string' && /^\d+$/.test(result.trim())) return Number(result)
  return undefined
}

export const studyCommentForm = (): CommentFormOptions => ({
  pictures: 'comment',
  post: addComment,
  after: async (query, result) => {
    const next = afterPost(query, countOf(result))
    for (const call of next.calls) callPageBelow(call.operation, call.arg === undefined ? [] : [call.arg], call.depth)
    if (next.leave === 'redirect') await openPage(studyCommentLink({ idType: query.idType, idNum: query.idNum }), 'redirectTo')
    else await navigateBack()
  },
})
