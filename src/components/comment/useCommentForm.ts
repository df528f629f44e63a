// A comment form: a new comment with pictures or a reply, posted once at a time after the uploads
// still running have answered; then the page says what follows (the pages beneath told, the form
// left). A refused or unanswered post keeps the text and the pictures and tells nothing below.
import { computed, reactive, ref, useTemplateRef } from 'vue'
import type { NewComment } from '@/common/api/comment'
import { isRecord, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import type { PageFormApi } from '@/components/form/useFormSubmit'
import { useFormSubmit } from '@/components/form/useFormSubmit'
import type { PictureVariantName } from '@/components/upload/variants'
import { usePictureUpload } from '@/components/upload/usePictureUpload'
import { onLoad } from '@/platform/pageHooks'
import { postBody, readQuery, type FormQuery } from './commentForm'

export interface CommentFormOptions {
  /** the upload flow of the form's pictures */
  pictures: PictureVariantName
  post: (body: NewComment) => Promise<{ data: unknown }>
  /** after an accepted post, with the reply's `result` */
  after: (query: FormQuery, result: unknown) => Promise<void>
}

export function useCommentForm(o: CommentFormOptions) {
  const query = reactive<FormQuery>({ idType: '', idNum: '' })
  const content = ref('')
  const prompt = ref('')
  const pictures = usePictureUpload(o.pictures)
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
      let data: unknown
      try {
        const reply = await send(async () => {
          await pictures.settled()
          return o.post(postBody(query, content.value, isReply.value ? [] : pictures.records()))
        })
        data = reply.data
      } catch {
        // no answer or an error answer: the clients have said so; the form stays as typed
        return
      }
      if (!isRecord(data) || data.success !== true) {
        const message = isRecord(data) ? text(data.message) : ''
        if (message) $tip.toast(message)
        return
      }
      await o.after(query, data.result)
    })

  return { query, content, prompt, pictures, busy, isReply, onSubmit, onInvalid }
}
