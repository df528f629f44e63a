// The account forms' submit after the page's own checks: the rows' rules, the request with the
// button busy, then the page's next step or the server's message. What was typed stays whatever the
// answer.
import { $tip } from '@/common/util/tip'
import type { Reply, TransportReply } from '@/types/api'
import type { FormSubmit } from '../useFormSubmit'
import { INCOMPLETE_TEXT } from './accountRules'

export async function sendAccountForm<T>(
  kit: FormSubmit,
  request: () => Reply<T>,
  done: (reply: TransportReply<T>) => Promise<void>,
  /** the client's error rules have said what went wrong; the page only notes it */
  failed: () => void,
): Promise<void> {
  if (!(await kit.fieldsPass())) {
    $tip.error(INCOMPLETE_TEXT)
    return
  }
  try {
    const reply = await kit.send(request)
    if (reply.data?.success === true) await done(reply)
    else $tip.toast(reply.data?.message ?? '')
  } catch {
    failed()
  }
}
