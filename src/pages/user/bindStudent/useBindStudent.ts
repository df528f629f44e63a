// A parent signs up from a child's scanned code: the account first, then the binding to that child.
// A binding refused after the account was made is sent again alone by the next submit.
import { reactive, ref, shallowRef, useTemplateRef } from 'vue'
import { bindStudent, loadRoot, register, searchStudent } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { isRecord, text } from '@/common/util/reply'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import { onLoad, usePageSignal } from '@/platform/pageHooks'
import { openPage } from '@/platform/pages'
import type { RegisterForm } from '@/types/user'
import { chosen, password2Rules, passwordRules, phoneRules, usernameRules } from '@/components/form/account/accountRules'
import { relationNodes, type PickerItem, type RelationNode } from '@/components/form/account/choices'
import { readUserType } from '@/components/form/account/userType'
import { required } from '@/components/form/rules'
import { useFormSubmit, type PageFormApi } from '@/components/form/useFormSubmit'

const log = createLogger('pages/user/bindStudent/useBindStudent.ts')

export const SUCCESS_PAGE = '/pages/user/success'

export function useBindStudent() {
  const signal = usePageSignal()
  // This object is what both requests send as their body. studentId, parentType and parentName are
  // added as they become known.
  const model = reactive<RegisterForm>({ birthday: null, typeCode: null, regType: '' })
  // These two values are for display and stay out of the model, so neither request sends them; the
  // child is identified there by studentId.
  const student = reactive({ stuCode: '', cname: '' })
  const relations = shallowRef<RelationNode[]>([])
  /** the user name of the account this page made, once `register` succeeded */
  const registered = ref<string>()
  // The name 'form' must match the ref in the page's template, because the kit reaches the form
  // through it.
  const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))

  const rules = {
    username: usernameRules(() => registered.value),
    password: [...passwordRules],
    password2: password2Rules(() => model.password),
    realname: [required('请输入姓名')],
    birthday: [required('请选择生日')],
    phone: [...phoneRules],
    typeCode: chosen(() => model.typeCode, '请选择类型'),
  }

  // Leaving the page cancels its reads, and such a rejection is passed over without a log line.
  const failed = (what: string) => (e: unknown) => isCancel(e) || log.debug(`${what} unknown`, e)

  // The three reads run side by side, so one that fails does not hold back the others.
  onLoad((query) => {
    const stuCode = query.stuCode ?? ''
    searchStudent({ params: { stuCode }, signal }).then((reply) => {
      const found: unknown = reply.data?.result
      // A reply without success or without a record leaves the rows empty and studentId unset.
      if (reply.data?.success !== true || !isRecord(found)) return
      student.stuCode = text(found.stuCode)
      student.cname = text(found.cname)
      if (text(found.id) !== '') model.studentId = text(found.id)
    }, failed('student'))
    loadRoot({ signal }).then((reply) => {
      if (reply.data?.success === true) relations.value = relationNodes(reply.data.result)
    }, failed('relations'))
    void readUserType('user.type.parent', signal).then((v) => {
      if (v !== undefined) model.regType = v
    })
  })

  // The picker's value is a code, so its text is kept separately in parentType. Clearing the
  // picker leaves the last text in place, and the rule on typeCode stops the submit.
  function onRelation(item: PickerItem | undefined): void {
    if (item) model.parentType = item.text
  }

  // Sends the whole model plus the parent's name. A refusal shows the server's message and stays
  // on the page, while a thrown error passes on to the catch in onSubmit.
  async function bind(): Promise<void> {
    model.parentName = model.username
    const reply = await kit.send(() => bindStudent({ ...model, parentName: text(model.username) }))
    if (reply.data?.success === true) await openPage(SUCCESS_PAGE)
    else $tip.toast(reply.data?.message ?? '')
  }

  function onSubmit(): Promise<void> {
    return kit.submit(async () => {
      if (!model.sex) $tip.error('请选择性别')
      if (!(await kit.fieldsPass())) return
      try {
        // The account is made unless this page has already made it under the same name. After
        // 'newparent' is registered and its binding refused, the next submit finds the names equal
        // and goes straight to bind; another name would register first.
        if (registered.value === undefined || registered.value !== model.username) {
          const reply = await kit.send(() => register({ ...model }))
          if (reply.data?.success !== true) {
            $tip.toast(reply.data?.message ?? '')
            return
          }
          // Set before the binding starts, so that a refused or failed binding does not lose the
          // fact that the account exists.
          registered.value = text(model.username)
        }
        await bind()
      } catch {
        log.debug('sign-up failed')
      }
    })
  }

  return { model, student, rules, relations, busy: kit.busy, onSubmit, onRelation }
}
