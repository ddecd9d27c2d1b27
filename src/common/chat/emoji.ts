// The emoji panel's table and the insertion of an entry at the composer's caret.

export interface EmojiCategory {
  typeText: string
  emojis: { emoji: string }[]
}

// One category a line: its tab label and its entries, separated by blanks.
const TABLE: [string, string][] = [
  ['黄脸', '😁 😂 😃 😄 👿 😀 😅 😆 😇 😈 😉 😊 😋 😌 😍 😎 😏 😐 😑 😒 😓 😔 😕 😖 😗 😘 😙 😚 😛 😜 😝 😞 😟 😠 😡 😢 😣 😤 😥 😦 😧 😨 😩 😪 😫 😬 😭 😮 😯 😰 😱 😲 😳 😴 😵 😶 😷 🙁 🙂 🙃 🙄 🤐 🤑 🤒 🤓 🤔 🤕 🤗 🤠 🤡 🤢 🤣 🤤 🤥 🤧 🤨 🤩 🤪 🤫 🤬 🤭 🤮 🤯 🥰 🥱 🥲 🥳 🥴 🥵 🥶 🥺 🧐 🫠 🫡 🫢 🫣 🫤 🥸 👹'],
  ['动物', '🐶 🐱 🐭 🐹 🐰 🐀 🐁 🐂 🐃 🐄 🐅 🐆 🐇 🐈 🐉 🐊 🐋 🐌 🐍 🐎 🐏 🐐 🐑 🐒 🐓 🐔 🐕 🐖 🐗 🐘 🐙 🐚 🐛 🐜 🐝 🐞 🐟 🐠 🐡 🐢 🐣 🐤 🐥 🐦 🐧 🐨 🐩 🐪 🐫 🐬 🐮 🐯 🐲 🐳 🐴 🐵 🐷 🐸 🐺 🐻 🐼 🦀 🦁 🦂 🦃 🦄 🦅 🦆 🦇 🦈 🦉 🦊 🦋 🦌 🦍 🦎 🦏 🦐 🦑 🦒 🦓 🦔 🦕 🦖 🦗 🦘 🦙 🦚 🦛 🦜 🦝 🦞 🦟 🦠 🦡 🦢 🦣 🦤 🦥 🦦 🦧 🦨 🦩 🦪 🦫 🦬 🦭 🦮'],
  ['植物', '🌵 🌲 🌳 🌴 🌿 🌱 🌾 🍀 ☘️ 🍁 🍂 🍃 🌷 🌸 🌹 🌺 🌻 🌼 💐 🥀 🪴 🍄 🌰 🪵'],
  ['食物', '🍅 🍆 🍉 🍊 🍎 🍇 🍈 🍋 🍌 🍍 🍏 🍐 🍑 🍒 🍓 🍔 🍕 🍖 🍗 🍘 🍙 🍚 🍛 🍜 🍝 🍞 🍟 🍠 🍡 🍢 🍣 🍤 🍥 🍦 🍧 🍨 🍩 🍪 🍫 🍬 🍭 🍮 🍯 🍰 🍱 🍲 🍳 🍴 🍵 🍶 🍷 🍸 🍹 🍺 🍻 🍼 🍽 🍾 🍿 🥐 🥑 🥒 🥓 🥔 🥕 🥖 🥗 🥘 🥙 🥚 🥛 🥜 🥝 🥞 🥟 🥠 🥡 🥢 🥣 🥤 🥥 🥦 🥧 🥨 🥩 🥪 🥫 🥬 🥭 🥮 🥯 🧀 🧁 🧂 🧃 🧄 🧅 🧆 🧇 🧈 🧉 🧊 🧋'],
  ['手势', '💋 👀 👁️ 👅 👄 👂 👃 🧠 👍 👎 👌 👏 🙌 👐 🤝 🙏 💪 ✊ ✋ ✌️ ☝️ 👍🏻 👍🏼 👍🏽 👎🏻 👎🏼 👎🏽 👌🏻 👌🏼 👌🏽 👏🏻 👏🏼 👏🏽 🙏🏻 🙏🏼 🙏🏽 💪🏻 💪🏼 💪🏽 👋🏻 👋🏼 👋🏽 🤞🏻 🤞🏼 🤞🏽 ✌🏻'],
  ['心形', '❤️ 🧡 💛 💚 💙 💜 🖤 🤍 🤎 💔 ❣️ 💕 💞 💓 💗 💖'],
  ['节日', '🎉 🎊 ✨ 🎈 🎁 🎄 🎃 🎆 🎇 🧨 🎅🏻 🎅🏼 🎀'],
  ['交通', '🚗 🚕 🚙 🚌 🚎 🚀 🚁 🚂 🚃 🚄 🚅 🚆 🚇 🚈 🚉 🚊 🚋 🚍 🚏 🚐 🚑 🚒 🚓 🚔 🚖 🚘 🚚 🚛 🚜 🚝 🚞 🚟 🚠 🚡 🚢 🚣 🚤 🚲 🛵 🏍️ ⛵ ⛽ 🛶 🛳️ 🛴 🛹 🛺 🛻 🛤️ ✈️ 🛫 🛬 🛩️ 💺 🛸 ⚓ 🛰️'],
]

export const emojiData: EmojiCategory[] = TABLE.map(([typeText, list]) => ({
  typeText,
  emojis: list.split(' ').map((emoji) => ({ emoji })),
}))

export interface Composer {
  chatText: string
  /** Caret position (UTF-16 code units) the text box had when it last lost the focus. */
  resStart: number
}

/** Inserts an entry at the remembered caret and moves the caret past it. */
export function ChooseToLook(composer: Composer, emoji: string): void {
  if (!emoji) return
  const text = composer.chatText
  const at = Math.max(0, Math.min(Number(composer.resStart) || 0, text.length))
  composer.chatText = text.slice(0, at) + emoji + text.slice(at)
  composer.resStart = at + emoji.length
}

export interface EmojiPanel {
  emojiCurrent: number
  scrollView: string
}

/** Shows category i and keeps its tab in sight: the strip scrolls one tab past it at either end. */
export function showEmojiType(panel: EmojiPanel, i: number): void {
  panel.emojiCurrent = i
  const target = i > 4 ? i + 1 : i < 3 ? i - 1 : null
  if (target !== null && target >= 0 && target < emojiData.length) panel.scrollView = `scroll${target}`
}
