/*
 * Fixes the exact output of cleanDescription, string against string, including the cases where an
 * attribute deliberately stays. The rows go from paragraphs to pictures and end with HTML that
 * must come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { cleanDescription } from './cleanDescription'

describe('cleanDescription', () => {
  // In the row with width, style and alt, three passes remove one attribute each, leaving the
  // source; only then is the full-width style put in front, so it is not removed with the
  // picture's own. In the row for pre, the character after "<p" is "r" and not a space, so the
  // paragraph pattern does not match.
  it.each([
    ['a p with a class and then a style loses both', '<p class="a" style="color: red;">x</p>', '<p>x</p>'],
    ['a p whose style comes first keeps what follows', '<p style="margin: 0;" class="b" title="t">x</p>', '<p class="b" title="t">x</p>'],
    ['a p with a data attribute before its style is left whole', '<p data-id="1" style="color: red;">x</p>', '<p data-id="1" style="color: red;">x</p>'],
    ['the last of two styles goes', '<p style="a" style="b" class="c">x</p>', '<p class="c">x</p>'],
    ['a P in capitals', '<P STYLE="color: red;">x</P>', '<P>x</P>'],
    ['a pre, which merely begins with p, is left unchanged', '<pre style="color: red;">x</pre>', '<pre style="color: red;">x</pre>'],
    [
      'an img with a plain source, a width, a style and an alt keeps only its source',
      '<img src="a/b1.png" width="300" style="height: 20px;" alt="图">',
      '<img style="width: 100%;" src="a/b1.png">',
    ],
    [
      'an img whose source holds "?" before its width keeps everything, and gets the style in front',
      '<img src="a.png?x=1" width="300" alt="图">',
      '<img style="width: 100%;" src="a.png?x=1" width="300" alt="图">',
    ],
    ['an img with nothing to remove gets the style', '<img src="https://f.example/a.png">', '<img style="width: 100%;" src="https://f.example/a.png">'],
    ['a description without pictures or styled paragraphs is unchanged', '<h3>标题</h3><p>正文</p><span style="color: red;">字</span>', '<h3>标题</h3><p>正文</p><span style="color: red;">字</span>'],
  ])('%s', (_, html, cleaned) => {
    expect(cleanDescription(html)).toBe(cleaned)
  })
})
