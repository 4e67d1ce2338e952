/*
 * Bundles the client's HTML sanitiser into one script, loads it into a blank page and compares its
 * output with tables of markup. The build runs in the test process and its promise is shared by
 * the tests of a worker; the beforeEach hook then installs the script in each test's fresh page.
 * The tests call it through window.Sanitizer inside page.evaluate and pass their cases in as
 * arguments, because code in the page cannot see variables of this module.
 */
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { expect, test } from './fixtures'

// The sanitiser runs here against the browser engine the client runs in: its verdicts depend on the
// engine's own HTML parser.
let bundle: Promise<string> | undefined

async function sanitizerBundle(): Promise<string> {
  // The project's Vite config is left out and nothing is written to disk; the code comes back in
  // memory. The iife format with a name makes the exports a global called Sanitizer once the
  // script tag runs, so this name has to agree with SanitizerWindow.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('../src/lib/sanitize.ts', import.meta.url)), formats: ['iife'], name: 'Sanitizer' },
    },
  })
  // Vite may return one result or an array of them; with a single format the first holds all the
  // output.
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput
  const chunk = output.output.find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('no sanitiser bundle')
  return chunk.code
}

type SanitizerWindow = { Sanitizer: { sanitizeHtml: (html: string) => string } }

test.beforeEach(async ({ page }) => {
  // The promise is stored, not the finished text, so a later test reuses a build that has already
  // been started.
  bundle ??= sanitizerBundle()
  await page.setContent('<!doctype html><html><body></body></html>')
  await page.addScriptTag({ content: await bundle })
})

/**
 * Each row holds a name, the input and a selector that must match nothing in the output. With
 * [href] the link itself may stay as long as the attribute goes. In the disguised address, &#x09;
 * decodes to a tab, which URL parsing drops, so it would still read as javascript:.
 */
const hostile: Array<[string, string, string]> = [
  ['a script', '<p>a</p><script>alert(1)</script>', 'script'],
  ['an event handler', '<img src="x.png" onerror="alert(1)">', '[onerror]'],
  ['a click handler', '<p onclick="alert(1)">a</p>', '[onclick]'],
  ['a script address', '<a href="javascript:alert(1)">a</a>', '[href]'],
  ['a disguised script address', '<a href=" jAvA&#x09;sCrIpT:alert(1)">a</a>', '[href]'],
  ['a style element', '<style>body{display:none}</style><p>a</p>', 'style'],
  ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
  ['a form', '<form action="https://evil.example"><input name="pw"><button>Go</button></form>', 'form, input, button'],
  ['text fields and choices', '<textarea>x</textarea><select><option>a</option></select>', 'textarea, select, option'],
  ['embedded objects', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
  ['an svg with a script', '<svg><script>alert(1)</script><a href="javascript:alert(1)">x</a></svg>', 'svg, script, [href]'],
  ['a base address', '<base href="https://evil.example/">', 'base'],
  ['a page refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
  ['a style sheet link', '<link rel="stylesheet" href="https://evil.example/x.css">', 'link'],
  ['a template smuggling a script', '<template><script>alert(1)</script></template>', 'template, script'],
  ['markup that breaks out of a comment', '<!--<img src=x onerror=alert(1)>-->', 'img'],
  ['a mutation through an unclosed style', '<svg></p><style><a id="</style><img src=1 onerror=alert(1)>">', 'style, [onerror]'],
]

test('removes what runs code, loads documents or takes input', async ({ page }) => {
  const verdicts = await page.evaluate((cases) => {
    const { sanitizeHtml } = (window as unknown as SanitizerWindow).Sanitizer
    return cases.map(([name, html, selector]) => {
      // Content of a template element is inert, so parsing the output here runs no script and
      // loads no picture. A leftover is returned as its HTML, which makes a failing comparison
      // show what got through.
      const box = document.createElement('template')
      box.innerHTML = sanitizeHtml(html)
      return [name, box.content.querySelector(selector)?.outerHTML ?? null]
    })
  }, hostile)
  expect(verdicts).toEqual(hostile.map(([name]) => [name, null]))
})

/**
 * Input and output have to be equal character for character, so a new row must be written the way
 * the browser serialises it. The table needs its tbody, for example, because the parser would
 * insert one and the result would differ.
 */
const surviving: Array<[string, string]> = [
  ['paragraphs and formatting', '<p>Hej <strong>du</strong> <em>där</em><br><u>u</u> <sub>1</sub><sup>2</sup></p>'],
  ['headings', '<h2>Rubrik</h2><h3>Under</h3>'],
  ['lists', '<ul><li>ett</li></ul><ol><li>två</li></ol>'],
  ['a link', '<a href="https://ekvil.se/x">länk</a>'],
  ['a relative link', '<a href="/programs/12">program</a>'],
  ['a mail link', '<a href="mailto:info@ekvil.se">mejla</a>'],
  ['a link in the same window', '<a href="/x" target="_self">x</a>'],
  ['a picture', '<img src="https://ekvil.se/img/a.png" alt="bild" width="20">'],
  ['classes', '<div class="cms-box home-page-sections"><span class="green">1</span></div>'],
  ['inline styles', '<p style="color: red; text-align: center;">röd</p>'],
  ['a table', '<table><tbody><tr><td>a</td></tr></tbody></table>'],
]

test('keeps formatting, lists, links, pictures, classes and inline styles', async ({ page }) => {
  const results = await page.evaluate(
    (cases) => cases.map(([name, html]) => [name, (window as unknown as SanitizerWindow).Sanitizer.sanitizeHtml(html)]),
    surviving,
  )
  expect(results).toEqual(surviving)
})

// An existing rel value is replaced, not extended: "opener" is gone from the result. A removed
// script takes its code along, so "alert(1)" does not turn up as text between the paragraphs.
test('gives links to a new window rel="noopener noreferrer" and keeps the text around removals', async ({ page }) => {
  const [link, text] = await page.evaluate(() => {
    const { sanitizeHtml } = (window as unknown as SanitizerWindow).Sanitizer
    return [
      sanitizeHtml('<a href="https://ekvil.se" target="_blank" rel="opener">ny</a>'),
      sanitizeHtml('<p>före</p><script>alert(1)</script><p>efter</p>'),
    ]
  })
  expect(link).toBe('<a href="https://ekvil.se" target="_blank" rel="noopener noreferrer">ny</a>')
  expect(text).toBe('<p>före</p><p>efter</p>')
})
