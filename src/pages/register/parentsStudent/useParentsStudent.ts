// A parent registers together with one child: the lists the rows pick from, the rows' rules and the
// registration.
import { reactive, ref, shallowRef } from 'vue'
import { getBind, selectZCSchoolList } from '@/common/api/api'
import { isCancel } from '@/common/service/http'
import { $tip } from '@/common/util/tip'
import { createLogger } from '@/platform/logger'
import type { RegisterForm } from '@/types/user'
import { chosen, password2Rules, passwordRules, phoneRules } from '@/components/form/account/accountRules'
import { relationItems, schoolItems, schoolRows, type PickerItem } from '@/components/form/account/choices'
import { useClassList } from '@/components/form/account/useClassList'
import { useRegistration } from '@/components/form/account/useRegistration'
import { required } from '@/components/form/rules'

const log = createLogger('pages/register/parentsStudent/useParentsStudent.ts')

export function useParentsStudent() {
  // the order of the fields is the order the server reads them in
  const myFormData = reactive<RegisterForm>({
    username: '',
    password: '',
    password2: '',
    phone: '',
    regType: '',
    realname: '',
    sex: '',
    birthday: '',
    schoolId: null,
    classId: null,
    sRealname: '',
    sSex: '',
    bindId: '',
    bindName: '',
    sBirthday: '',
    stuCode: '',
  })
  // The sex choice starts at '1' and lives outside myFormData, whose own sex field starts empty;
  // useRegistration receives both.
  const sex = ref('1')
  // This call comes before the list reads because its signal is passed to every one of them below.
  const { signal, busy, onSubmit } = useRegistration(myFormData, { userType: 'user.type.parent', sex })
  const schools = shallowRef<PickerItem[]>([])
  const relations = shallowRef<PickerItem[]>([])
  const classes = useClassList({ withNumber: true, signal })

  // The confirmation and the picker rows take getters, so a check can read the value the form
  // holds at that moment. A plain value here would stay at the empty one from setup.
  const rules = {
    phone: phoneRules,
    password: passwordRules,
    password2: password2Rules(() => myFormData.password),
    realname: [required('请输入姓名')],
    birthday: [required('请选择生日')],
    schoolId: chosen(() => myFormData.schoolId, '请选择学校'),
    classId: chosen(() => myFormData.classId, '请选择班级'),
    stuCode: [required('请输入学号')],
    sRealname: [required('请输入姓名')],
    sBirthday: [required('请选择生日')],
    bindId: chosen(() => myFormData.bindId, '请选择与学生的关系'),
  }

  // This builds a rejection handler for one list. A cancelled request stops at isCancel and logs
  // nothing; another failure leaves a debug line, and the list keeps its empty start value.
  const failed = (what: string) => (e: unknown) => isCancel(e) || log.debug(`${what} unknown`, e)
  selectZCSchoolList({ signal }).then((reply) => (schools.value = schoolItems(schoolRows(reply.data?.result))), failed('schools'))
  classes.loadGrades()
  getBind({ signal }).then((reply) => (relations.value = relationItems(reply.data?.result)), failed('relations'))

  function onSchool(item: PickerItem | undefined): void {
    // An undefined item leaves both the chosen class and the loaded class list as they are.
    if (!item) return
    // the class of another school cannot stay chosen
    myFormData.classId = null
    classes.loadClasses(item.value)
  }

  // This tells the user why there is nothing to pick and changes no field. Both null, the start
  // value, and undefined count as no school.
  function onClassOpen(): void {
    if (myFormData.schoolId === null || myFormData.schoolId === undefined) $tip.error('未选择学校或该学校未添加班级')
  }

  // The row's rule looks at bindId, while the readable name travels separately in bindName, so it
  // is copied from the picked item here.
  function onRelation(item: PickerItem | undefined): void {
    if (item) myFormData.bindName = item.text
  }

  return { myFormData, sex, rules, schools, relations, classItems: classes.items, busy, onSubmit, onSchool, onClassOpen, onRelation }
}
