// @vitest-environment jsdom
// The task's introduction through the sanitiser, in the parser that keeps what browsers keep.
import { describe, expect, it } from 'vitest'
import { signedIn } from '@/test/fixtures/course'
import { openList } from '@/test/fixtures/lists'
import { untilRichText } from '@/test/richText'

describe('the study-task introduction', () => {
  it('keeps the bold, drops the script and the picture handler', async () => {
    const p = await openList('/pages/project/study/taskCourseList?taskId=task-3&taskName=x&type=1', { storage: signedIn() })
    await untilRichText(() => expect(p.top()?.querySelector('.description b')?.textContent).toBe('青春期'))
    const html = p.top()!.querySelector('.description')!.innerHTML
    expect(html).not.toContain('<script')
    expect(html).not.toContain('onerror')
  })
})
