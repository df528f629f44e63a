// Page-test steps for the account forms: type into a row, pick from a row's sheet, submit.
import type { OpenedPage } from '@/test/harness'

export function field(p: OpenedPage, name: string): HTMLElement | null {
  return p.top()?.querySelector<HTMLElement>(`.field-${name}`) ?? null
}

export async function fill(p: OpenedPage, name: string, value: string): Promise<void> {
  const input = field(p, name)?.querySelector('input')
  if (!input) throw new Error(`no row ${name}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await p.flush()
}

/** Opens the row's sheet and confirms the item with this text. */
export async function pick(p: OpenedPage, name: string, text: string): Promise<void> {
  field(p, name)?.click()
  await p.flush()
  const picker = p.top()?.querySelector<HTMLElement>(`.picker-${name}`)
  if (!picker) throw new Error(`no picker ${name}`)
  const options = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')]
  const option = options.find((o) => o.textContent?.trim() === text)
  if (!option) throw new Error(`no item ${text} in ${options.map((o) => o.textContent).join()}`)
  option.click()
  await p.flush()
  picker.querySelector<HTMLElement>('.van-picker__confirm')?.click()
  await p.flush()
}

/** The texts a row's sheet offers: the sheet is opened (a sheet draws its items once shown) and closed again. */
export async function itemsOf(p: OpenedPage, name: string): Promise<string[]> {
  field(p, name)?.click()
  await p.flush()
  const picker = p.top()?.querySelector<HTMLElement>(`.picker-${name}`)
  const items = [...(picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].map((o) => o.textContent?.trim() ?? '')
  picker?.querySelector<HTMLElement>('.van-picker__cancel')?.click()
  await p.flush()
  return items
}

/** Confirms the date the picker offers first (today). */
export async function pickDate(p: OpenedPage, name: string): Promise<void> {
  field(p, name)?.click()
  await p.flush()
  p.top()?.querySelector<HTMLElement>(`.picker-${name} .van-picker__confirm`)?.click()
  await p.flush()
}

export async function submit(p: OpenedPage): Promise<void> {
  p.top()?.querySelector<HTMLElement>('.submit')?.click()
  await p.flush()
}

/** The message under each failing row, by row name. */
export function rowErrors(p: OpenedPage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const row of p.top()?.querySelectorAll<HTMLElement>('.van-field') ?? []) {
    const message = row.querySelector('.van-field__error-message')?.textContent?.trim()
    const name = [...row.classList].find((c) => c.startsWith('field-'))?.slice(6)
    if (message && name) out[name] = message
  }
  return out
}
