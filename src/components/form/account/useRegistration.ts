// The submit of a registration form: the sex choice into the record, the rows' rules, one
// registration at a time, and on success the sign-in page on a cleared stack. What was typed stays
// in the page's record whatever the answer.
import { useTemplateRef, type Ref } from 'vue'
import { register } from '@/common/api/api'
import { LOGIN_PATH } from '@/common/constant/pages'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import { usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { RegisterForm } from '@/types/user'
import { useFormSubmit, type PageFormApi } from '../useFormSubmit'
import { sendAccountForm } from './sendAccountForm'
import { readUserType, type UserTypeKey } from './userType'

const log = createLogger('components/form/account/useRegistration.ts')

export function useRegistration(record: RegisterForm, options: { userType: UserTypeKey; sex: Ref<string> }) {
  const signal = usePageSignal()
  const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  void readUserType(options.userType, signal).then((value) => {
    if (value !== undefined) record.regType = value
  })

  function onSubmit(): Promise<void> {
    return kit.submit(async () => {
      record.sex = options.sex.value
      await sendAccountForm(
        kit,
        () => register({ ...record }),
        async () => {
          $tip.toast('注册成功')
          await openPage(LOGIN_PATH, 'reLaunch')
        },
        () => log.debug('registration failed'),
      )
    })
  }

  return { signal, busy: kit.busy, onSubmit }
}
