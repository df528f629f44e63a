// The claim of a pre-assigned account: as a new account or bound to an existing one, with the child
// it is for. The server checks the scanned auth code that travels with the claim.
import { reactive, shallowRef, useTemplateRef } from 'vue'
import { assignAccount, getBind } from '@/common/api/api'
import { LOGIN_PATH } from '@/common/constant/pages'
import { isCancel } from '@/common/service/http'
import { text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { AssignAccountForm } from '@/types/user'
import { chosen, INCOMPLETE_TEXT, password2Rules, passwordRules } from '@/components/form/account/accountRules'
import { relationItems, type PickerItem } from '@/components/form/account/choices'
import { NO_SUCH_SCHOOL, useSchoolByName } from '@/components/form/account/useSchoolByName'
import { readUserType } from '@/components/form/account/userType'
import { required } from '@/components/form/rules'
import { useFormSubmit, type PageFormApi } from '@/components/form/useFormSubmit'

const log = createLogger('pages/register/bind/useBind.ts')

export function useBind() {
  const signal = usePageSignal()
  const myFormData = reactive<AssignAccountForm>({
    password: '',
    password2: '',
    phone: '',
    smscode: '',
    regType: '',
    pRealname: '',
    pSex: 1,
    sSex: '',
    sRealname: '',
    schoolId: null,
    classId: null,
    birthday: '',
    bindId: '',
    bindName: '',
    accountId: null,
    type: 1,
    authCode: null,
  })
  const school = useSchoolByName(myFormData, signal)
  const relations = shallowRef<PickerItem[]>([])
  const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  const rules = {
    pRealname: [required('请输入姓名')],
    password: [...passwordRules],
    password2: password2Rules(() => myFormData.password),
    classId: chosen(() => myFormData.classId, '请选择班级'),
    sRealname: [required('请输入姓名')],
    birthday: [required('请选择生日')],
    bindId: chosen(() => myFormData.bindId, '请选择与学生的关系'),
  }

  onLoad((query) => {
    myFormData.accountId = query.accountId ?? null
    myFormData.authCode = query.authCode ?? null
    void readUserType('user.type.parent', signal).then((v) => {
      if (v !== undefined) myFormData.regType = v
    })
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
      try {
        const reply = await kit.send(() => assignAccount({ ...myFormData }))
        if (reply.data?.success === true) {
          $tip.toast(text(reply.data.result))
          await openPage(LOGIN_PATH, 'reLaunch')
        } else {
          $tip.toast(reply.data?.message ?? '')
        }
      } catch {
        log.debug('claim failed')
      }
    })
  }

  return { myFormData, rules, school, relations, busy: kit.busy, onSubmit, onClassOpen, onRelation }
}
