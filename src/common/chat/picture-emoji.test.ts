/*
 * Checks the emoji table against the picture files on disk, then the parser that cuts a message
 * into text and picture parts, then the component that draws those parts. The first group reads
 * the public emoji folder itself, so a picture added, removed or renamed there has to be matched
 * in the table. The parser cases compare whole part lists, which fixes the order of the parts as
 * well as their content. The last group renders to a string on the server, so it needs no browser
 * document.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import EmojiText from '@/components/chat/emoji-text.vue'
import { emojiList, pictureFiles, replaceEmoji } from './picture-emoji'

describe('picture emoji table', () => {
  it('holds 138 entries on six pages, named by position with four exceptions', () => {
    expect(emojiList.map((p) => p.length)).toEqual([24, 24, 24, 24, 24, 18])
    const all = emojiList.flat()
    expect(all[0]).toEqual({ alt: '[NO]', url: 'emoji_0@2x.png' })
    expect(all[49]).toEqual({ alt: '[微笑]', url: 'emoji_49@2x.png' })
    // A flat position p lies on page floor(p / 24), at p mod 24: position 57 is entry 9 of the
    // third page, counting from 0.
    expect(all[12]).toEqual({ alt: '[鼓掌]', url: 'emoji_140@2x.png' })
    expect(all[13]).toEqual({ alt: '[白眼]', url: 'emoji_13@2x.gif' })
    expect(all[57]).toEqual({ alt: '[龇牙]', url: 'emoji_141@2x.png' })
    expect(all[107]).toEqual({ alt: '[麦克风]', url: 'emoji_138@2x.png' })
    // The same code also stands at position 13. Both entries stay in the table with their own
    // pictures; the preference for the first applies to lookup by code.
    expect(all[91]).toEqual({ alt: '[白眼]', url: 'emoji_91@2x.png' })
    expect(all[137]).toEqual({ alt: '[骷髅]', url: 'emoji_137@2x.png' })
    expect(all[24]).toEqual({ alt: '[咒骂]', url: 'emoji_24@2x.png' })
  })

  it('names 138 different files, and the client carries each of them and nothing else', () => {
    const files = pictureFiles()
    // Two positions naming one file would make the set smaller. The exceptions numbered 138, 140
    // and 141 lie past the last position, 137, so they cannot clash with a name made from a
    // position.
    expect(new Set(files).size).toBe(138)
    const dir = new URL('../../../public/static/emoji/', import.meta.url)
    // Both sides are sorted because a directory listing does not follow table order.
    expect(readdirSync(dir).sort()).toEqual([...files].sort())
    for (const f of files) {
      // Six bytes cover the whole GIF signature; a PNG has its letters at bytes 1 to 3, after a
      // byte that is not ASCII.
      const head = readFileSync(new URL(f, dir)).subarray(0, 6)
      // The file holds what its extension says.
      if (f.endsWith('.gif')) expect(head.toString('latin1')).toBe('GIF89a')
      else expect(head.subarray(1, 4).toString('latin1')).toBe('PNG')
    }
    expect(existsSync(new URL('emoji_12@2x.png', dir))).toBe(false)
  })
})

const pic = (file: string, alt: string) => ({ kind: 'picture', src: `/static/emoji/${file}`, alt })
const txt = (text: string) => ({ kind: 'text', text })

describe('replaceEmoji', () => {
  it.each([
    ['a code', '[微笑]', [pic('emoji_49@2x.png', '[微笑]')]],
    ['the first and the last entry', '[NO][骷髅]', [pic('emoji_0@2x.png', '[NO]'), pic('emoji_137@2x.png', '[骷髅]')]],
    ['the gif exception', '[白眼]', [pic('emoji_13@2x.gif', '[白眼]')]],
    ['the repeated code takes its first picture', 'a[白眼]b', [txt('a'), pic('emoji_13@2x.gif', '[白眼]'), txt('b')]],
    ['the renumbered exceptions', '[鼓掌][龇牙][麦克风]', [pic('emoji_140@2x.png', '[鼓掌]'), pic('emoji_141@2x.png', '[龇牙]'), pic('emoji_138@2x.png', '[麦克风]')]],
    ['codes among text and line breaks', '好的[OK]\n明天见[再见]!', [txt('好的'), pic('emoji_1@2x.png', '[OK]'), txt('\n明天见'), pic('emoji_9@2x.png', '[再见]'), txt('!')]],
    ['a bracketed word that is no code', '[会议] ok', [txt('[会议] ok')]],
    ['an empty pair and open brackets', '[] [微笑 微笑]', [txt('[] [微笑 微笑]')]],
    ['parentheses inside the brackets', '[(微笑)]', [txt('[(微笑)]')]],
    ['a bar inside', '[微|笑]', [txt('[微|笑]')]],
    ['a code inside a second pair of brackets', '[[微笑]]', [txt('['), pic('emoji_49@2x.png', '[微笑]'), txt(']')]],
    ['a code after an unclosed bracket', '[注意[微笑]', [txt('[注意'), pic('emoji_49@2x.png', '[微笑]')]],
    ['markup in the text stays text', '<img src=x onerror=alert(1)>[OK]', [txt('<img src=x onerror=alert(1)>'), pic('emoji_1@2x.png', '[OK]')]],
    ['a code word with markup is no code', '[<b>微笑</b>]', [txt('[<b>微笑</b>]')]],
    ['no text', '', []],
  ])('%s', (_name, text, parts) => {
    // In "[[微笑]]" the pattern cannot cross a second "[", so the match starts at the inner one and
    // the outer brackets remain as text.
    expect(replaceEmoji(text)).toEqual(parts)
  })

  it('never yields a picture outside the table', () => {
    const srcs = new Set(pictureFiles().map((f) => `/static/emoji/${f}`))
    // The two bracketed words at the end fit the code pattern but have no table entry, so they
    // must come out as text.
    const text = emojiList.flat().map((e) => e.alt).join('x') + '[../../x][javascript:1]'
    const pictures = replaceEmoji(text).filter((p) => p.kind === 'picture')
    expect(pictures).toHaveLength(138)
    for (const p of pictures) expect(srcs.has(p.src)).toBe(true)
  })
})

describe('the emoji text view', () => {
  it('draws text as text and codes as the table\'s pictures', async () => {
    const html = await renderToString(h(EmojiText, { text: '<b onclick="x">hi</b>[微笑]"[会议]' }))
    expect(html).toContain('&lt;b onclick=&quot;x&quot;&gt;hi&lt;/b&gt;')
    expect(html).toContain('<img class="emoji-text__picture" src="/static/emoji/emoji_49@2x.png" alt="[微笑]"')
    expect(html).toContain('&quot;[会议]')
    expect(html.match(/<img/g)).toHaveLength(1)
    // The escaped tag reads "&lt;b", which does not contain "<b", so this fails just when a raw
    // tag gets through.
    expect(html).not.toContain('<b')
  })
})
