// The submit of a form page: one at a time, the keyboard out of the way, the fields' rules, and the
// busy state of the submit button while the request is out. What the user typed is the page's state
// and nothing here clears it, so a refused or failed request leaves the form as it was.
import { readonly, ref, type Ref, type ShallowRef } from 'vue'

/**
 * Where a failing rule's text shows: a toast (the first one), under each failing field, or where the
 * page draws it ('page': the form only reports the first text through its `invalid` event).
 */
export type FormMessages = 'toast' | 'field' | 'page'

/** What `PageForm` offers its page. */
export interface PageFormApi {
  check(): Promise<boolean>
}

export interface FormSubmit {
  /** a request of the submit is out: the submit button's `loading`, a busy overlay */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs one submit; a tap or an Enter while one is still running does nothing. Closes the keyboard
   * first, so that a message is not hidden behind it.
   */
  submit(run: () => Promise<void>): Promise<void>
  /** The form's rules, in the fields' order; the failing text shows as the form says. */
  fieldsPass(): Promise<boolean>
  /** Sends the request with the button busy, until it is answered or fails. */
  send<T>(request: () => Promise<T>): Promise<T>
}

export function closeKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur()
}

export function useFormSubmit(form: Readonly<ShallowRef<PageFormApi | null>>): FormSubmit {
  const busy = ref(false)
  let running = false

  async function submit(run: () => Promise<void>): Promise<void> {
    if (running) return
    running = true
    closeKeyboard()
    try {
      await run()
    } finally {
      running = false
    }
  }

  async function fieldsPass(): Promise<boolean> {
    return (await form.value?.check()) ?? false
  }

  async function send<T>(request: () => Promise<T>): Promise<T> {
    busy.value = true
    try {
      return await request()
    } finally {
      busy.value = false
    }
  }

  return { busy: readonly(busy), submit, fieldsPass, send }
}
