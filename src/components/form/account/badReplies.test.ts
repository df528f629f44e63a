/*
 * Runs the account pages through `itSurvivesBadReplies`, each with a list of request paths and the
 * steps a user would take. `typing` builds those steps: `settle` fills in a name and, where a
 * school step is given, goes on to the school and its classes; `shows` then expects the same name
 * and a submit button. The school step is either a picker or a typed name.
 */
import { describe, expect } from 'vitest'
import { itSurvivesBadReplies, type BadRepliesOptions } from '@/test/badReplies'
import { signedIn } from '@/test/fixtures/course'
import { field, fill, itemsOf } from '@/test/formSteps'
import type { OpenedPage } from '@/test/harness'

const LISTS = ['/portal/getConfigByKey', '/app/portal/getDictItems', '/app/portal/getSysCategory', '/app/portal/selectClassList']
const typedValue = (p: OpenedPage, name: string) => field(p, name)?.querySelector('input')?.value

/** Types a name, and asks for classes where a school can be chosen; the typing must stay and no picker may show a stray value. */
function typing(name: string, school?: (p: OpenedPage) => Promise<void>): BadRepliesOptions {
  return {
    // The name goes in before the school, so it has to outlast whatever the school step sets off.
    settle: async (p) => {
      await fill(p, name, '王芳')
      await school?.(p)
    },
    shows: (p) => {
      expect(typedValue(p, name)).toBe('王芳')
      expect(p.top()?.querySelector('.submit')).not.toBeNull()
    },
  }
}

/**
 * The `?.` calls let the step go on when no picker or confirm button is there, which leaves the
 * verdict to `shows`.
 */
async function firstSchool(p: OpenedPage): Promise<void> {
  field(p, 'schoolId')?.click()
  await p.flush()
  p.top()?.querySelector<HTMLElement>('.picker-schoolId .van-picker__confirm')?.click()
  await p.flush()
  await itemsOf(p, 'classId')
}

/**
 * `useSchoolByName` asks for classes only when the typed text equals the name of a listed school.
 */
const typedSchool = (p: OpenedPage) => fill(p, 'school', '澜屿实验小学').then(() => itemsOf(p, 'classId')).then(() => undefined)

describe('the account forms with bad replies', () => {
  itSurvivesBadReplies('/pages/register/parentsStudent', [...LISTS, '/app/portal/selectZCSchoolList'], typing('realname', firstSchool))
  itSurvivesBadReplies('/pages/register/parents', ['/portal/getConfigByKey'], typing('realname'))
  itSurvivesBadReplies('/pages/register/teacher', ['/portal/getConfigByKey', '/app/portal/schoolList'], typing('realname', firstSchool))
  itSurvivesBadReplies('/pages/register/student', [...LISTS, '/app/portal/selectZCSchoolList'], typing('realname', firstSchool))
  itSurvivesBadReplies('/pages/register/bind?accountId=acc1&authCode=A1B2', [...LISTS, '/app/portal/selectWomenSchoolList'], typing('sRealname', typedSchool))
  itSurvivesBadReplies('/pages/user/bindStudent?stuCode=S2024001', ['/portal/getConfigByKey', '/app/portal/getStudent', '/app/portal/loadTreeData'], typing('realname'))
  // `typing` gives only `settle` and `shows`, so the signed-in storage is added beside them.
  itSurvivesBadReplies('/pages/register/bindStudent', [...LISTS, '/app/portal/selectWomenSchoolList'], { ...typing('cname', typedSchool), open: () => ({ storage: signedIn() }) })
})
