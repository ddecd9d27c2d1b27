/*
 * Runs the real emoji table, caret insertion and category strip without stubs. Both functions
 * under test return nothing and change the object handed to them, so each case builds a fresh
 * composer or panel and reads its fields afterwards.
 */
import { describe, expect, it } from 'vitest'
import { ChooseToLook, emojiData, showEmojiType } from './emoji'

describe('emoji table', () => {
  it('holds eight categories of 466 entries in their order and sizes', () => {
    expect(emojiData.map((c) => [c.typeText, c.emojis.length])).toEqual([
      ['黄脸', 99],
      ['动物', 108],
      ['植物', 24],
      ['食物', 103],
      ['手势', 46],
      ['心形', 16],
      ['节日', 13],
      ['交通', 57],
    ])
    expect(emojiData.map((c) => c.emojis.slice(0, 5).map((e) => e.emoji).join(' '))).toEqual([
      '😁 😂 😃 😄 👿',
      '🐶 🐱 🐭 🐹 🐰',
      '🌵 🌲 🌳 🌴 🌿',
      '🍅 🍆 🍉 🍊 🍎',
      '💋 👀 👁️ 👅 👄',
      '❤️ 🧡 💛 💚 💙',
      '🎉 🎊 ✨ 🎈 🎁',
      '🚗 🚕 🚙 🚌 🚎',
    ])
  })

  it('has no entry twice within a category, and none empty', () => {
    for (const c of emojiData) {
      const list = c.emojis.map((e) => e.emoji)
      // A Set drops duplicates, so a repeated entry makes it smaller than the list. The next check
      // catches the empty entry that a doubled blank in the table would leave.
      expect(new Set(list).size).toBe(list.length)
      expect(list.every((e) => e.length > 0)).toBe(true)
    }
  })
})

describe('inserting an entry at the caret', () => {
  const hand = '👍🏻' // 4 code units
  it.each([
    ['twice after two letters of two words', 'ab cd', 2, ['😀', '😀'], 'ab😀😀 cd', 6],
    ['a 4-unit hand, then a 2-unit face', 'xy', 2, [hand, '😀'], `xy${hand}😀`, 8],
    ['after a 1-unit entry', '', 0, ['✨', '😀'], '✨😀', 3],
    ['before the box had the focus', 'hello', 0, ['😀'], '😀hello', 2],
    ['a caret past the end', 'ab', 9, ['😀'], 'ab😀', 4],
    ['an empty entry inserts nothing', 'ab', 1, [''], 'ab', 1],
    ['between the halves of nothing else: text with emoji stays whole', '😀😀', 2, ['✨'], '😀✨😀', 3],
  ])('%s', (_name, text, caret, taps, expected, caretAfter) => {
    // One composer serves all taps, so the second starts where the first left the caret: 2 + 2 + 2
    // = 6 for "ab cd". A caret of 9 in "ab" is clamped to 2 and ends at 4.
    const composer = { chatText: text, resStart: caret }
    for (const e of taps) ChooseToLook(composer, e)
    expect(composer.chatText).toBe(expected)
    expect(composer.resStart).toBe(caretAfter)
  })
})

describe('the category strip', () => {
  it.each([
    [7, 'scroll3'],
    [5, 'scroll6'],
    [1, 'scroll0'],
    [0, 'scroll3'],
    [3, 'scroll3'],
    [4, 'scroll3'],
    [2, 'scroll1'],
  ])('category %s leaves the strip at %s (from scroll3)', (i, view) => {
    // Starting at scroll3 shows when the strip stays put: 3 and 4 ask for no scroll, 0 gives -1
    // and 7 gives 8, both outside the table.
    const panel = { emojiCurrent: 0, scrollView: 'scroll3' }
    showEmojiType(panel, i)
    expect(panel.emojiCurrent).toBe(i)
    expect(panel.scrollView).toBe(view)
  })
})
