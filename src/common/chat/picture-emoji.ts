// Picture emoji: bracket codes such as "[微笑]" and the small pictures the client carries for them
// under public/static/emoji/ (drawn by scripts/draw-assets.ts from scripts/emoji-art.ts).

export const EMOJI_DIR = '/static/emoji/'

const CODES =
  '[NO] [OK] [下雨] [么么哒] [乒乓] [便便] [信封] [偷笑] [傲慢] [再见] [冷汗] [凋谢] [鼓掌] [白眼] [勾引] [发呆] [发抖] [可怜] [可爱] [右哼哼] [右太极] [右车头] [吐] [吓] ' +
  '[咒骂] [咖啡] [啤酒] [嘘] [回头] [困] [坏笑] [多云] [大兵] [大哭] [太阳] [奋斗] [奶瓶] [委屈] [害羞] [尴尬] [左哼哼] [左太极] [左车头] [差劲] [弱] [强] [彩带] [彩球] ' +
  '[得意] [微笑] [心碎了] [快哭了] [怄火] [怒] [惊恐] [惊讶] [憨笑] [龇牙] [打哈欠] [抓狂] [折磨] [抠鼻] [抱抱] [抱拳] [拳头] [挥手] [握手] [撇嘴] [擦汗] [敲打] [晕] [月亮] ' +
  '[棒棒糖] [汽车] [沙发] [流汗] [流泪] [激动] [灯泡] [炸弹] [熊猫] [爆筋] [爱你] [爱心] [爱情] [猪头] [猫咪] [献吻] [玫瑰] [瓢虫] [疑问] [白眼] [皮球] [睡觉] [磕头] [示爱] ' +
  '[礼品袋] [礼物] [篮球] [米饭] [糗大了] [红双喜] [红灯笼] [纸巾] [胜利] [色] [药] [麦克风] [蛋糕] [蜡烛] [街舞] [衰] [西瓜] [调皮] [象棋] [跳绳] [跳跳] [车厢] [转圈] [鄙视] ' +
  '[酷] [钞票] [钻戒] [闪电] [闭嘴] [闹钟] [阴险] [难过] [雨伞] [青蛙] [面条] [鞭炮] [风车] [飞吻] [飞机] [饥饿] [香蕉] [骷髅]'

/** Positions whose picture is not "emoji_<position>@2x.png". */
const EXCEPTIONS: Record<number, string> = {
  12: 'emoji_140@2x.png',
  13: 'emoji_13@2x.gif',
  57: 'emoji_141@2x.png',
  107: 'emoji_138@2x.png',
}

export interface PictureEmoji {
  /** File name under /static/emoji/. */
  url: string
  /** The code, a word in square brackets. */
  alt: string
}

const PAGE_SIZE = 24

/** 138 entries in pages of 24 (the last of 18); a picture's file is named by its position. */
export const emojiList: PictureEmoji[][] = (() => {
  const all = CODES.split(' ').map((alt, p) => ({ alt, url: EXCEPTIONS[p] ?? `emoji_${p}@2x.png` }))
  const pages: PictureEmoji[][] = []
  for (let i = 0; i < all.length; i += PAGE_SIZE) pages.push(all.slice(i, i + PAGE_SIZE))
  return pages
})()

/** The code's entry: the first in table order, so a code listed twice takes its first picture. */
const byCode = new Map<string, PictureEmoji>()
for (const page of emojiList) for (const e of page) if (!byCode.has(e.alt)) byCode.set(e.alt, e)

/** Every picture file the table names, in table order. */
export function pictureFiles(): string[] {
  return emojiList.flat().map((e) => e.url)
}

export type EmojiPart = { kind: 'text'; text: string } | { kind: 'picture'; src: string; alt: string }

/** A code: "[", characters none of which is "[", "]", "(", ")" or "|", then "]". */
const CODE = /\[[^[\]()|]*\]/g

/**
 * A text with its picture codes replaced: runs of text and pictures, in order. The pictures come
 * only from the table, so a message can add neither markup nor a picture address of its own.
 */
export function replaceEmoji(text: string): EmojiPart[] {
  const parts: EmojiPart[] = []
  let last = 0
  const pushText = (t: string) => {
    if (!t) return
    const prev = parts[parts.length - 1]
    if (prev && prev.kind === 'text') prev.text += t
    else parts.push({ kind: 'text', text: t })
  }
  for (const match of text.matchAll(CODE)) {
    const entry = byCode.get(match[0])
    if (!entry) continue
    pushText(text.slice(last, match.index))
    parts.push({ kind: 'picture', src: EMOJI_DIR + entry.url, alt: entry.alt })
    last = match.index + match[0].length
  }
  pushText(text.slice(last))
  return parts
}
