import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http as rest, HttpResponse } from 'msw'
import { server } from '../../mock/node'
import { api, httpError, TOKEN_INVALID } from '../../mock/reply'
import { reLaunch } from '@/platform/pages'
import { $tip } from '@/common/util/tip'
import { http } from '@/common/service/http'
import { onSessionExpired, resetErrorRulesForTests } from '@/common/service/errorRules'
import { signOutExpiredSession } from '@/app'
import { useSessionStore } from '@/common/store/session'
import { createLogger, forgetSecretsForTests, redact, registerSecret } from './logger'

vi.mock('@/platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/pages')>()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const TOKEN = 'TOKEN-7f3a9c1e'
const PASSWORD = 'Pw-secret-42'
const SIGN_KEY = 'SIGN-KEY-b81d'

function consoleText(spies: Array<ReturnType<typeof vi.spyOn>>): string {
  return spies
    .flatMap((s) => s.mock.calls)
    .map((args) => args.map((a: unknown) => (a instanceof Error ? `${a.message} ${a.stack}` : JSON.stringify(a) ?? String(a))).join(' '))
    .join('\n')
}

beforeEach(() => {
  forgetSecretsForTests()
  resetErrorRulesForTests()
  setActivePinia(createPinia())
  onSessionExpired(signOutExpiredSession())
})

describe('redact', () => {
  it('hides secret fields, headers and the bodies of credential requests', () => {
    registerSecret(TOKEN)
    expect(
      redact({
        url: '/sys/mLogin',
        data: { username: 'parent', password: PASSWORD },
        headers: { 'X-Access-Token': TOKEN },
      }),
    ).toEqual({ url: '/sys/mLogin', data: '[redacted]', headers: '[redacted]' })
    for (const url of ['/app/portal/assignAccount?x=1', '/app/portal/bindStudent', '/app/portal/bindStudents']) {
      expect(redact({ url, body: { phone: '1' } })).toMatchObject({ body: '[redacted]' })
    }
    expect(redact({ token: 'abc', nested: [{ oldPassword: 'o', password2: 'p', 'video.sign.key': SIGN_KEY }] })).toEqual({
      token: '[redacted]',
      nested: [{ oldPassword: '[redacted]', password2: '[redacted]', 'video.sign.key': '[redacted]' }],
    })
    expect(redact(`sent ${TOKEN} to the server`)).toBe('sent [redacted] to the server')
    expect(redact('https://o/v.mp4?auth_key=1700-abc-0-ffee&x=1')).toBe('https://o/v.mp4?auth_key=[redacted]&x=1')
    const loop: Record<string, unknown> = { a: 1 }
    loop.self = loop
    expect(redact(loop)).toEqual({ a: 1, self: '[circular]' })
  })

  it('ends each trace with its source', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    registerSecret(SIGN_KEY)
    createLogger('platform/logger.test.ts').debug(`key is ${SIGN_KEY}`, { configValue: SIGN_KEY })
    const [args] = debug.mock.calls
    expect(args?.[0]).toBe('key is [redacted]')
    expect(args?.[1]).toEqual({ configValue: '[redacted]' })
    expect(String(args?.at(-1))).toMatch(/^@ platform\/logger\.test\.ts:\d+$/)
  })
})

describe('the console through a session', () => {
  it('never shows the token or the password', async () => {
    const spies = (['debug', 'log', 'info', 'warn', 'error'] as const).map((m) => vi.spyOn(console, m))
    vi.spyOn($tip, 'alert').mockResolvedValue(undefined)
    vi.spyOn($tip, 'error').mockImplementation(() => {})
    server.use(
      rest.post(api('/sys/mLogin'), () =>
        HttpResponse.json({
          success: true,
          code: 200,
          message: '',
          result: {
            token: TOKEN,
            userInfo: { id: 'u-1', username: 'parent' },
            sysAllConfigItems: { 'video.sign.key': { configValue: SIGN_KEY } },
          },
        }),
      ),
      rest.get(api('/app/AppController/queryUserConfig'), () => httpError(500, `bad ${TOKEN}`)),
      rest.post(api('/sys/logout'), () => httpError(500, `no ${TOKEN}`)),
      rest.get(api('/t/fail'), () => httpError(418, `token ${TOKEN} rejected`)),
      rest.get(api('/t/expired'), () => httpError(500, TOKEN_INVALID)),
    )
    const store = useSessionStore()
    await store.mLogin({ username: 'parent', password: PASSWORD })
    await new Promise((r) => setTimeout(r, 20))
    await http.get('/t/fail').catch(() => undefined)
    await http.get('/t/expired').catch(() => undefined)
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalled())
    await store.Logout()

    const text = consoleText(spies)
    expect(text).toContain('failed')
    for (const secret of [TOKEN, PASSWORD, SIGN_KEY]) expect(text).not.toContain(secret)
  })
})
