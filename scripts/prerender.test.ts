// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withFirstScreen } from './prerender.mjs'

/**
 * The link has `crossorigin` between `rel` and `href`, so the search for it must allow other
 * attributes. The root is written exactly as the empty div that gets replaced.
 */
const PAGE =
  '<!doctype html><html lang="zh-CN"><head><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>' +
  '<body><div id="root"></div></body></html>'

describe('the first screen put into the page', () => {
  it('goes into the root, its resource hints into the head, the CSS inline before its link, disabled', () => {
    // In a plain replacement string `$&` would expand to the matched text, so it has to come out
    // unchanged. The hint at the start of the markup loses its closing slash on the way into the
    // head.
    const html = withFirstScreen(PAGE, {
      markup: '<link rel="preload" as="image" href="a.png"/><div class="login-page">$&</div>',
      inlineCss: [{ href: './assets/index-1.css', css: '.a{color:red}</style>' }],
      earlyScripts: ['./assets/earlyLogin-1.js'],
    })
    expect(html).toBe(
      '<!doctype html><html data-prerendered lang="zh-CN"><head><style>.a{color:red}<\\/style></style>' +
        '<link rel="stylesheet" crossorigin href="./assets/index-1.css" disabled>' +
        '<link rel="preload" as="image" href="a.png">' +
        '<script type="module" async crossorigin src="./assets/earlyLogin-1.js"></script></head>' +
        '<body><div id="root" data-prerendered><div class="login-page">$&</div></div></body></html>',
    )
  })

  it.each([
    ['a page without an empty root', PAGE.replace('<div id="root"></div>', ''), []],
    ['a stylesheet the page does not link', PAGE, [{ href: './assets/other.css', css: '' }]],
  ])('fails the build on %s', (_case, page, inlineCss) => {
    // The first case throws before the markup is looked at, the second in the loop over the
    // stylesheets.
    expect(() => withFirstScreen(page, { markup: '<div></div>', inlineCss })).toThrow()
  })
})
