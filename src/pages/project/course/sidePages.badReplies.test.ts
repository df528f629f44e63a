// The series introduction stays up whatever its one request answers: the header keeps its texts
// and "节目" shows only what can be read.
import { expect } from 'vitest'
import { itSurvivesBadReplies } from '@/test/badReplies'

const item = encodeURIComponent(
  JSON.stringify({ seriesId: 'ps-1', seriesName: '示范系列课', teacherName: '王丽华', description: '<p>三节短课</p>' }),
)

itSurvivesBadReplies(`/pages/project/course/courseIntroduce?item=${item}`, ['/app/AppController/courseIntroduceBySeriesId'], {
  shows: (p, answer) => {
    expect(p.top()?.querySelector('.header .name')?.textContent).toBe('示范系列课')
    if (answer.empty) expect(p.top()?.querySelector('.facts .lessons')?.textContent).toBe('共节/已更新0节')
  },
})
