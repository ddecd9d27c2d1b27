// Inline styles of server HTML, rebuilt from their declarations. Names and values are read as the
// browser reads them (comments dropped, escapes decoded) and kept only when the property is on the
// list and every part of the value is a plain colour, length, number or keyword; what is kept is
// written back plainly, so no escape or comment reaches the browser.

/** Text formatting and spacing only: nothing that positions, layers, sizes the page or loads. */
const PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'word-break',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'width',
  'max-width',
  'height',
])

/** Keywords no allowed property may take: they reach further than the element itself. */
const BANNED_WORDS = /^(expression|url|image|image-set|element|paint|attr|env|var|calc|fixed|absolute|sticky)$/i

const LENGTH = /^-?(\d+(\.\d+)?|\.\d+)(px|em|rem|%|pt|pc|ex|ch|vw|vh|vmin|vmax|cm|mm|in|q)?$/i
const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i
const COLOR_FN = /^(rgb|rgba|hsl|hsla)\(\s*[-\d.%\s,/]+\)$/i
const WORD = /^[a-z][a-z-]*$/i
/** A font name: letters of any script, digits, spaces, and quotes around it. */
const FONT_NAME = /^(["']?)[\p{L}\p{N} _-]+\1$/u

/** How far a length may reach: no box wider or taller than a few screens. */
const MAX_LENGTH_PX = 2000

/** Decodes CSS escapes: "\" and 1 to 6 hex digits (one white space after them ends it), or "\" and a character. */
export function decodeCssEscapes(text: string): string {
  return text.replace(/\\(?:([0-9a-fA-F]{1,6})[ \t\n\r\f]?|([^\n\r\f]))/g, (_m, hex: string | undefined, ch: string | undefined) => {
    if (hex) {
      const code = parseInt(hex, 16)
      return code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) ? '\uFFFD' : String.fromCodePoint(code)
    }
    return ch ?? ''
  })
}

/** Splits the attribute's text into declarations at ";" outside strings and parentheses. */
function declarations(text: string): string[] {
  const out: string[] = []
  let depth = 0
  let quote = ''
  let current = ''
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if (c === '\\') {
      current += c + (text[i + 1] ?? '')
      i++
      continue
    }
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth = Math.max(0, depth - 1)
    else if (c === ';' && depth === 0) {
      out.push(current)
      current = ''
      continue
    }
    current += c
  }
  out.push(current)
  return out
}

function lengthOk(part: string): boolean {
  if (!LENGTH.test(part)) return false
  const n = parseFloat(part)
  // Nothing negative: a negative margin or indent pulls the text over the rest of the screen.
  if (n < 0) return false
  const unit = part.replace(/^[\d.]+/, '').toLowerCase()
  const px = unit === '' || unit === 'px' ? n : unit === 'em' || unit === 'rem' ? n * 16 : unit === 'pt' ? n * 1.34 : n * 20
  return px <= MAX_LENGTH_PX && !(unit === '%' && n > 100)
}

function partOk(part: string, property: string): boolean {
  if (HEX.test(part) || COLOR_FN.test(part)) return true
  if (lengthOk(part)) return property !== 'font-weight' || /^\d+$/.test(part)
  if (WORD.test(part)) return !BANNED_WORDS.test(part)
  return property === 'font-family' && FONT_NAME.test(part)
}

/** The parts of a value: colour functions, quoted names or plain words, between spaces and commas. */
const PART = /(?:rgba?|hsla?)\([^()]*\)|"[^"]*"|'[^']*'|[^\s,()"'\\;:]+/iy
const GAP = /[\s,]+/y

/** The value's parts, or null when some of it is none of them (a stray "(", ";" or "\\", say). */
function partsOf(value: string): string[] | null {
  const parts: string[] = []
  let at = 0
  while (at < value.length) {
    GAP.lastIndex = at
    if (GAP.test(value)) {
      at = GAP.lastIndex
      continue
    }
    PART.lastIndex = at
    const m = PART.exec(value)
    if (!m) return null
    parts.push(m[0])
    at = PART.lastIndex
  }
  return parts
}

/** One declaration written back plainly, or empty text when it is not allowed. */
function cleanDeclaration(raw: string): string {
  const colon = raw.indexOf(':')
  if (colon < 0) return ''
  const name = decodeCssEscapes(raw.slice(0, colon)).trim().toLowerCase()
  if (!PROPERTIES.has(name)) return ''
  const value = decodeCssEscapes(raw.slice(colon + 1))
    .trim()
    .replace(/\s*!\s*important$/i, '')
    .trim()
  if (!value || value.length > 200) return ''
  const parts = partsOf(value)
  if (!parts || !parts.length || !parts.every((p) => partOk(p, name))) return ''
  return `${name}: ${value}`
}

/** The inline style rebuilt from its allowed declarations; empty text when none is left. */
export function cleanStyle(style: string): string {
  const noComments = style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ' ')
  if (/[<>]/.test(noComments)) return ''
  return declarations(noComments)
    .map(cleanDeclaration)
    .filter(Boolean)
    .join('; ')
}
