/*
 * Drives the fixture's chat socket with real WebSocket clients and checks binding, delivery, read
 * marks, refusals, withdrawal and the server's test hooks, then the HTTP paging of a conversation.
 * A test usually opens one or two phones, sends frames built by small helpers and awaits the
 * pushed answers by method name. Received frames pile up per client behind a cursor, so the order
 * in which a test consumes them matters. Some tests also change settings on the server object and
 * must put them back, and sockets are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useFixtureServer } from './testing'

const fx = useFixtureServer()

interface Peer {
  ws: WebSocket
  /**
   * Everything received so far, parsed; reading moves a cursor and never removes entries.
   */
  frames: any[]
  /** The next frame with this method (or any frame), waiting for it when it has not come yet. */
  next(method?: string, timeout?: number): Promise<any>
  send(frame: unknown): void
  /** No frame of this method comes within a short while. */
  none(method?: string): Promise<void>
  /** Lets frames on their way arrive and passes over them. */
  drain(): Promise<void>
}

/**
 * Each socket made by `connect` is listed here so the hook below can close it even when its test
 * fails; splice(0) also empties the list for the next test.
 */
const open: WebSocket[] = []
afterEach(() => {
  for (const ws of open.splice(0)) ws.terminate()
})

/**
 * Opens a client and resolves once the handshake is done. The message listener is attached before
 * that wait, because the server may send its "online" at once and a later listener could miss it.
 */
async function connect(): Promise<Peer> {
  const ws = new WebSocket(fx.server.socketUrl)
  open.push(ws)
  const frames: any[] = []
  // Index of the first frame not yet consumed.
  let taken = 0
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  // Returns the next matching frame and moves the cursor past it, which also gives up the frames
  // skipped on the way. With [msg, message_list] waiting, asking for message_list leaves the msg
  // unreachable. When nothing matches, the cursor stays put.
  const find = (method?: string) => {
    for (let i = taken; i < frames.length; i++) {
      if (!method || frames[i].method === method) {
        taken = i + 1
        return frames[i]
      }
    }
    return undefined
  }
  const peer: Peer = {
    ws,
    frames,
    // Polls every 10 ms until the timeout, then throws with the method's name, so a missing frame
    // fails with a clear message instead of hanging the test.
    async next(method, timeout = 2000) {
      const end = Date.now() + timeout
      while (Date.now() < end) {
        const f = find(method)
        if (f) return f
        await new Promise((r) => setTimeout(r, 10))
      }
      throw new Error(`no ${method ?? 'frame'} frame`)
    },
    // Strings go out untouched, which lets a test send broken JSON; anything else is serialized.
    send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    async drain() {
      await new Promise((r) => setTimeout(r, 60))
      taken = frames.length
    },
    // Waits 150 ms before looking, so it also fails on a matching frame that was already waiting
    // unread; use `drain` first if older ones may be there.
    async none(method) {
      await new Promise((r) => setTimeout(r, 150))
      expect(find(method)).toBeUndefined()
    },
  }
  return peer
}

const online = (uid: number, peer: number) => ({ type: 'task', method: 'online', online_type: 'single', client_id: peer, uid })
const onlineGroup = (uid: number, group: number) => ({ type: 'task', method: 'online', online_type: 'group', group_id: group, uid })
/**
 * The sender stands in both `uid` and `data.from_user`, and the server checks each against the
 * binding. The content travels percent-encoded and is stored in that form.
 */
const text = (uid: number, to: number, content: string, quote_id = 0) => ({
  type: 'task',
  msg_type: '0',
  method: 'add_message',
  uid,
  data: { content: encodeURIComponent(content), to_user: to, from_user: uid, quote_id },
})
const withdraw = (uid: number, to: number, id: number) => ({ type: 'task', msg_type: '0', method: 'withdraw_message', uid, data: { to_user: to, from_user: uid, id } })

/** A phone of `uid` showing the conversation with `peer`. */
async function phone(uid: number, peer: number): Promise<Peer> {
  const p = await connect()
  await p.next('online')
  p.send(online(uid, peer))
  await waitBound(uid)
  return p
}

/**
 * A successful binding gets no reply frame, so this polls the server's own list instead. Any
 * binding of the user satisfies it, so it cannot confirm a second phone of the same user.
 */
async function waitBound(uid: number) {
  const end = Date.now() + 2000
  while (Date.now() < end) {
    if (fx.server.socket.bindings().some((b) => b.uid === uid)) return
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`${uid} not bound`)
}

describe('chat socket: binding', () => {
  it('asks "online" on connecting and binds by the answer', async () => {
    const p = await connect()
    expect(await p.next()).toEqual({ method: 'online' })
    p.send(online(12, 13))
    await waitBound(12)
    expect(fx.server.socket.bindings()).toContainEqual({ uid: 12, kind: 'single', target: 13 })
  })

  // Each row fails a different check in the server's bind step, yet all get the same notice; the
  // empty binding list proves that no half-made binding stays behind.
  it.each([
    ['an unknown user', online(999, 13)],
    ['an unknown peer', online(12, 999)],
    ['oneself as the peer', online(12, 12)],
    ['a uid that is a word', { ...online(12, 13), uid: 'x' }],
    ['a uid that is an object', { ...online(12, 13), uid: { id: 12 } }],
    ['a group the user is not in', onlineGroup(5, 1)],
    ['an unknown group', onlineGroup(12, 99)],
    ['no kind', { type: 'task', method: 'online', uid: 12 }],
  ])('refuses binding with %s', async (_name, frame) => {
    const p = await connect()
    await p.next('online')
    p.send(frame)
    expect((await p.next('msg')).data.content).toBe('参数错误')
    expect(fx.server.socket.bindings()).toEqual([])
  })

  it('survives frames that are no object or no JSON, and keeps serving', async () => {
    const p = await connect()
    await p.next('online')
    // The first four are dropped while reading, the fifth matches no method, and the last two are
    // answered with a notice. The binding that follows shows the connection still works.
    for (const bad of ['null', '[]', '"x"', '{', '{"method":{"a":1}}', '{"method":"add_message","data":null}', '{"method":"online","uid":[1]}']) p.send(bad)
    p.send(online(12, 13))
    await waitBound(12)
  })
})

describe('chat socket: delivery and reads', () => {
  it('pushes the newest ten to both phones; the recipient reads it on delivery and hears the tip', async () => {
    const a = await phone(12, 13)
    const b = await phone(13, 12)
    // The second phone's binding may mark older messages read and push a list to the first one;
    // without this, the next message_list could be that earlier push.
    await a.drain()
    a.send(text(12, 13, '你好 😀'))
    const [fa, fb] = await Promise.all([a.next('message_list'), b.next('message_list')])
    for (const f of [fa, fb]) {
      expect(f.data).toHaveLength(10)
      // Already read in the pushed list, because the server marks the message read for bound
      // recipients before it builds the list.
      expect(f.data[0]).toMatchObject({ from_user: 12, msg_type: 0, content: encodeURIComponent('你好 😀'), is_read: 1 })
      expect(f.zx_user_arr).toEqual([13])
      expect(f.lx_user).toEqual([])
      expect(f.from_user).toBe(12)
    }
    expect(Number(fa.data[0].id)).toBeGreaterThan(Number(fa.data[1].id))
  })

  it('a recipient away from the conversation is named for the push, and its message stays unread until it binds', async () => {
    const a = await phone(12, 13)
    a.send(text(12, 13, '在吗'))
    const f = await a.next('message_list')
    // With nobody else bound, 13 lands in `lx_user` and the sender is put at the front of
    // `zx_user_arr`, since the sender's client has to relay the push.
    expect(f).toMatchObject({ zx_user_arr: [12], lx_user: [13], from_user: 12 })
    expect(f.data[0].is_read).toBe(0)
    const unread = (await fx.get('index/user/get_user_no_read', { user_id: 13 })).no_read_num
    expect(unread).toBeGreaterThan(0)
    const b = await phone(13, 12)
    // Binding reads it: the sender's screen gets the list with the read mark.
    const read = await a.next('message_list')
    expect(read.data[0].is_read).toBe(1)
    expect(read.zx_user_arr).toEqual([])
    // The phone that has just bound is left out of the push its own binding causes.
    await b.none('message_list')
    // Falls by exactly one only if the message just sent was the sole unread one for 13 in this
    // conversation.
    expect((await fx.get('index/user/get_user_no_read', { user_id: 13 })).no_read_num).toBe(unread - 1)
  })

  it('a quote names the quoted message; one outside the conversation is refused', async () => {
    const a = await phone(12, 13)
    a.send(text(12, 13, 'first'))
    const first = (await a.next('message_list')).data[0]
    a.send(text(12, 13, 'second', first.id))
    const second = (await a.next('message_list')).data[0]
    expect(second.quote).toMatchObject({ msg_type: 0, name: '高建华', content: 'first' })
    // Id 1 has to lie outside the conversation between 12 and 13 for this quote to be refused.
    a.send(text(12, 13, 'third', 1))
    expect((await a.next('msg')).data.content).toBe('参数错误')
  })

  it('the push size hook sets how many messages a list holds', async () => {
    // Read at each push, so it acts at once; the finally block restores 10, which other tests
    // count on.
    fx.server.socket.pushSize = 3
    try {
      const a = await phone(12, 13)
      a.send(text(12, 13, 'x'))
      expect((await a.next('message_list')).data).toHaveLength(3)
    } finally {
      fx.server.socket.pushSize = 10
    }
  })
})

describe('chat socket: forgery', () => {
  // The first four rows fail against the binding, the last three on the message itself. The group
  // frame leaves out `uid`, which group messages may do, so it is the kind of binding that refuses
  // it. For the media frame, content '5' is looked up as a file id.
  it.each([
    ['another uid', { ...text(12, 13, 'x'), uid: 1 }],
    ['another sender', { ...text(12, 13, 'x'), data: { content: 'x', to_user: 13, from_user: 1, quote_id: 0 } }],
    ['another conversation', text(12, 1, 'x')],
    ['a group frame on a one-to-one binding', { type: 'task', msg_type: '0', method: 'add_group_message', data: { content: 'x', to_user: 1, from_user: 12, quote_id: 0 } }],
    ['a media frame with a file id that is not the sender\'s', { type: 'task', msg_type: '1', method: 'add_message', uid: 12, data: { content: '5', to_user: 13, from_user: 12 } }],
    ['a type code out of range', { ...text(12, 13, 'x'), msg_type: '7' }],
    ['empty content', text(12, 13, '')],
  ])('refuses a message with %s and stores nothing', async (_name, frame) => {
    const a = await phone(12, 13)
    const before = fx.server.state.chat.messages.length
    a.send(frame)
    expect((await a.next('msg')).data.content).toBe('参数错误')
    // The store is compared only after this wait, so a late push or write would still be noticed.
    await a.none('message_list')
    expect(fx.server.state.chat.messages.length).toBe(before)
  })

  it('refuses a message on an unbound connection', async () => {
    const p = await connect()
    await p.next('online')
    p.send(text(12, 13, 'x'))
    expect((await p.next('msg')).data.content).toBe('参数错误')
  })
})

describe('chat socket: withdrawal', () => {
  it('the sender withdraws within 120 s and both phones lose it; later a notice refuses', async () => {
    const a = await phone(12, 13)
    const b = await phone(13, 12)
    await a.drain()
    a.send(text(12, 13, 'oops'))
    const id = (await a.next('message_list')).data[0].id
    // Uses up the list that still contains the message; otherwise the check after the withdrawal
    // would read this older one.
    await b.next('message_list')
    a.send(withdraw(12, 13, id))
    const [fa, fb] = await Promise.all([a.next('message_list'), b.next('message_list')])
    for (const f of [fa, fb]) expect(f.data.map((m: any) => m.id)).not.toContain(id)

    a.send(text(12, 13, 'too late'))
    const late = (await a.next('message_list')).data[0].id
    // Moves the store's clock 121 seconds ahead instead of waiting. The limit is a strict
    // comparison, so an age of exactly 120 would still be accepted.
    fx.server.state.chat.clockOffset = 121
    try {
      a.send(withdraw(12, 13, late))
      expect((await a.next('msg')).data.content).toBe('超过2分钟的消息不能撤回')
      await a.none('message_list')
    } finally {
      fx.server.state.chat.clockOffset = 0
    }
  })

  it("refuses withdrawing the peer's message", async () => {
    const a = await phone(12, 13)
    const b = await phone(13, 12)
    await a.drain()
    b.send(text(13, 12, 'mine'))
    const id = (await a.next('message_list')).data[0].id
    a.send(withdraw(12, 13, id))
    expect((await a.next('msg')).data.content).toBe('参数错误')
  })
})

describe('chat socket: hooks', () => {
  it('drops a user\'s connections, injects frames and records them', async () => {
    const a = await phone(12, 13)
    expect(fx.server.socket.inject(12, '{"method":"msg","data":{"content":"hi"}}')).toBe(1)
    expect((await a.next('msg')).data.content).toBe('hi')
    // Registered before the drop so that the close event cannot be missed.
    const closed = new Promise((r) => a.ws.once('close', r))
    expect(fx.server.socket.drop(12)).toBe(1)
    await closed
    // The client's "online" answer is recorded before it is handled, so its entry still has a null
    // uid.
    expect(fx.server.socket.frames.some((f) => f.dir === 'in' && f.uid === null && f.text.includes('"online"'))).toBe(true)
  })

  it('a late "online" comes after the set delay', async () => {
    // Has to be set before connecting, as the server reads it when a connection arrives. The first
    // check ends after about 150 ms, well before the 300 ms delay, and the second then waits up to
    // a second.
    fx.server.socket.lateOnlineMs = 300
    try {
      const p = await connect()
      await p.none('online')
      await p.next('online', 1000)
    } finally {
      fx.server.socket.lateOnlineMs = 0
    }
  })
})

describe('chat/chat/default_message_list', () => {
  it('pages the conversation newest first with its count', async () => {
    const first = await fx.get('chat/chat/default_message_list', { page: 0, from_user: 12, to_user: 13 })
    expect(first.status).toBe(1)
    expect(first.data.method).toBe('default_message_list')
    expect(first.data.data).toHaveLength(10)
    const count = first.count
    expect(count).toBeGreaterThanOrEqual(25)
    // `page` is an offset in messages, not a page number: with 25 messages, offset 20 returns the
    // last 5. Sender and peer are swapped here to show that both directions name the same
    // conversation.
    const last = await fx.get('chat/chat/default_message_list', { page: 20, from_user: 13, to_user: 12 })
    expect(last.data.data).toHaveLength(Math.min(10, count - 20))
    const ids = [...first.data.data, ...last.data.data].map((m: any) => m.id)
    // No id may occur twice, so the slices at offsets 0 and 20 do not overlap.
    expect(new Set(ids).size).toBe(ids.length)
    expect(first.data.data[0]).toMatchObject({ from_user_name: expect.any(String), file: {}, quote: {} })
    const beyond = await fx.get('chat/chat/default_message_list', { page: 500, from_user: 12, to_user: 13 })
    expect(beyond.data.data).toEqual([])
  })

  // Bad input is reported through status 0 in the body, not through a thrown error.
  it.each([
    ['an unknown sender', { page: 0, from_user: 999, to_user: 13 }],
    ['an unknown peer', { page: 0, from_user: 12, to_user: 999 }],
    ['oneself', { page: 0, from_user: 12, to_user: 12 }],
    ['an offset that is no number', { page: 'x', from_user: 12, to_user: 13 }],
  ])('refuses %s', async (_name, fields) => {
    expect((await fx.get('chat/chat/default_message_list', fields)).status).toBe(0)
  })
})
