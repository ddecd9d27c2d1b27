// The one sanitiser for server HTML: text formatting, lists, tables, http(s) or raster-data
// pictures, and http(s) links that open outside the client. Everything else is dropped.
//
// Server HTML is drawn only through SafeHtml.vue. `isBlankHtml`: no text and no picture once
// sanitised (an emptied editor's `<p><br></p>` is blank). Tests that sanitise run under
// `// @vitest-environment jsdom`.
import DOMPurify from 'dompurify'
import { capText, HTML_TEXT_MAX } from '../lib/text'
import { cleanStyle } from './css-style'

/** Raw HTML beyond this many characters is not even parsed. */
const HTML_INPUT_MAX = 200000

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col',
  'img', 'a', 'font',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'style', 'color', 'size']
const SAFE_IMG = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp|bmp);base64,)/i
const SAFE_LINK = /^https?:\/\//i

let hooked = false

function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? ''
      if (!SAFE_IMG.test(src)) el.removeAttribute('src')
    }
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (SAFE_LINK.test(href)) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else {
        el.removeAttribute('href')
      }
    }
    // Inline styles are rebuilt from their allowed declarations: text formatting and spacing only.
    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }
  })
}

/** Cuts the text of a sanitised body after `max` characters, dropping what follows. */
function capBody(body: DocumentFragment, max: number): void {
  const walker = body.ownerDocument.createTreeWalker(body, 4 /* text nodes */)
  let left = max
  const drop: Node[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue ?? ''
    if (left <= 0) drop.push(node)
    else if (text.length > left) node.nodeValue = capText(text, left)
    left -= text.length
  }
  for (const node of drop) node.parentNode?.removeChild(node)
}

/**
 * Renames inline event handlers before the text is parsed. The sanitiser drops them anyway; this
 * keeps the page's content policy from reporting a handler that its inert copy merely parsed.
 */
function withoutHandlers(html: string): string {
  const handler = /(<[a-z][^>]*?[\s/"'])on([a-z]+\s*=)/gi
  let out = html
  for (let i = 0; i < 50 && handler.test(out); i++) out = out.replace(handler, '$1data-dropped-on$2')
  return out
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  // A body far longer than what is shown is cut before it is parsed at all.
  const input = withoutHandlers(html.length > HTML_INPUT_MAX ? html.slice(0, HTML_INPUT_MAX) : html)
  const body = DOMPurify.sanitize(input, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  })
  if (!body) return ''
  capBody(body, HTML_TEXT_MAX)
  const holder = body.ownerDocument.createElement('div')
  holder.appendChild(body)
  return holder.innerHTML
}

/**
 * Whether HTML shows nothing once sanitised: no text but white space, and no picture with a
 * source. An editor emptied by hand may still hold "<p><br></p>".
 */
export function isBlankHtml(html: unknown): boolean {
  const clean = sanitizeHtml(html)
  if (!clean) return true
  if (/<img\b[^>]*\ssrc=/i.test(clean)) return false
  const text = clean
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;|&#160;|&#xa0;/gi, ' ')
    .replace(/[\s\u00a0\u200b\u3000]/g, '')
  return text === ''
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', '#39': "'" }

/**
 * Server HTML as one line of plain text, for list rows: no script or style content, no tags,
 * entities decoded, every run of blanks one space.
 */
export function htmlText(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  const text = html
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    // Blocks and line breaks part words; inline tags join what they hold.
    .replace(/<\/?(p|br|div|li|tr|td|th|h[1-6]|ul|ol|table|blockquote|pre|hr|section)\b[^>]*>/gi, ' ')
    .replace(/<\/?[a-z][^>]*>/gi, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+|#39);/gi, (m, e: string) => {
      const key = e.toLowerCase()
      if (key in ENTITIES) return ENTITIES[key]
      const code = key.startsWith('#x') ? parseInt(key.slice(2), 16) : key.startsWith('#') ? parseInt(key.slice(1), 10) : NaN
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : m
    })
  return text.replace(/[\s\u00a0\u3000]+/g, ' ').trim()
}
