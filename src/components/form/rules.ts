// Field rules of the app's forms. Each rule is one check with its text, usable twice: as a rule of a
// `van-field` (the form runs a field's rules in order and stops at the first that fails) and on its
// own with `firstFailure`, for checks outside a submit such as asking for an SMS code.
import type { FieldRule } from 'vant'

/** The text shown when the value fails, nothing when it passes. */
export type FieldCheck = (value: string) => string | undefined

export interface FormRule extends FieldRule {
  readonly check: FieldCheck
}

function ruleOf(check: FieldCheck, extra: FieldRule = {}): FormRule {
  // Vant treats a returned text as the failure's message and `true` as a pass.
  return { ...extra, check, validator: (value: unknown) => check(valueText(value)) ?? true }
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value)
}

export interface RequiredOptions {
  /** spaces alone count as empty */
  trim?: boolean
}

/** The field must not be empty. */
export function required(text: string, options: RequiredOptions = {}): FormRule {
  const empty = options.trim ? (v: string) => v.trim() === '' : (v: string) => v === ''
  // `required` lets a field with `required="auto"` mark itself
  return ruleOf((v) => (empty(v) ? text : undefined), { required: true, message: text })
}

/** What was typed must match; an empty field passes (put `required` before it when it may not be empty). */
export function pattern(re: RegExp, text: string): FormRule {
  return ruleOf((v) => (v === '' || matches(re, v) ? undefined : text))
}

function matches(re: RegExp, v: string): boolean {
  // a global or sticky expression remembers where it stopped: every check starts from the beginning
  re.lastIndex = 0
  return re.test(v)
}

/** Any other check: the function returns the text when the value fails. It sees empty values too. */
export function custom(check: FieldCheck): FormRule {
  return ruleOf(check)
}

/**
 * A check that asks the server (a user name still free): only the form runs it, and while it is
 * out the form's check waits for it. `firstFailure` passes it over, having no answer to wait for.
 */
export function remote(check: (value: string) => Promise<string | undefined>): FormRule {
  // The field shows whichever check ends last, and answers can come back out of order: a check
  // overtaken by one for a newer value gives the newer one's verdict.
  let latest: Promise<string | undefined> | undefined
  return {
    check: () => undefined,
    validator: async (value: unknown) => {
      let mine = check(valueText(value))
      latest = mine
      let verdict = await mine
      while (latest !== mine) {
        mine = latest
        verdict = await mine
      }
      return verdict ?? true
    },
  }
}

/** The text of the first rule the value fails, in the rules' order. */
export function firstFailure(value: string, rules: readonly FormRule[]): string | undefined {
  for (const rule of rules) {
    const text = rule.check(value)
    if (text) return text
  }
  return undefined
}
