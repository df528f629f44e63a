// The account rules of the registration, claim and sign-up forms (and the password change): each
// field's rules in the order their messages must win, for `van-field`s of a `PageForm`.
import { checkOnlyUser } from '@/common/api/api'
import { isValidPassword, isValidPhone } from '@/common/util/passwordRules'
import { createLogger } from '@/platform/logger'
import { custom, remote, required, type FormRule } from '../rules'

const log = createLogger('components/form/account/accountRules.ts')

export const PASSWORD_TEXT = '密码由8-16位数字、大小写字母组成!'
export const CONFIRM_TEXT = '两次密码不一致'
export const PHONE_TEXT = '请输入正确的手机号'
export const USERNAME_TAKEN = '用户名已存在'
/** the message service's error after a submit whose rows failed */
export const INCOMPLETE_TEXT = '请输入完整信息'

/**
 * True unless the server says the name is taken. Without a clear answer the name passes: the
 * registration itself refuses a name that exists, and the form must not wait on a check that failed.
 */
export async function isUsernameFree(username: string): Promise<boolean> {
  try {
    const reply = await checkOnlyUser({ params: { username } })
    return reply.data?.success !== false
  } catch (e) {
    log.debug('user name check failed', e)
    return true
  }
}

/** `own`: a name this page has already registered, which is the user's own and so not taken. */
export function usernameRules(own: () => string | undefined = () => undefined): FormRule[] {
  return [required('请输入用户名'), remote(async (v) => (v === '' || v === own() || (await isUsernameFree(v)) ? undefined : USERNAME_TAKEN))]
}

export const passwordRules: readonly FormRule[] = [required('请输入密码'), custom((v) => (v === '' || isValidPassword(v) ? undefined : PASSWORD_TEXT))]

/** The confirmation, compared with the password as it stands when the confirmation is checked. */
export function password2Rules(password: () => string | null | undefined): FormRule[] {
  return [custom((v) => (v !== '' && v === (password() ?? '') ? undefined : CONFIRM_TEXT))]
}

export const phoneRules: readonly FormRule[] = [required('请输入手机号码'), custom((v) => (v === '' || isValidPhone(v) ? undefined : PHONE_TEXT))]

/**
 * A required row whose value is not the text it shows (a picker's id): the record's value decides.
 * Null, a missing value and "" are empty.
 */
export function chosen(value: () => unknown, text: string): FormRule[] {
  return [custom(() => (value() === undefined || value() === null || value() === '' ? text : undefined))]
}
