// Seed of the chat: a working conversation of 高建华 (12) and 马丽 (13), and their group with 陈建国 (1);
// the project group of the Wenzhou site check (12, 13 and 孙志强, 5), whose texts hold picture-emoji codes.
import type { ChatStore, StoredMessage } from './chat-store'

const enc = (text: string) => encodeURIComponent(text)

/** Lines of 12 and 13, oldest first: [sender, text, minutes before the seed's start]. */
const CONVERSATION: [number, string, number][] = [
  [12, '马丽，明天上午的现场勘查你一起去吗？', 2900],
  [13, '好的，几点出发？', 2895],
  [12, '八点半在公司楼下集合', 2890],
  [13, '收到 👌', 2888],
  [12, '记得带上测量仪和图纸', 2880],
  [13, '已经准备好了', 2700],
  [13, '勘查报告初稿发你邮箱了，麻烦看一下', 1500],
  [12, '好，我下午看', 1490],
  [12, '第三页的数据和现场不太一致，再核对一下', 1300],
  [13, '是测量点编号写错了，我改一下', 1295],
  [13, '改好了，重新发你了', 1260],
  [12, '👍 这次没问题了', 1250],
  [12, '周五的评审会要准备汇报材料', 900],
  [13, '需要几页 PPT？', 898],
  [12, '十页以内，重点讲进度和风险', 896],
  [13, '明白', 895],
  [13, '材料初稿好了，\n进度表在第 4 页，\n风险在第 7 页', 400],
  [12, '很好，风险那页再补一条天气影响', 380],
  [13, '已补充', 370],
  [12, '辛苦了 😄', 365],
  [12, '今天下班前把最终版发给陈总', 120],
  [13, '好的，马上发', 118],
  [12, '发了吗？', 30],
  [13, '刚发过去了', 12],
  [13, '陈总说明天上午九点开会', 10],
]

/** Seed files copied into upload/chat_img/: [file under server/seed-files/, stored name]. */
export const SEED_FILES: [string, string][] = [
  ['clip.webm', 'seed_clip.webm'],
  ['clip-poster.png', 'seed_clip_poster.png'],
]

const GROUP_LINES: [number, string, number][] = [
  [1, '本周五下午两点项目评审，请大家准时参加', 600],
  [12, '收到，汇报材料已经准备好了', 590],
  [13, '收到', 588],
]

/** The seeded project group: its id, and its lines oldest first ([sender, text, minutes before]). */
export const PROJECT_GROUP_ID = 3
const PROJECT_LINES: [number, string, number][] = [
  [12, '温州工地安全检查项目群建好了，大家好[握手]', 1500],
  [5, '收到[OK]', 1490],
  [13, '收到，我负责鹿城和瓯海两个工地', 1480],
  [12, '检查表模板放在[共享盘]里了', 1470],
  [5, '安全帽和反光背心已经备好[强]', 400],
  [13, '鹿城工地检查完成，整体不错[微笑]', 240],
  [13, '有两处脚手架需要整改，照片稍后整理', 238],
  [12, '辛苦了[抱拳] 整改单今天发给施工方', 230],
  [5, '明天瓯海有雨[下雨]，注意防滑', 120],
  [13, '好的[OK][OK]', 118],
  [12, '周五前把两个工地的报告汇总给我[咖啡]', 60],
  [13, '没问题[胜利]', 45],
]

export function seedChat(startSeconds: number): ChatStore {
  const store: ChatStore = { messages: [], groups: [], files: [], nextId: 100, clockOffset: 0 }
  store.groups.push({ id: 1, name: '工程部协调群', admin_id: 12, user_ids: [12, 13, 1] })
  CONVERSATION.forEach(([from, text, minutes], i) => {
    const m: StoredMessage = {
      id: store.nextId++,
      kind: 'single',
      from_user: from,
      to: from === 12 ? 13 : 12,
      msg_type: 0,
      content: enc(text),
      quote_id: 0,
      addtime: startSeconds - minutes * 60,
      // All read but the last two, which 12 has not seen yet.
      read_by: i < CONVERSATION.length - 2 ? [from === 12 ? 13 : 12] : [],
    }
    store.messages.push(m)
  })
  // 马丽 sent a short clip of the site visit, between the report and the meeting lines.
  const clip = store.nextId++
  store.files.push({
    id: clip, user_id: 13, url: 'seed_clip.webm', face_img: 'upload/chat_img/seed_clip_poster.png', file_l: '00:03',
    file_w: '320', file_h: '180', ext: 'webm', real_name: '现场勘查.webm', size: '2.8KB', ext_A: 'WEBM',
  })
  store.messages.push({
    id: store.nextId++, kind: 'single', from_user: 13, to: 12, msg_type: 3, content: String(clip), quote_id: 0,
    addtime: startSeconds - 1200 * 60, read_by: [12],
  })
  for (const [from, text, minutes] of GROUP_LINES) {
    store.messages.push({
      id: store.nextId++,
      kind: 'group',
      from_user: from,
      to: 1,
      msg_type: 0,
      content: enc(text),
      quote_id: 0,
      addtime: startSeconds - minutes * 60,
      read_by: [12, 13, 1].filter((u) => u !== from),
    })
  }
  // The weekly meeting group of 12, 1 and 5, whose last two messages 12 has not read yet.
  store.groups.push({ id: 2, name: '项目例会群', admin_id: 1, user_ids: [12, 1, 5] })
  const meeting: [number, string, number, number[]][] = [
    [1, '下周一例会改到下午三点', 300, [12, 5]],
    [5, '会议室已经订好了，三楼大会议室', 60, [1]],
    [1, '请各位提前准备本周进度', 30, [5]],
  ]
  for (const [from, text, minutes, read_by] of meeting) {
    store.messages.push({ id: store.nextId++, kind: 'group', from_user: from, to: 2, msg_type: 0, content: enc(text), quote_id: 0, addtime: startSeconds - minutes * 60, read_by })
  }
  // The project group of project 7 (温州工地安全检查), talking with picture-emoji codes; all read.
  store.groups.push({ id: PROJECT_GROUP_ID, name: '温州工地安全检查', admin_id: 12, user_ids: [12, 13, 5] })
  for (const [from, text, minutes] of PROJECT_LINES) {
    store.messages.push({
      id: store.nextId++, kind: 'group', from_user: from, to: PROJECT_GROUP_ID, msg_type: 0, content: enc(text), quote_id: 0,
      addtime: startSeconds - minutes * 60, read_by: [12, 13, 5].filter((u) => u !== from),
    })
  }
  // A note 12 sent himself: the server lists it as a conversation naming him, which no screen shows.
  store.messages.push({ id: store.nextId++, kind: 'single', from_user: 12, to: 12, msg_type: 0, content: enc('备忘：周五前提交周报'), quote_id: 0, addtime: startSeconds - 5 * 60, read_by: [12] })
  return store
}
