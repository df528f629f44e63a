// The customer-service centre: the user's questions page after page with the pictures of each
// question and answer, one preview list over all of them, and the service's phone and QR pictures.
// Coming back to the centre (from the question form, from a call) starts the list again.
import { reactive, shallowRef, useTemplateRef } from 'vue'
import { getCustomerServiceSetting, questionAnswerFileList, questionAskFileList, questionReplyList } from '@/common/api/api'
import { QUESTION_PUBLISH_PAGE } from '@/common/router/links'
import { isCancel } from '@/common/service/http'
import { useSessionStore } from '@/common/store/session'
import { getImgView } from '@/common/util/address'
import type { PictureRef } from '@/common/util/picture'
import { isRecord, listOf, text } from '@/common/util/reply'
import { pictureRuns, pictureSrc } from '@/components/comment/pictures'
import type { ListPage, PagedListApi } from '@/components/list/PagedList.types'
import { usePagedRows } from '@/components/list/usePagedRows'
import { previewImage } from '@/platform/imagePreview'
import { createLogger } from '@/platform/logger'
import { onShow, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import { callWithPermission } from '@/platform/phone'
import type { Reply } from '@/types/api'
import type { FileItem } from '@/types/file'
import type { ServiceQuestion } from '@/types/portal'

const log = createLogger('pages/project/qa/questionReplyList/useQuestionReplyList.ts')

type Kind = 'ask' | 'answer'

export function useQuestionReplyList() {
  const session = useSessionStore()
  const signal = usePageSignal()
  const list = useTemplateRef<PagedListApi>('list')
  // as they stood when the centre opened
  const asker = { id: text(session.userid), avatar: text(session.avatar), realname: text(session.realname) }

  // The two maps are keyed by the owner of the pictures, as pictureRuns groups them, so a question
  // finds its own runs while the viewer pages through previews alone.
  const pictures = reactive({
    ask: new Map<string, PictureRef[]>(),
    answer: new Map<string, PictureRef[]>(),
    /** every loaded picture once, in the order received: the pages of the viewer */
    previews: [] as string[],
  })
  // the file records of each kind received since page 1
  const records: Record<Kind, unknown[]> = { ask: [], answer: [] }

  // Puts fresh arrays and maps in place of the old ones, so the pictures of an earlier run can't
  // mix with those of the new page 1.
  function forget(): void {
    records.ask = []
    records.answer = []
    pictures.ask = new Map()
    pictures.answer = new Map()
    pictures.previews = []
  }

  // The two kinds are asked for separately and fail separately: a lost answer request leaves the
  // question pictures in place, and the rows are shown either way.
  function askPictures(kind: Kind, request: Reply<FileItem[]>, page: ListPage): void {
    request
      .then(({ data }) => {
        // The page's signal is checked again here because a reply may already be waiting when its
        // page is dropped; letting it through would add old records to a list that has started
        // over.
        if (page.signal.aborted || !isRecord(data) || data.success !== true) return
        const received = listOf<unknown>(data.result)
        records[kind] = [...records[kind], ...received]
        // Grouped again from all records since page 1, whereas previews only grow by the new ones.
        // With 3 records from page 1 and 2 from page 2, the map is built from 5 and the viewer
        // gains the pictures of 2.
        pictures[kind] = pictureRuns(records[kind]).byOwner
        pictures.previews = [...pictures.previews, ...pictureRuns(received).previews]
      })
      .catch((e: unknown) => void (isCancel(e) || log.debug(`${kind} pictures not loaded`, e)))
  }

  const { rows, upCallback } = usePagedRows<ServiceQuestion>({
    fetch: (page) => questionReplyList({ params: { pageNo: page.num, pageSize: page.size, askerId: asker.id }, signal: page.signal }),
    read: (result) => ({ rows: listOf<ServiceQuestion>(result.records), total: result.total }),
    onPage: (questions, page) => {
      // Stands before the check for ids, so an empty first page also clears what was loaded
      // before.
      if (page.num === 1) forget()
      // Questions without an id drop out; if none is left, no picture request is sent for the
      // page.
      const ids = questions.map((q) => text(q.id)).filter(Boolean).join(',')
      if (!ids) return
      askPictures('ask', questionAskFileList({ params: { ids }, signal: page.signal }), page)
      askPictures('answer', questionAnswerFileList({ params: { ids }, signal: page.signal }), page)
    },
  })

  // The first show is the opening itself and only sets the flag; each later show is a return and
  // resets the list.
  let shown = false
  onShow(() => {
    if (!shown) {
      shown = true
      return
    }
    pictures.previews = []
    list.value?.resetUpScroll()
  })

  const setting = reactive({ phone: '', qrcodes: [] as string[] })
  // Read once per page, outside onShow, so a return does not ask again. Until it answers, or if it
  // fails, the phone is '' and there are no QR pictures.
  getCustomerServiceSetting({ signal })
    .then(({ data }) => {
      if (signal.aborted || !isRecord(data) || data.success !== true || !isRecord(data.result)) return
      setting.phone = text(data.result.phone)
      setting.qrcodes = pictureRuns(data.result.qrcode).previews
    })
    .catch((e: unknown) => void (isCancel(e) || log.debug('service setting not loaded', e)))

  const sheets = shallowRef<'phone' | 'qrcode' | undefined>()

  return {
    asker,
    rows,
    upCallback,
    pictures,
    setting,
    sheets,
    // The viewer gets the pictures of all loaded questions, so swiping goes on past the question
    // whose picture was tapped.
    showPicture: (p: PictureRef) => void previewImage({ urls: pictures.previews, current: pictureSrc(p) }),
    showQrcode: (url: string) => void previewImage({ urls: setting.qrcodes, current: url }),
    call: () => void callWithPermission(setting.phone),
    writeQuestion: () => void openPage(QUESTION_PUBLISH_PAGE),
    avatarSrc: asker.avatar ? getImgView(asker.avatar) : '',
  }
}
