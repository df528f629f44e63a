// The evaluation form of an order: after an accepted post the page beneath is told, when it offers
// the operation, and the form is replaced by the evaluations or goes back.
import { addOrderComment } from '@/common/api/comment'
import { shopCommentLink } from '@/common/router/links'
import type { CommentFormOptions } from '@/components/comment/useCommentForm'
import { callPageBelow, navigateBack, openPage } from '@/platform/pages'
import { afterPost } from './rules'

export const shopCommentForm = (): CommentFormOptions => ({
  pictures: 'evaluation',
  post: addOrderComment,
  after: async (query) => {
    const next = afterPost(query)
    callPageBelow(next.call.operation, next.call.args)
    if (next.leave === 'redirect') await openPage(shopCommentLink({ idType: query.idType, idNum: query.idNum }), 'redirectTo')
    else await navigateBack()
  },
})
