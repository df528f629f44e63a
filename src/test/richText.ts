// Rich text is drawn only once the sanitiser's chunk has arrived, which none of the replies a page
// settles on covers. On a cold transform cache that chunk alone can take longer than a waitFor's
// default second, so the chunk itself is awaited first (it is the same module the view asks for).
import { vi } from 'vitest'

export async function untilRichText(check: () => unknown): Promise<void> {
  await import('@/components/RichTextSanitiser')
  await vi.waitFor(check)
}
