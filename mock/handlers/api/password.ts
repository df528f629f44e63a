// Password recovery by SMS code.
import { http, type RequestHandler } from 'msw'
import { db } from '../../db.ts'
import { api, type Body, bodyOf, ok, refuse, text } from '../../reply.ts'

/**
 * Resets a forgotten password in two steps that share `db.smsCodes`, keyed by phone number: the
 * first stores a code for a registered phone, the second compares it and sets the new password.
 */
export const passwordHandlers: RequestHandler[] = [
  http.post(api('/sys/sendPasswordSmsCode'), async ({ request }) => {
    const phone = text((await bodyOf<Body>(request)).phone)
    if (!/^1\d{10}$/.test(phone)) return refuse('手机号格式不正确')
    if (!db.users.some((u) => u.phone === phone)) return refuse('该手机号未注册')
    // a fixed code: the fake server sends no SMS
    db.smsCodes.set(phone, '123456')
    return ok(null, '短信验证码发送成功！')
  }),
  http.put(api('/sys/user/userFindChangePassword'), async ({ request }) => {
    const body = await bodyOf<Body>(request)
    const phone = text(body.phone)
    const code = db.smsCodes.get(phone)
    if (!code || code !== body.smsmode) return refuse('短信验证码错误')
    const user = db.users.find((u) => u.phone === phone)
    if (!user) return refuse('该手机号未注册')
    if (!text(body.password)) return refuse('密码不能为空')
    user.password = text(body.password)
    // Deleted only after the change, so a code works once, while a refused attempt, such as an
    // empty password, can be repeated with it.
    db.smsCodes.delete(phone)
    return ok(null, '密码重置成功!')
  }),
]
