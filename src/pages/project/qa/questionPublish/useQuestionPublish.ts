// The question form: no rules of its own (empty fields are sent, untouched ones left out); a post
// waits for the uploads still running and goes once at a time; a refused or unanswered post leaves
// the form as it was, the clients having said what there is to say.
import { ref, useTemplateRef } from 'vue'
import { addQuestionReply, type QuestionPost } from '@/common/api/api'
import { useSessionStore } from '@/common/store/session'
import { text } from '@/common/util/reply'
import { useFormSubmit, type PageFormApi } from '@/components/form/useFormSubmit'
import { usePictureUpload } from '@/components/upload/usePictureUpload'
import { navigateBack } from '@/platform/pages'
import type { FileItem } from '@/types/file'

/** What is posted: the fields as typed (absent until typed) and the pictures when there are any. */
export function questionBody(askerId: string, title: string | undefined, content: string | undefined, pictures: readonly FileItem[]): QuestionPost {
  const body: QuestionPost = { askerId }
  if (title !== undefined) body.title = title
  if (content !== undefined) body.content = content
  if (pictures.length) body.askFileList = [...pictures]
  return body
}

export function useQuestionPublish() {
  const session = useSessionStore()
  const title = ref<string>()
  const content = ref<string>()
  const pictures = usePictureUpload('question')
  const { busy, submit, fieldsPass, send } = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  const onSubmit = () =>
    submit(async () => {
      if (!(await fieldsPass())) return
      let reply
      try {
        reply = await send(async () => {
          await pictures.settled()
          return addQuestionReply(questionBody(text(session.userid), title.value, content.value, pictures.records()))
        })
      } catch {
        return
      }
      if (reply.data?.success === true) await navigateBack()
    })

  return { title, content, pictures, busy, onSubmit }
}
