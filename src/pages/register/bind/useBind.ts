// The claim of a pre-assigned account: as a new account or bound to an existing one, with the child
// it is for. The server checks the scanned auth code that travels with the claim.
import { reactive, useTemplateRef } from 'vue'
import { assignAccount } from '@/common/api/api'
import { LOGIN_PATH } from '@/common/constant/pages'
import { text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { AssignAccountForm } from '@/types/user'
import { chosen, password2Rules, passwordRules } from '@/components/form/account/accountRules'
import { sendAccountForm } from '@/components/form/account/sendAccountForm'
import { useChildOfSchool } from '@/components/form/account/useChildOfSchool'
import { readUserType } from '@/components/form/account/userType'
import { required } from '@/components/form/rules'
import { useFormSubmit, type PageFormApi } from '@/components/form/useFormSubmit'

const log = createLogger('pages/register/bind/useBind.ts')

export function useBind() {
  const signal = usePageSignal()
  // The child helper, the rules and the claim all work on this one object. Write to its fields and
  // never replace it, or they would go on using the old one.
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
  const child = useChildOfSchool(myFormData, signal)
  const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  // The getters read the form when a rule runs, so password2 is compared with the password of that
  // moment. The school has no rule here; takeSchool checks it at submit.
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
    // Only a missing parameter becomes null; an empty one stays an empty string.
    myFormData.accountId = query.accountId ?? null
    myFormData.authCode = query.authCode ?? null
    // Not awaited, so the child's lists are requested at once. An undefined answer leaves regType
    // as it was.
    void readUserType('user.type.parent', signal).then((v) => {
      if (v !== undefined) myFormData.regType = v
    })
    child.load()
  })

  function onSubmit(): Promise<void> {
    return kit.submit(async () => {
      // Has to run before the form is copied, so that the claim carries the school settled here;
      // false ends the submit without a request.
      if (!child.takeSchool()) return
      await sendAccountForm(
        kit,
        () => assignAccount({ ...myFormData }),
        async (reply) => {
          $tip.toast(text(reply.data.result))
          // A relaunch clears the stack, so going back cannot return to a claimed form.
          await openPage(LOGIN_PATH, 'reLaunch')
        },
        () => log.debug('claim failed'),
      )
    })
  }

  const { school, relations, onClassOpen, onRelation } = child
  return { myFormData, rules, school, relations, busy: kit.busy, onSubmit, onClassOpen, onRelation }
}
