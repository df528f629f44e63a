// A signed-in parent adds a child to their account; the server takes the parent from the token and
// the session's user id, never from the page's address.
import { reactive, shallowRef, useTemplateRef } from 'vue'
import { bindStudents, getBind } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { $tip } from '@/common/util/tip'
import { MAIN_TABS_PAGE } from '@/common/router/links'
import { useSessionStore } from '@/common/store/session'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { BindStudentsForm } from '@/types/user'
import { chosen, INCOMPLETE_TEXT } from '@/components/form/account/accountRules'
import { relationItems, type PickerItem } from '@/components/form/account/choices'
import { NO_SUCH_SCHOOL, useSchoolByName } from '@/components/form/account/useSchoolByName'
import { required } from '@/components/form/rules'
import { useFormSubmit, type PageFormApi } from '@/components/form/useFormSubmit'

const log = createLogger('pages/register/bindStudent/useAddStudent.ts')

export function useAddStudent() {
  const signal = usePageSignal()
  const session = useSessionStore()
  const myFormData = reactive<BindStudentsForm>({ sex: '', cname: '', schoolId: null, classId: null, birthday: '', bindId: '', bindName: '', userId: null })
  const school = useSchoolByName(myFormData, signal)
  const relations = shallowRef<PickerItem[]>([])
  const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  const rules = {
    school: [required('请选择学校')],
    classId: chosen(() => myFormData.classId, '请选择班级'),
    cname: [required('请输入姓名')],
    birthday: [required('请选择生日')],
    bindId: chosen(() => myFormData.bindId, '请选择与学生的关系'),
  }

  onLoad(() => {
    school.load()
    getBind({ signal }).then(
      (reply) => (relations.value = relationItems(reply.data?.result)),
      (e: unknown) => isCancel(e) || log.debug('relations unknown', e),
    )
  })

  function onClassOpen(): void {
    if (!school.current()) $tip.error('请先选择学校！')
  }

  function onRelation(item: PickerItem | undefined): void {
    if (item) myFormData.bindName = item.text
  }

  function onSubmit(): Promise<void> {
    return kit.submit(async () => {
      const chosenSchool = school.current()
      if (!chosenSchool) {
        $tip.toast(NO_SUCH_SCHOOL)
        return
      }
      myFormData.schoolId = chosenSchool.id
      if (!(await kit.fieldsPass())) {
        $tip.error(INCOMPLETE_TEXT)
        return
      }
      myFormData.userId = session.userid || null
      try {
        const reply = await kit.send(() => bindStudents({ ...myFormData }))
        if (reply.data?.success === true) {
          $tip.toast('绑定成功')
          await openPage(MAIN_TABS_PAGE, 'reLaunch')
        } else {
          $tip.toast(reply.data?.message ?? '')
        }
      } catch {
        log.debug('adding the child failed')
      }
    })
  }

  return { myFormData, rules, school, relations, busy: kit.busy, onSubmit, onClassOpen, onRelation }
}
