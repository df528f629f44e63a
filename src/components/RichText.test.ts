// @vitest-environment jsdom
// jsdom parses as browsers do (happy-dom drops some of the elements a browser keeps).
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'
import { openURL } from '@/platform/browser'
import { untilRichText } from '@/test/richText'

// Replaced so that a followed link is recorded and nothing is really opened.
vi.mock('@/platform/browser', () => ({ openURL: vi.fn() }))

/**
 * Mounts the view and waits for the cleaned HTML, which arrives later because the cleaning runs
 * asynchronously.
 */
async function render(html: unknown, clean?: (html: string) => string) {
  const w = mount(RichText, { props: { html, clean }, attachTo: document.body })
  await untilRichText(async () => {
    await flushPromises()
    // An empty element normally means the cleaning is not done. Input that starts with a script,
    // style or iframe is exempt, since it may rightly clean to nothing, and so are empty and
    // non-text values.
    if (typeof html === 'string' && html && !w.element.innerHTML && !/^\s*<(script|style|iframe)/i.test(html)) throw new Error('not yet')
  })
  return w
}

// Wrappers stay attached after a case, so the body is emptied here. The __xss mark goes too, or
// one case's mark would fail those that follow.
afterEach(() => {
  vi.mocked(openURL).mockClear()
  document.body.innerHTML = ''
  delete (window as { __xss?: unknown }).__xss
})

describe('RichText cleaning', () => {
  // Each row holds a name, the HTML, a pattern that must be gone and the exact output. Removed
  // tags can leave their text behind, as the form's button leaves 送出, while a script goes together
  // with its content.
  const cases: Array<[string, string, RegExp, string?]> = [
    ['an event attribute on a picture', '<img src="x" onerror="window.__xss=1">', /onerror/i, '<img src="x">'],
    ['a script', '<p>a</p><script>window.__xss=2</script>', /script|__xss/i, '<p>a</p>'],
    ['an SVG with onload', '<svg onload="window.__xss=3"><circle r="1"/></svg>b', /svg|onload|circle/i, 'b'],
    ['a javascript: link', '<a href="javascript:window.__xss=4">t</a>', /javascript|href/i, '<a>t</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:window.__xss=5">t</a>', /avascript|href/i, '<a>t</a>'],
    ['a data: link', '<a href="data:text/html,<script>1</script>">t</a>', /data:|href/i, '<a>t</a>'],
    ['an iframe with srcdoc', '<iframe srcdoc="<script>parent.__xss=6</script>"></iframe>c', /iframe|srcdoc/i, 'c'],
    ['a style element', '<style>.cu-custom{display:none!important}</style><p>d</p>', /style|cu-custom/i, '<p>d</p>'],
    ['a form with a button', '<form action="/"><button>送出</button><input name="q"></form>', /form|button|input/i, '送出'],
    ['objects and embeds', '<object data="x.swf"></object><embed src="y.swf">e', /object|embed/i, 'e'],
    ['ids and classes', '<p id="app" class="cu-custom">f</p>', /id=|class=/i, '<p>f</p>'],
  ]

  it.each(cases)('removes %s', async (_, html, gone, kept) => {
    const w = await render(html)
    const out = w.element.innerHTML
    expect(out).not.toMatch(gone)
    if (kept) expect(out).toBe(kept)
    // The handlers and scripts in the table would set this mark if they ran, so it is checked
    // besides the markup.
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })

  it('keeps text markup, tables, pictures and web links', async () => {
    const html =
      '<h3>标题</h3><p style="color: red;">段<strong>落</strong><br><em>斜</em></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
      '<img src="https://files.example/a.png" alt="图" width="30"><img src="data:image/png;base64,AAAA">' +
      '<a href="https://example.com/x">外链</a>'
    const w = await render(html)
    // The output must equal the input character for character, so attribute order and the style
    // text count too. The data: address survives here because it belongs to a picture; the same
    // scheme on a link is removed in the table above.
    expect(w.element.innerHTML).toBe(html)
  })

  it('shows nothing for a missing or non-text value', async () => {
    for (const v of [undefined, null, 42, { a: 1 }, '']) {
      const w = await render(v)
      expect(w.element.innerHTML).toBe('')
    }
  })

  it("runs the page's own rules on the cleaned text, and cleans what they return", async () => {
    // The rule matches a bare "<p>", which exists only once the first cleaning has taken the
    // onclick away. The class and onclick it then adds must be removed by the second cleaning.
    const clean = vi.fn((h: string) => h.replace('<p>', '<p class="x" onclick="window.__xss=7">'))
    const w = await render('<p onclick="window.__xss=8">g</p>', clean)
    expect(clean).toHaveBeenCalledWith('<p>g</p>')
    expect(w.element.innerHTML).toBe('<p>g</p>')
  })

  it('shows the latest text when an earlier one is still being cleaned', async () => {
    const w = mount(RichText, { props: { html: '<p>old</p>' } })
    // The text changes without waiting for the first cleaning, so two may be under way; a late
    // result for the old text must not replace the new one.
    await w.setProps({ html: '<p>new</p>' })
    await vi.waitFor(() => expect(w.element.innerHTML).toBe('<p>new</p>'))
  })
})

describe('RichText links', () => {
  it('opens web addresses outside the app and nothing else', async () => {
    const w = await render('<a href="https://example.com/a">web</a><a href="/pages/index/index">app</a><a>bare</a><a href="#top">anchor</a>')
    const links = w.findAll('a')
    const clicks = links.map((a) => {
      // Built by hand to read defaultPrevented afterwards; it stays false on an event that is not
      // cancelable.
      const e = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.element.dispatchEvent(e)
      return e.defaultPrevented
    })
    // All four clicks lose their default action, even those that open nothing, so no link can move
    // the app's own page away.
    expect(clicks).toEqual([true, true, true, true])
    expect(openURL).toHaveBeenCalledTimes(1)
    expect(openURL).toHaveBeenCalledWith('https://example.com/a')
  })

  it('does nothing for a link whose javascript: address was cleaned away', async () => {
    const w = await render('<a href="javascript:window.__xss=9"><span>tap</span></a>')
    // The click starts on the span inside the link, as a tap on nested markup does, and has to be
    // traced up to an anchor that no longer has an href.
    w.find('span').element.click()
    expect(openURL).not.toHaveBeenCalled()
    expect((window as { __xss?: unknown }).__xss).toBeUndefined()
  })
})
