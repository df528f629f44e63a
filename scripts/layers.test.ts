// @vitest-environment node
// The layer rules of eslint.config.ts, tried on files that break them: each import below must be
// refused where it stands, and the ordinary imports of each layer accepted.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Without options ESLint looks up the project's own config, so these tests exercise the real
 * rules.
 */
const eslint = new ESLint()

/**
 * Lints a two-line module as if it stood at filePath. The text comes from memory, so the path need
 * not exist; it only decides which config blocks apply. The export uses the imported name, and
 * messages from rules other than no-restricted-imports are ignored.
 */
async function refused(filePath: string, from: string, name = 'x'): Promise<boolean> {
  const [result] = await eslint.lintText(`import { ${name} } from '${from}'\nexport const y = ${name}\n`, { filePath })
  return (result?.messages ?? []).some((m) => m.ruleId === 'no-restricted-imports')
}

/**
 * The same for a template: a minimal .vue text that draws the element, judged only by the
 * restricted-elements rule.
 */
async function refusedElement(filePath: string, element: string): Promise<boolean> {
  const [result] = await eslint.lintText(`<template>\n  <${element}><span>x</span></${element}>\n</template>\n`, { filePath })
  return (result?.messages ?? []).some((m) => m.ruleId === 'vue/no-restricted-html-elements')
}

describe('layer rules', () => {
  // Each row is an importing file and the specifier it tries. Some targets appear both through the
  // @ alias and as a relative path, since the rule sees the specifier as written and must catch
  // both spellings.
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

  // The counterpart, which keeps the patterns from growing too wide. The mock/db import refused to
  // courseList.ts above is accepted here from a .test.ts file in the same folder.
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

  // The folder decides as well as the element: van-popup is refused under src/platform and
  // accepted under src/components. Both kebab-case and PascalCase tags are tried, and van-progress
  // shows that platform files may still draw some Vant elements.
  it.each([
    ['src/platform/PagedList.vue', 'van-list', true],
    ['src/platform/Refresh.vue', 'van-pull-refresh', true],
    ['src/platform/BottomSheet.vue', 'van-popup', true],
    ['src/platform/Sheet.vue', 'VanActionSheet', true],
    ['src/platform/ProgressNotices.vue', 'van-progress', false],
    ['src/components/list/PagedList.vue', 'van-list', false],
    ['src/components/BottomSheet.vue', 'van-popup', false],
    ['src/platform/Anything.vue', 'van-icon', true],
  ])('%s drawing <%s> is refused: %s', async (file, element, expected) => {
    expect(await refusedElement(file, element)).toBe(expected)
  })

  // Here the imported name matters: from vant, a platform file may take showDialog but not List or
  // Popup. The vant/es/popup row is refused under the neutral name x, so the path alone is enough
  // there.
  it.each([
    ['src/platform/list.ts', 'vant', 'List', true],
    ['src/platform/sheet.ts', 'vant', 'Popup', true],
    ['src/platform/sheet.ts', 'vant/es/popup', 'x', true],
    ['src/platform/vantDialogs.ts', 'vant', 'showDialog', false],
    ['src/components/list/list.ts', 'vant', 'List', false],
  ])('%s, from %s, importing { %s }, is refused: %s', async (file, from, name, expected) => {
    expect(await refused(file, from, name)).toBe(expected)
  })
})
