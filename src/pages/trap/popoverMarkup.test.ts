// @vitest-environment jsdom
// A real HTML parser: happy-dom parses markup unlike a browser, so a sanitizer cannot be judged there.
import { describe, expect, it } from 'vitest'
import { markupText, sanitizePopoverMarkup } from './popoverMarkup'

describe('sanitizePopoverMarkup', () => {
  it('keeps plain formatting as it is', () => {
    const text =
      '<b>Last service</b><br><i>The</i> date, <em>in</em> <strong>local</strong> time.<p>Also <a href="https://www.velmora.com/help">help</a></p><ul><li>one</li></ul>'
    // The comparison is on the exact string, so allowed markup, including the link's address, must
    // come back without being rewritten.
    expect(sanitizePopoverMarkup(text)).toBe(text)
  })

  // What goes depends on the case: a bad attribute is dropped while its element stays, a script or
  // style goes with its content, and a form or button loses its tags but leaves its text, hence
  // GoHi.
  it.each([
    ['a script', '<b>Hi</b><script>alert(1)</script>', '<b>Hi</b>'],
    [
      'an event handler',
      '<img src="x.png" onerror="alert(1)"><b onclick="steal()">Hi</b>',
      '<img src="x.png"><b>Hi</b>',
    ],
    ['a javascript: address', '<a href="javascript:alert(1)">Hi</a>', '<a>Hi</a>'],
    ['an upper-case JavaScript: address', '<a href=" JaVaScRiPt:alert(1)">Hi</a>', '<a>Hi</a>'],
    [
      'a form',
      '<form action="https://evil.example"><input name="password"><button>Go</button></form>Hi',
      'GoHi',
    ],
    ['a style element', '<style>ion-app{display:none}</style>Hi', 'Hi'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>Hi', 'Hi'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>Hi', 'Hi'],
  ])('removes %s', (_, markup, sanitized) => {
    expect(sanitizePopoverMarkup(markup)).toBe(sanitized)
  })
})

describe('markupText', () => {
  // The line break has to turn into a space before the text is read, or the result would run
  // together as "numberThe". The script's content must not show up in the label either.
  it('reads the markup as text', () => {
    expect(markupText('<b>Serial number</b><br>The number <script>x</script>on the trap.')).toBe(
      'Serial number The number on the trap.',
    )
  })
})
