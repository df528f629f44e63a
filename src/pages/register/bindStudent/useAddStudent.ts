// A signed-in parent adds a child to their account; the server takes the parent from the token and
// the session's user id, never from the page's address.
import { reactive, useTemplateRef } from 'vue'
import { bindStudents } from '@/common/api/api'
import { $tip } from '@/common/util/tip'
import { MAIN_TABS_PAGE } from '@/common/router/links'
import { useSessionStore } from '@/common/store/session'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { BindStudentsForm } from '@/types/user'
import { chosen } from '@/components/form/account/accountRules'
import { sendAccountForm } from '@/components/form/account/sendAccountForm'
import { useChildOfSchool } from '@/components/form/account/useChildOfSchool'
import { required } from '@/components/form/rules'
import { useFormSubmit, type PageFormApi } from '@/components/form/useFormSubmit'

const log = createLogger('pages/register/bindStudent/useAddStudent.ts')

export function useAddStudent() {
  const signal = usePageSignal()
  const session = useSessionStore()
  // The order of these fields is the order in the request body, which the test compares. userId
  // stays null until the form is sent.
  const myFormData = reactive<BindStudentsForm>({ sex: '', cname: '', schoolId: null, classId: null, birthday: '', bindId: '', bindName: '', userId: null })
  // The helper gets the form object itself, so the school, class and relation it handles belong to
  // the same data that the rules read and the request copies.
  const child = useChildOfSchool(myFormData, signal)
  const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  // The school rule only asks for some text; whether that text names a real school is settled by
  // takeSchool.
  const rules = {
    school: [required('请选择学校')],
    classId: chosen(() => myFormData.classId, '请选择班级'),
    cname: [required('请输入姓名')],
    birthday: [required('请选择生日')],
    bindId: chosen(() => myFormData.bindId, '请选择与学生的关系'),
  }

  // The page's query is not passed on, so a userId in the address has no effect.
  onLoad(() => child.load())

  function onSubmit(): Promise<void> {
    return kit.submit(async () => {
      if (!child.takeSchool()) return
      await sendAccountForm(
        kit,
        () => {
          // Read at sending and set before the copy below; the other way round the request would
          // carry the old value. An empty id becomes null.
          myFormData.userId = session.userid || null
          return bindStudents({ ...myFormData })
        },
        async () => {
          $tip.toast('绑定成功')
          // The relaunch leaves the main page alone on the stack, so going back does not reopen
          // the filled form.
          await openPage(MAIN_TABS_PAGE, 'reLaunch')
        },
        () => log.debug('adding the child failed'),
      )
    })
  }

  const { school, relations, onClassOpen, onRelation } = child
  return { myFormData, rules, school, relations, busy: kit.busy, onSubmit, onClassOpen, onRelation }
}
