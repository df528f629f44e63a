// Questions to experts and the consultation settings.
import { http, type RequestHandler } from 'msw'
import { db, nextId } from '../../db.ts'
import { api, type Body, bodyOf, ok, paged, queryOf, refuse, text, withUser } from '../../reply.ts'
import { fileList, idsOf, nowText } from '../../data/views.ts'

/**
 * Lists and stores questions to experts, and serves their pictures and the two contact settings. A
 * question goes to `db.questions` and its pictures to `db.files`, tied together by the question's
 * id in `fileItemsId` and told apart from other files by `fileCategory`. The question handlers run
 * inside `withUser`; the two settings do not.
 */
export const questionHandlers: RequestHandler[] = [
  http.get(api('/app/AppController/questionReplyList'), ({ request }) =>
    withUser(request, (user) => {
      const q = queryOf(request)
      // the server lists the token's own questions, whatever `askerId` says
      const rows = db.questions
        .filter((x) => x.askerId === user.id && (!q.source || x.source === q.source))
        .sort((a, b) => b.createTime.localeCompare(a.createTime))
        .map((x) => ({ ...x }))
      return ok(paged(rows, q))
    }),
  ),
  http.get(api('/app/AppController/questionAskFileList'), ({ request }) =>
    withUser(request, () => ok(fileList('question_ask', idsOf(queryOf(request).ids)))),
  ),
  http.get(api('/app/AppController/questionAnswerFileList'), ({ request }) =>
    withUser(request, () => ok(fileList('question_answer', idsOf(queryOf(request).ids)))),
  ),
  http.put(api('/app/AppController/addQuestionReply'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    return withUser(request, (user) => {
      // Made ahead of the push because the pictures below need the same id to be found again.
      const id = nextId('q')
      // A new question starts as unanswered, with `isreply` '0' and empty answer fields.
      db.questions.push({
        id,
        askerId: text(body.askerId) || user.id,
        source: text(body.source) || '1',
        title: text(body.title),
        content: text(body.content),
        createTime: nowText(),
        isreply: '0',
        answerName: '',
        answerTime: '',
        answerContent: '',
      })
      // Anything that is not an array counts as no pictures, and the question is stored all the
      // same.
      const pictures = Array.isArray(body.askFileList) ? (body.askFileList as Body[]) : []
      pictures.forEach((p, i) => {
        // Each picture gets an id of its own next to the question's id. One without a name is
        // numbered from 1, so the first becomes 'picture-1'.
        db.files.push({
          id: nextId('f'),
          fileItemsId: id,
          fileUrl: text(p.fileUrl),
          filePosition: text(p.filePosition) || 'local',
          fileItemType: 'image',
          fileCategory: 'question_ask',
          fileName: text(p.fileName) || `picture-${i + 1}`,
        })
      })
      return ok(null, '提交成功')
    })
  }),
  http.get(api('/app/portal/getCustomerServiceSetting'), ({ request }) => {
    if (queryOf(request).configKey !== 'customer.service.setting') return refuse('未找到配置')
    return ok({ phone: '400-800-1234', qrcode: fileList('customer_service', ['customer.service.setting']) })
  }),
  http.get(api('/app/portal/getExpertServiceSetting'), () =>
    ok({
      tips: '您好，专家已收到您的问题，请扫描下方二维码添加专家微信，获得一对一指导。',
      qrcode: fileList('expert_service', ['expert.service.setting']),
    }),
  ),
]
