import DOMPurify from 'dompurify'

// The one profile for HTML that the server sends for display: formatting, lists, links, pictures,
// classes and inline styles stay; anything that runs code, loads another document, takes input or
// restyles the whole page goes.
const FORBID_TAGS = [
  'style', 'link', 'meta', 'base',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'select', 'option', 'optgroup', 'textarea', 'datalist', 'output',
]

const purifier = DOMPurify()

purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link that opens another window must not hand that window a handle on this one.
  if (node.tagName === 'A' && node.hasAttribute('target') && node.getAttribute('target') !== '_self') {
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/** Server HTML made safe to place in a screen; empty for nothing. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    FORBID_ATTR: ['formaction', 'srcdoc'],
    ADD_ATTR: ['target'],
  })
}
