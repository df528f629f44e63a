/*
 * Checks the field rules on their own first, then inside small form pages mounted from `PageForm`,
 * Vant fields and `useFormSubmit`. In those pages typed text goes into refs, a submit runs the
 * fields' rules over them, and a failure comes out as a toast, a text under the field or a call to
 * the page, while a pass leads on to the request. `toasts` and `wrapper` are shared by the tests:
 * the first is emptied before each test, the second unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, useTemplateRef, type PropType } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
// the same module as the resolver gives the form, or the field does not find its form
import { Field } from 'vant/es'
import PageForm from './PageForm.vue'
import { custom, firstFailure, pattern, remote, required, type FormRule } from './rules'
import { useFormSubmit, type FormMessages, type FormSubmit, type PageFormApi } from './useFormSubmit'
import { $tip } from '@/common/util/tip'

describe('rules', () => {
  // The `g` flag matters to the "same match twice" row: matching "12" leaves `lastIndex` at 2, and
  // a second test from there would fail if `matches` did not set it back to 0.
  const code = pattern(/^\d+$/g, '只能填数字')
  // "x" becomes NaN and fails here as well, so the row with "x" shows that the earlier rule's text
  // wins. An empty value would count as 0 and pass.
  const even = custom((v) => (Number(v) % 2 === 0 ? undefined : '要双数'))
  it.each<[string, FormRule[], string, string | undefined]>([
    ['required: empty', [required('必填')], '', '必填'],
    ['required: spaces count unless trimmed', [required('必填')], '  ', undefined],
    ['required with trim: spaces alone', [required('必填', { trim: true })], '  ', '必填'],
    ['pattern: an empty field passes', [code], '', undefined],
    ['pattern: a mismatch', [code], '12a', '只能填数字'],
    // a global expression keeps its place between tests: every check must start afresh
    ['pattern: the same match twice', [code, code], '12', undefined],
    ['custom: its own text', [even], '3', '要双数'],
    ['custom: sees an empty value', [custom((v) => (v ? undefined : '空'))], '', '空'],
    ['the first failing rule in order', [required('必填'), code, even], 'x', '只能填数字'],
    ['all pass', [required('必填'), code, even], '4', undefined],
  ])('%s', (_, rules, value, text) => {
    expect(firstFailure(value, rules)).toBe(text)
  })
})

// A form page as the pages make one: two fields, a submit that checks them and then sends.
const Host = defineComponent({
  props: {
    messages: { type: String as PropType<FormMessages>, default: 'toast' },
    request: { type: Function as PropType<() => Promise<void>>, required: true },
  },
  setup(props, { expose }) {
    const name = ref('')
    const phone = ref('')
    // The name must equal the `ref` given to `PageForm` in the render function below, or the kit
    // gets no form to work on.
    const kit: FormSubmit = useFormSubmit(useTemplateRef<PageFormApi>('form'))
    // Both the button's click and the form's own submit event lead here. The button has type
    // "button", so a click does not set off a native submit as well.
    const onSubmit = () =>
      kit.submit(async () => {
        if (!(await kit.fieldsPass())) return
        // A rejection coming out of `send` ends here, so the work handed to `submit` still
        // finishes normally.
        try {
          await kit.send(props.request)
        } catch {
          // the page says what went wrong; the form stays as typed
        }
      })
    // A `setup` that returns a render function shows none of its state on the instance; the tests
    // reach these three only because they are exposed.
    expose({ name, phone, onSubmit })
    return () =>
      h(PageForm, { ref: 'form', messages: props.messages, onSubmit }, () => [
        h(Field, { class: 'name', name: 'name', modelValue: name.value, 'onUpdate:modelValue': (v: string) => (name.value = v), rules: [required('请填写姓名')] }),
        h(Field, {
          class: 'phone',
          name: 'phone',
          modelValue: phone.value,
          'onUpdate:modelValue': (v: string) => (phone.value = v),
          rules: [required('请填写手机号'), pattern(/^1\d{10}$/, '手机号不对')],
        }),
        h('button', { class: 'go', type: 'button', onClick: onSubmit }, kit.busy.value ? '提交中' : '提交'),
      ])
  },
})

/**
 * The refs appear as plain strings because Vue unwraps exposed refs: assigning to `name` here sets
 * the ref's value.
 */
interface HostApi {
  name: string
  phone: string
  onSubmit(): Promise<void>
}

let toasts: string[] = []
let wrapper: VueWrapper | undefined

function mountHost(request: () => Promise<void>, messages: FormMessages = 'toast') {
  // Only an element attached to the document can take focus, and the Enter tests compare
  // `document.activeElement`.
  wrapper = mount(Host, { props: { request, messages }, attachTo: document.body })
  return wrapper
}
const api = (w: VueWrapper) => w.vm as unknown as HostApi
const input = (w: VueWrapper, field: string) => w.find(`.${field} input`)

beforeEach(() => {
  toasts = []
  // The callback reads the variable `toasts` at each call, so it fills the array made for the
  // current test.
  vi.spyOn($tip, 'toast').mockImplementation((text: string) => void toasts.push(text))
})
// The rule tests mount nothing, hence the `?.`. A page left in the body would keep its fields and
// its focus into the next test.
afterEach(() => wrapper?.unmount())

describe('a form page', () => {
  // With both fields empty both fail, yet only the first field's text may appear. "123" passes
  // `required` and fails the pattern, which wants a 1 and ten more digits.
  it.each([
    ['', '', '请填写姓名'],
    ['王', '', '请填写手机号'],
    ['王', '123', '手机号不对'],
  ])('with "%s" and "%s" toasts only "%s" and sends nothing', async (name, phone, text) => {
    const request = vi.fn(async () => undefined)
    const w = mountHost(request)
    await input(w, 'name').setValue(name)
    await input(w, 'phone').setValue(phone)
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(request).not.toHaveBeenCalled()
    expect(w.find('.van-field__error-message').exists()).toBe(false)
  })

  it('with field messages shows each failing text under its field and no toast', async () => {
    const w = mountHost(async () => undefined, 'field')
    await input(w, 'phone').setValue('123')
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    // Unlike the toast mode, one submit reports both fields here, in the order they stand in the
    // form.
    expect(w.findAll('.van-field__error-message').map((m) => m.text())).toEqual(['请填写姓名', '手机号不对'])
  })

  it('with page messages shows nothing itself and hands the page the first failing text', async () => {
    const invalid = vi.fn()
    wrapper = mount(Host, { props: { request: async () => undefined, messages: 'page' }, attrs: {}, attachTo: document.body })
    // `Host` passes no `onInvalid`, so the listener is written onto the vnode, where Vue looks for
    // it when the event fires. A new render of `Host` would bring a vnode without it, so nothing
    // is typed between this line and the click.
    wrapper.findComponent(PageForm).vm.$.vnode.props!.onInvalid = invalid
    await wrapper.find('.go').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([])
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
    // The phone field is empty too, but the page gets a single call with a single text.
    expect(invalid.mock.calls).toEqual([['请填写姓名']])
  })

  it('checks values the page set just before submitting', async () => {
    const request = vi.fn(async () => undefined)
    const w = mountHost(request)
    // Set on the refs without waiting for a render, so the fields may still hold their old empty
    // values when the submit starts. A check of those would toast instead of sending.
    api(w).name = '王'
    api(w).phone = '13800000001'
    await api(w).onSubmit()
    expect(toasts).toEqual([])
    expect(request).toHaveBeenCalledOnce()
  })

  it('is busy while the request is out, sends once however often it is tapped, and keeps what was typed when it fails', async () => {
    let fail: (e: Error) => void = () => undefined
    // The promise stays open until the test calls `fail`, which each new request replaces with its
    // own `reject`.
    const request = vi.fn(() => new Promise<void>((_, reject) => (fail = reject)))
    const w = mountHost(request)
    await input(w, 'name').setValue('王')
    await input(w, 'phone').setValue('13800000001')
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(w.find('.go').text()).toBe('提交中')
    // The request is still open here, so neither this click nor Enter in the last field may start
    // a second one.
    await w.find('.go').trigger('click')
    await input(w, 'phone').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(request).toHaveBeenCalledOnce()
    fail(new Error('no answer'))
    await flushPromises()
    // The failure has to release the busy state too, or the form could not be sent again.
    expect(w.find('.go').text()).toBe('提交')
    expect((input(w, 'name').element as HTMLInputElement).value).toBe('王')
    expect((input(w, 'phone').element as HTMLInputElement).value).toBe('13800000001')
    // and the next tap is a new submit
    await w.find('.go').trigger('click')
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('Enter moves on to the next field, submits in the last, and the keyboard closes', async () => {
    const request = vi.fn(async () => undefined)
    const w = mountHost(request)
    const name = input(w, 'name').element as HTMLInputElement
    const phone = input(w, 'phone').element as HTMLInputElement
    await input(w, 'name').setValue('王')
    // `trigger` only dispatches the key event and moves no focus, so the field is focused by hand.
    name.focus()
    await input(w, 'name').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(phone)
    expect(request).not.toHaveBeenCalled()
    await input(w, 'phone').setValue('13800000001')
    await input(w, 'phone').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    await nextTick()
    expect(request).toHaveBeenCalledOnce()
    // The test has no on-screen keyboard to look at; focus having left both inputs stands for its
    // closing.
    expect(document.activeElement).not.toBe(phone)
    expect(document.activeElement).not.toBe(name)
  })

  it('Enter while an input method composes a word does nothing', async () => {
    const request = vi.fn(async () => undefined)
    const w = mountHost(request)
    const name = input(w, 'name').element as HTMLInputElement
    name.focus()
    // `isComposing` marks the Enter that confirms a word in the input method, and `bubbles` lets a
    // listener above the input hear it too.
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    await flushPromises()
    expect(document.activeElement).toBe(name)
    // Both fields are empty, so a submit would have toasted the name's text.
    expect(toasts).toEqual([])
  })
})

describe('checks that ask the server, and fields that check themselves as they change', () => {
  const Checked = defineComponent({
    props: { free: { type: Function as PropType<(v: string) => Promise<boolean>>, required: true } },
    // `remote` remembers its latest check in a closure, so the rules are built here and not in the
    // render function: a list rebuilt on each render would forget a check still under way.
    setup(props, { expose }) {
      const name = ref('')
      const kit = useFormSubmit(useTemplateRef<PageFormApi>('form'))
      // Stays undefined until a submit has run its check, so a submit that never got there cannot
      // pass for a refusal.
      const passed = ref<boolean>()
      const onSubmit = () => kit.submit(async () => void (passed.value = await kit.fieldsPass()))
      // made once with the form, as the pages make theirs
      const rules = [required('请填写'), remote(async (v) => ((await props.free(v)) ? undefined : '已被占用'))]
      expose({ onSubmit, passed })
      return () =>
        h(PageForm, { ref: 'form', messages: 'field', checkOn: 'change' }, () => [
          h(Field, {
            class: 'name',
            name: 'name',
            modelValue: name.value,
            'onUpdate:modelValue': (v: string) => (name.value = v),
            rules,
          }),
        ])
    },
  })

  it('the server check is waited for at submit, shows its text, and a change checks the field again', async () => {
    const free = vi.fn(async (v: string) => v !== 'taken')
    wrapper = mount(Checked, { props: { free }, attachTo: document.body })
    const vm = wrapper.vm as unknown as { onSubmit(): Promise<void>; passed: boolean | undefined }
    await wrapper.find('.name input').setValue('taken')
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('已被占用')
    // An empty value stops at `required`, so its text replaces the server's.
    await wrapper.find('.name input').setValue('')
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('请填写')
    await wrapper.find('.name input').setValue('mine')
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
    await vm.onSubmit()
    expect(vm.passed).toBe(true)
    expect(free).toHaveBeenLastCalledWith('mine')
    // outside a form nothing can be waited for: the check passes over it
    expect(firstFailure('taken', [remote(async () => 'x')])).toBeUndefined()
  })

  it("a late answer about an older value never stands for the newer one's", async () => {
    // Keeps each value's `resolve`, so the test can answer the questions in whatever order it
    // likes.
    const held = new Map<string, (free: boolean) => void>()
    const free = (v: string) => new Promise<boolean>((resolve) => held.set(v, resolve))
    wrapper = mount(Checked, { props: { free }, attachTo: document.body })
    await wrapper.find('.name input').setValue('taken')
    await flushPromises()
    await wrapper.find('.name input').setValue('mine')
    await flushPromises()
    held.get('mine')?.(true)
    await flushPromises()
    // The older check ends last. It finds that `latest` has moved on to the check for "mine",
    // takes that verdict and passes, instead of reporting its own false.
    held.get('taken')?.(false)
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').exists()).toBe(false)
    // and the other way round: the newer value taken, the older one's answer free and late
    await wrapper.find('.name input').setValue('free')
    await flushPromises()
    await wrapper.find('.name input').setValue('taken')
    await flushPromises()
    // "taken" was asked a second time just above, so the map now holds the new question's
    // `resolve`, not the one already used.
    held.get('taken')?.(false)
    await flushPromises()
    // Free on its own, this older answer must yield to the newer refusal, so the text stays.
    held.get('free')?.(true)
    await flushPromises()
    expect(wrapper.find('.van-field__error-message').text()).toBe('已被占用')
  })
})
