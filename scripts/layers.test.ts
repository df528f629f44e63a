// @vitest-environment node
// The layer rules of eslint.config.ts, tried on files that break them: each import below must be
// refused where it stands, and the ordinary imports of each layer accepted.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

const eslint = new ESLint()

async function refused(filePath: string, from: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import { x } from '${from}'\nexport const y = x\n`, { filePath })
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports')
}

describe('layer rules', () => {
  it.each([
    ['src/pages/project/course/courseList.ts', '../../../../mock/db'],
    ['src/components/home/useHome.ts', '../../../mock/scenarios'],
    ['src/pages/project/course/courseDetail.ts', '@/pages/login/login.vue'],
    ['src/pages/project/course/courseDetail.ts', './courseList.vue'],
    ['src/pages/project/course/detail/loading.ts', '../courseIntroduce/useCourseIntroduce'],
    ['src/pages/project/course/detail/loading.ts', '../../study/studyComment.vue'],
    ['src/components/ShareSheet.ts', '@/pages/project/course/detail/state'],
    ['src/common/util/format.ts', '@/components/Icon.vue'],
    ['src/platform/audioPlayer.ts', '@/common/util/format'],
    ['src/platform/audioPlayer.ts', '../common/constant/pages'],
    ['src/common/service/errorRules.ts', '@/common/store/session'],
    ['src/types/home.ts', '@/common/util/picture'],
    ['src/types/home.ts', '../common/util/picture'],
    ['src/types/home.ts', '@/platform/values'],
  ])('%s may not import %s', async (file, from) => {
    expect(await refused(file, from)).toBe(true)
  })

  it.each([
    ['src/pages/project/course/detail/loading.ts', './state'],
    ['src/pages/project/course/courseDetail.ts', './detail/courseSession'],
    ['src/pages/project/course/courseDetail.ts', '@/components/RichText.vue'],
    ['src/components/ShareSheet.ts', '@/common/util/qrcode'],
    ['src/platform/audioPlayer.ts', './duration'],
    ['src/types/home.ts', './course'],
    ['src/types/home.ts', '@/types/file'],
    ['src/pages/project/course/courseDetail.test.ts', '../../../../mock/db'],
  ])('%s may import %s', async (file, from) => {
    expect(await refused(file, from)).toBe(false)
  })
})
