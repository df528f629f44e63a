/*
 * Opens the course page once with sample data and signed-in storage, prints the logged requests
 * and the first 3000 characters of markup, and expects exactly one course request.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { freshPlayer, openCourse, signedIn, sampleData, sent, PATHS } from './detail/pageTesting'
import { requestLog } from '../../../../mock/log'

beforeEach(freshPlayer)
describe('smoke', () => {
  it('opens', async () => {
    sampleData()
    const p = await openCourse('/pages/project/course/courseDetail?id=pc-1&courseName=N', { storage: signedIn() })
    console.log(requestLog().map(r => r.method + ' ' + r.path + ' ' + JSON.stringify(r.query)).join('\n'))
    console.log(p.top()?.innerHTML.slice(0, 3000))
    expect(sent(PATHS.course)).toHaveLength(1)
  })
})
