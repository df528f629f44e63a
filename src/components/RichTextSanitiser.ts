// Cleans server HTML before the rich-text view shows it. Loaded on its own (it carries DOMPurify), so
// only pages that show rich text pay for it.
import DOMPurify, { type Config } from 'dompurify'

// Text markup, tables, pictures and links: what descriptions, manuscripts and notices are written
// with. Everything else goes, whatever it can do (scripts, styles, frames, forms, media, SVG, MathML).
const ALLOWED_TAGS = [
  'a', 'abbr', 'address', 'article', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center', 'cite',
  'code', 'col', 'colgroup', 'dd', 'del', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p',
  'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup',
  'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul', 'var', 'wbr',
]

// No `id` or `class`: they could clobber the app's globals or borrow its page styles.
const ALLOWED_ATTR = [
  'href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'valign', 'colspan', 'rowspan',
  'color', 'face', 'size', 'border', 'cellpadding', 'cellspacing', 'start', 'type', 'datetime', 'dir', 'lang',
]

// Web addresses or addresses without a scheme; data: stays allowed for pictures only (DOMPurify's own
// rule for `img`), never for links.
const ALLOWED_URI_REGEXP = /^(?:https?:|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SAFE_FOR_TEMPLATES: false,
  KEEP_CONTENT: true,
}

/** Bare text, escaped, for a runtime in which DOMPurify cannot work (it would hand the HTML back). */
function plainText(html: string): string {
  const t = html.replace(/<(script|style)[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>/g, '')
  return t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

export function sanitise(html: string): string {
  if (!DOMPurify.isSupported) return plainText(html)
  return DOMPurify.sanitize(html, CONFIG)
}
