// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inlineScriptHashes, inlineStyleHashes } from './contentPolicy.mjs'
import { pageDirectives, withContentPolicy, withFirstScreen } from './prerender.mjs'

/**
 * A built page cut down to what withFirstScreen looks for: "<html " with a space, a "</head>", one
 * stylesheet link and an empty root. It has no frame element, which the frame test relies on for
 * its failing case.
 */
const PAGE =
  '<!doctype html><html lang="zh-CN"><head><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>' +
  '<body><div id="root"></div></body></html>'

describe('the first screen put into the page', () => {
  it('goes into the root, its resource hints into the head, the CSS inline before its link, disabled', () => {
    // The "$&" matters: as a plain replacement string, replace() would turn it into the matched
    // text. It comes through only because the replacer is a function.
    const html = withFirstScreen(PAGE, {
      markup: '<link rel="preload" as="image" href="a.png"/><div class="login-page">$&</div>',
      inlineCss: [{ href: './assets/index-1.css', css: '.a{color:red}</style>' }],
      earlyScripts: ['./assets/earlyLogin-1.js'],
    })
    // The whole page is compared, so the order in the head is fixed too: style block, disabled
    // link, hint, early script. The hint loses its "/>" and the closing tag inside the CSS gets
    // one backslash.
    expect(html).toBe(
      '<!doctype html><html data-prerendered lang="zh-CN"><head><style>.a{color:red}<\\/style></style>' +
        '<link rel="stylesheet" crossorigin href="./assets/index-1.css" disabled>' +
        '<link rel="preload" as="image" href="a.png">' +
        '<script type="module" async crossorigin src="./assets/earlyLogin-1.js"></script></head>' +
        '<body><div id="root" data-prerendered><div class="login-page">$&</div></div></body></html>',
    )
  })

  it('puts the main page’s frame into the empty frame element, and fails without one', () => {
    const page = PAGE.replace('</body>', '<div id="velmor-frame"></div></body>')
    const html = withFirstScreen(page, { markup: '<div></div>', frame: '<nav class="main-bottom-bar">$&</nav>' })
    expect(html).toContain('<div id="velmor-frame"><nav class="main-bottom-bar">$&</nav></div></body>')
    // PAGE does have its empty root, so the throw can only come from the missing frame element.
    expect(() => withFirstScreen(PAGE, { markup: '<div></div>', frame: '<nav></nav>' })).toThrow()
  })

  // The second page has its root and gets past that check, then fails at the link that is not
  // found.
  it.each([
    ['a page without an empty root', PAGE.replace('<div id="root"></div>', ''), []],
    ['a stylesheet the page does not link', PAGE, [{ href: './assets/other.css', css: '' }]],
  ])('fails the build on %s', (_case, page, inlineCss) => {
    expect(() => withFirstScreen(page, { markup: '<div></div>', inlineCss })).toThrow()
  })
})

describe("the page's own content policy", () => {
  // The charset tag ends in " />" here, a form the pattern of withContentPolicy must also step
  // over.
  const BUILT =
    '<!doctype html><html><head><meta charset="UTF-8" /><style>#s{top:0}</style><script>window.a = 1</script>' +
    '</head><body></body></html>'

  it('comes after the charset, before every block it rules, with their hashes and no header-only directive', () => {
    // A base of "/" has no http scheme, so it yields no server origin, and the pictures get the
    // loopback names instead.
    const html = withContentPolicy(BUILT, pageDirectives(BUILT, { apiBase: '/', otherBases: ['/', '/'] }))
    // The pattern lets nothing stand between charset, policy and first style block. Reading up to
    // the next quote works because quotes inside the policy are escaped.
    const meta =
      /<head><meta charset="UTF-8" \/><meta http-equiv="Content-Security-Policy" content="([^"]*)"><style>/.exec(html)
    expect(meta).not.toBeNull()
    const directives = new Map(meta![1].split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))
    expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(BUILT)])
    expect(directives.get('style-src')).toEqual(["'self'", ...inlineStyleHashes(BUILT)])
    expect(inlineScriptHashes(BUILT)).toHaveLength(1)
    expect(directives.get('object-src')).toEqual(["'none'"])
    // Browsers ignore frame-ancestors in a <meta> policy, so it belongs to the header alone.
    expect(directives.has('frame-ancestors')).toBe(false)
    // the API on the page's own server: its pictures may name it by a loopback name
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'http://127.0.0.1:*', 'http://localhost:*'])
    expect(directives.get('frame-src')).toEqual(["'self'"])
    // the policy's own hashes are those of the page it is put into
    expect(inlineScriptHashes(html)).toEqual(inlineScriptHashes(BUILT))
  })

  it('lets an app built for other servers talk to, show pictures of and frame exactly those', () => {
    const directives = pageDirectives(BUILT, {
      apiBase: 'https://api.example.com/gateway/',
      otherBases: ['https://version.example.com', 'https://reports.example.com/bi', undefined],
    })
    const servers = ['https://api.example.com', 'https://version.example.com', 'https://reports.example.com']
    expect(directives.connectSrc).toEqual(["'self'", ...servers])
    expect(directives.imgSrc).toEqual(["'self'", 'data:', 'blob:', ...servers])
    expect(directives.frameSrc).toEqual(["'self'", ...servers])
  })

  it('fails the build on a page without a head', () => {
    // The missing head is found before the directives are read, so an empty object will do.
    expect(() => withContentPolicy('<html><body></body></html>', {})).toThrow()
  })
})
