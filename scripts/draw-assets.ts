// Makes the client's pictures and icon font from our own drawings:
//   art/<path>.svg  ->  public/<path>.png   (rendered in Chromium at the SVG's width and height, 2x)
//   and, for the drawings in AS_VECTOR, also copied as they are to public/<path>.svg
//   the icon font   ->  public/static/iconfont/iconfont.ttf
//   the picture emoji of scripts/emoji-art.ts -> public/static/emoji/ under the table's file names
//   (PNG, or an animated GIF where the table names one)
// Run `npm run draw` after adding or changing a drawing, and commit both.
import { mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import opentype from 'opentype.js'
import type { Page } from 'playwright-core'
import { launchBrowser } from '../e2e/harness'
import { emojiFrames, emojiSvg } from './emoji-art'
import { EMOJI_DIR, emojiList } from '../src/common/chat/picture-emoji'
import { encodeGif } from './gif'

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    return statSync(p).isDirectory() ? svgFiles(p) : p.endsWith('.svg') ? [p] : []
  })
}

/** Drawn as vectors where the client shows them itself: the start picture shows before any
 *  script has run, and a 1 KiB drawing arrives long before a 60 KiB picture on a slow network. */
const AS_VECTOR = ['art/static/app-myIcon/start.svg']

async function drawPictures(page: Page) {
  for (const file of svgFiles('art')) {
    const svg = readFileSync(file, 'utf8')
    const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 100)
    const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 100)
    await page.setViewportSize({ width: w, height: h })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    const out = join('public', relative('art', file)).replace(/\.svg$/, '.png')
    mkdirSync(dirname(out), { recursive: true })
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } })
    console.log(`drew ${out}`)
    if (AS_VECTOR.includes(file)) {
      writeFileSync(out.replace(/\.png$/, '.svg'), svg)
      console.log(`copied ${out.replace(/\.png$/, '.svg')}`)
    }
  }
}

/** Milliseconds between the frames of an animated emoji. */
const FRAME_MS = 400

async function drawEmoji(page: Page) {
  const dir = join('public', EMOJI_DIR)
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  await page.setViewportSize({ width: 32, height: 32 })
  for (const { url, alt } of emojiList.flat()) {
    const out = join(dir, url)
    if (url.endsWith('.gif')) {
      const frames: Uint8ClampedArray[] = []
      for (const svg of emojiFrames(alt)) frames.push(await rasterise(page, svg, 64))
      writeFileSync(out, encodeGif(64, 64, frames, FRAME_MS / 10))
    } else {
      await page.setContent(`<html><body style="margin:0;background:transparent">${emojiSvg(alt)}</body></html>`)
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: 32, height: 32 } })
    }
  }
  console.log(`drew ${emojiList.flat().length} pictures in ${dir}`)
}

/** The RGBA pixels of an SVG drawn at `size` x `size`. */
async function rasterise(page: Page, svg: string, size: number): Promise<Uint8ClampedArray> {
  const data = await page.evaluate(
    async ([text, n]) => {
      const img = new Image()
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`
      await img.decode()
      const canvas = new OffscreenCanvas(n, n)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0, n, n)
      return Array.from(ctx.getImageData(0, 0, n, n).data)
    },
    [svg, size] as const,
  )
  return Uint8ClampedArray.from(data)
}

/** The icon font: U+E537 is the "more" glyph of the title-bar icon button. */
function buildIconFont() {
  const notdef = new opentype.Glyph({ name: '.notdef', unicode: 0, advanceWidth: 1024, path: new opentype.Path() })
  const more = new opentype.Path()
  for (const cx of [232, 512, 792]) {
    // a dot as a square-ish circle of four curves
    const r = 92
    const cy = 400
    const k = r * 0.5523
    more.moveTo(cx + r, cy)
    more.curveTo(cx + r, cy + k, cx + k, cy + r, cx, cy + r)
    more.curveTo(cx - k, cy + r, cx - r, cy + k, cx - r, cy)
    more.curveTo(cx - r, cy - k, cx - k, cy - r, cx, cy - r)
    more.curveTo(cx + k, cy - r, cx + r, cy - k, cx + r, cy)
    more.close()
  }
  const glyph = new opentype.Glyph({ name: 'more', unicode: 0xe537, advanceWidth: 1024, path: more })
  const font = new opentype.Font({
    familyName: 'oa-iconfont',
    styleName: 'Regular',
    unitsPerEm: 1024,
    ascender: 896,
    descender: -128,
    glyphs: [notdef, glyph],
  })
  mkdirSync('public/static/iconfont', { recursive: true })
  writeFileSync('public/static/iconfont/iconfont.ttf', Buffer.from(font.toArrayBuffer()))
  console.log('built public/static/iconfont/iconfont.ttf')
}

buildIconFont()
const browser = await launchBrowser()
const page = await browser.newPage({ deviceScaleFactor: 2 })
await drawPictures(page)
await drawEmoji(page)
await browser.close()
