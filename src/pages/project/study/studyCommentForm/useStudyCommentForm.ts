// The comment form: a new comment with pictures or a reply, posted once at a time after the
// uploads still running have answered; then the pages beneath are told and the form leaves. A
// refused or unanswered post keeps the text and the pictures.
import { computed, reactive, ref, useTemplateRef } from 'vue'
import { addComment } from '@/common/api/comment'
import { studyCommentLink } from '@/common/router/links'
import { text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import type { PageFormApi } from '@/components/form/useFormSubmit'
import { useFormSubmit } from '@/components/form/useFormSubmit'
import { usePictureUpload } from '@/components/upload/usePictureUpload'
import { onLoad } from '@/platform/pageHooks'
import { getCurrentPages, navigateBack, openPage } from '@/platform/pages'
import { afterPost, postBody, readQuery, type FormQuery } from './rules'

function countOf(result: unknown): number | undefined {
  if (typeof result === 'number' && Number.isFinite(result)) return result
  if (typeof result === 'string' && /^\d+$/.test(result.trim())) return Number(result)
  return undefined
}

/** Calls an operation of the page `depth` below the top, when that page is there and offers it. */
function callBeneath(depth: number, operation: string, arg: unknown): void {
  const pages = getCurrentPages()
  const fn = pages[pages.length - 1 - depth]?.$vm[operation]
  if (typeof fn !== 'function') return
  try {
    if (arg === undefined) fn()
    else fn(arg)
  } catch {
    // the page beneath failing does not keep the form open
  }
}

export function useStudyCommentForm() {
  const query = reactive<FormQuery>({ idType: '', idNum: '' })
  const content = ref('')
  const prompt = ref('')
  const pictures = usePictureUpload('comment')
  const { busy, submit, fieldsPass, send } = useFormSubmit(useTemplateRef<PageFormApi>('form'))
  const isReply = computed(() => query.themeId !== undefined)

  onLoad((q) => Object.assign(query, readQuery(q)))

  function onInvalid(message: string): void {
    // stays once shown
    prompt.value = message
  }

  const onSubmit = () =>
    submit(async () => {
      if (!(await fieldsPass())) return
      let reply
      try {
        reply = await send(async () => {
          await pictures.settled()
          return addComment(postBody(query, content.value, isReply.value ? [] : pictures.records()))
        })
      } catch {
        // no answer or an error answer: the clients have said so; the form stays as typed
        return
      }
      if (reply.data?.success !== true) {
        const message = text(reply.data?.message)
        if (message) $tip.toast(message)
        return
      }
      const next = afterPost(query, countOf(reply.data.result))
      for (const call of next.calls) callBeneath(call.depth, call.operation, call.arg)
      if (next.leave === 'redirect') await openPage(studyCommentLink({ idType: query.idType, idNum: query.idNum }), 'redirectTo')
      else await navigateBack()
    })

  return { query, content, prompt, pictures, busy, isReply, onSubmit, onInvalid }
}
