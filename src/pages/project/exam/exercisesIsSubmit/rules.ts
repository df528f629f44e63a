// The review's reading of a marked entry: its mark and the correct answer its options give.
import { text } from '@/common/util/reply'
import { optionLetter, type ShownOption } from '@/components/exam/rules'

/** 1 marks a right option, as a number or as a text. */
export const isRightOption = (o: ShownOption) => o.isright === 1 || o.isright === '1'

/** The correct-answer text of a question of this type; short answers have none. */
export function correctAnswer(quesType: string, options: readonly ShownOption[]): string {
  switch (quesType) {
    case '1':
    case '2':
      return options
        .map((o, p) => (isRightOption(o) ? optionLetter(p) : null))
        .filter((letter) => letter !== null)
        .join(',')
    case '3':
      return options.filter(isRightOption).at(-1)?.content ?? ''
    case '4':
      return options.map((o) => o.content).join(',')
    default:
      return ''
  }
}

export type Mark = { text: '正确' | '错误' | '待批阅'; tone: 'right' | 'wrong' | 'pending' }

/** An entry right by the text "1" or the number 1, unmarked without a value, wrong otherwise. */
export function markOf(isright: unknown): Mark {
  if (isright === null || isright === undefined) return { text: '待批阅', tone: 'pending' }
  return isright === 1 || text(isright) === '1' ? { text: '正确', tone: 'right' } : { text: '错误', tone: 'wrong' }
}
