/*
 * Checks PagedList against a scripted server whose answers the test releases by hand, so that the
 * list can be inspected while a request is still open. A test starts a reload or asks for more
 * without waiting, releases the oldest answer, then compares the pages asked, the rows, the status
 * and the footer. The first group takes the rules one at a time; the second plays a table of event
 * sequences through one loop. Both build their list with `make`, whose defaults hold unless a test
 * overrides them.
 */
import { describe, expect, it } from 'vitest'
import { FOOTER, FOOTER_NO_LOADING, PagedList, REFUSED, type PageAnswer, type PagedListOptions } from './paged-list'

interface Row {
  id: number
}

/** A server whose answers the test releases one by one, recording the pages asked. */
function scripted() {
  // Pages in the order they were asked, repeats included, so a retry shows as the same number
  // twice.
  const asked: number[] = []
  const waiting: { resolve: (p: PageAnswer<Row>) => void; reject: (e: unknown) => void }[] = []
  const load = (page: number) => {
    // Noted before the promise exists, so a test can check what was asked as soon as the call
    // returns, with no answer released.
    asked.push(page)
    return new Promise<PageAnswer<Row>>((resolve, reject) => waiting.push({ resolve, reject }))
  }
  const settle = async (run: (w: (typeof waiting)[number]) => void) => {
    // Requests are answered oldest first, so after two reloads the first answer belongs to the
    // outdated one. Answering when nothing waits throws and fails the test, which exposes a
    // request that was expected but not made.
    run(waiting.shift()!)
    // A timer turn comes after the pending promise callbacks, so the list has taken the answer in
    // before the test goes on.
    await new Promise((r) => setTimeout(r, 0))
  }
  const answer = (p: PageAnswer<Row>) => settle((w) => w.resolve(p))
  // A rejected load, as opposed to answer(null), where the load resolves but reports a transport
  // failure.
  const fail = () => settle((w) => w.reject(new Error('boom')))
  // `pending` is a function because the count changes; a plain number would stay at its value from
  // the start.
  return { asked, load, answer, fail, pending: () => waiting.length }
}

/**
 * Consecutive ids make the origin of a row visible: rows(7, 2) has the ids 7 and 8.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Without a total the answer carries undefined there, and the list has to find its end by other
 * means.
 */
const page = (from: number, n: number, total?: number) => ({ rows: rows(from, n), total })

/**
 * Overrides are spread last and replace whole options: passing `refused` replaces both its rows
 * and its footer rule. With the page size of 2, a page of two rows is a full one.
 */
function make(over: Partial<PagedListOptions<Row>> = {}) {
  const s = scripted()
  const list = new PagedList<Row>({
    load: s.load,
    pageSize: 2,
    afterEnd: 'stop',
    refused: { rows: 'keep', footer: 'keep' },
    footer: FOOTER,
    empty: 'picture',
    ...over,
  })
  return { s, list }
}

const ids = (list: PagedList<Row>) => list.state.rows.map((r) => r.id)

describe('a paged list', () => {
  it('appends pages from the first page and ends when the rows reach the total', async () => {
    // Without this option the other tests see counting start at 0.
    const { s, list } = make({ firstPage: 1 })
    void list.reload()
    await s.answer(page(0, 2, 3))
    // Two of three rows are in, so there is more; the next page brings the third and reaches the
    // total.
    expect(list.state.status).toBe('more')
    void list.more()
    await s.answer(page(2, 1, 3))
    expect(ids(list)).toEqual([0, 1, 2])
    expect(list.state.status).toBe('noMore')
    // Can be awaited, since at the end no request is made that would need an answer; the pages
    // asked stay at 1 and 2.
    await list.more()
    expect(s.asked).toEqual([1, 2])
  })

  it.each([
    ['an empty page ends it', [{ rows: [] }], 'noMore', [], true],
    ['a failure keeps it open and asks the same page next', [null], 'more', [], false],
  ] as const)('%s', async (_name, answers, status, shown, empty) => {
    const { s, list } = make()
    void list.reload()
    // The table is declared const, so its rows are read-only and are copied into a fresh array for
    // the answer.
    for (const a of answers) await s.answer(a === null ? null : { rows: [...a.rows] })
    expect(list.state.status).toBe(status)
    expect(ids(list)).toEqual(shown)
    // An empty list is one the server said has no rows. After a failure that is not known, so the
    // list does not count as empty although it shows nothing.
    expect(list.empty).toBe(empty)
    if (status === 'more') {
      void list.more()
      // The failed page does not count as read, so page 0 is asked again and not page 1.
      expect(s.asked).toEqual([0, 0])
    }
  })

  it('keeps one page in flight: a second bottom event while loading asks nothing', async () => {
    const { s, list } = make()
    void list.reload()
    // The first page is still open, so neither of these calls may ask for page 1; otherwise one
    // scroll to the bottom could load pages twice.
    void list.more()
    void list.more()
    expect(s.asked).toEqual([0])
    await s.answer(page(0, 2))
    void list.more()
    expect(s.asked).toEqual([0, 1])
  })

  it('drops an answer asked before a reload (a new search or a tab change)', async () => {
    const { s, list } = make()
    void list.reload()
    // Unlike a bottom event, a reload does not wait for the open request: it asks page 0 again at
    // once and makes the earlier answer outdated.
    void list.reload()
    expect(s.asked).toEqual([0, 0])
    // Goes to the first reload. The ids 99 and 100 must not appear, even for a moment before the
    // right answer arrives.
    await s.answer(page(99, 2))
    expect(ids(list)).toEqual([])
    await s.answer(page(1, 2))
    expect(ids(list)).toEqual([1, 2])
  })

  it('with keepRows keeps the rows shown through a reload until its first page, and through a failed one', async () => {
    const { s, list } = make()
    void list.reload()
    await s.answer(page(1, 2))
    void list.reload({ keepRows: true })
    expect(ids(list)).toEqual([1, 2])
    // The failed reload brought no rows to put in their place, so the old ones stay.
    await s.answer(null)
    expect(ids(list)).toEqual([1, 2])
    void list.reload({ keepRows: true })
    // An empty page is a valid answer, so here the kept rows do go.
    await s.answer({ rows: [] })
    expect(ids(list)).toEqual([])
    expect(list.empty).toBe(true)
  })

  it('takes in nothing once its screen has closed', async () => {
    let closed = false
    // Passed as a function so that the list sees the value at the time an answer arrives, not the
    // one from when it was built.
    const { s, list } = make({ closed: () => closed })
    void list.reload()
    // Closed while the request is open: the answer still comes, but must not change the rows.
    closed = true
    await s.answer(page(1, 2))
    expect(ids(list)).toEqual([])
    await list.more()
    expect(s.asked).toEqual([0])
  })

  it('stops at the page cap when the server never says there is no more', async () => {
    const { s, list } = make({ maxPages: 3 })
    void list.reload()
    // Each page is full and has no total, so nothing but the cap can end the list. The call after
    // the third answer is the one that must ask nothing.
    for (let i = 0; i < 3; i++) {
      await s.answer(page(i * 2, 2))
      void list.more()
    }
    expect(s.asked).toEqual([0, 1, 2])
    expect(list.state.status).toBe('noMore')
    // Confirms that no fourth request is left waiting for an answer.
    expect(s.pending()).toBe(0)
  })

  it('counts an offset list by the page size', async () => {
    const { s, list } = make({ counting: 'offset', pageSize: 10 })
    void list.reload()
    await s.answer(page(0, 10))
    void list.more()
    // The load receives a row offset here: after the first page of 10 the next request starts at
    // 10, where page counting would ask for 1.
    expect(s.asked).toEqual([0, 10])
  })

  it('a reload that keeps its rows shows them until the first page replaces them, and after a failure too', async () => {
    const { s, list } = make()
    void list.reload()
    await s.answer(page(1, 2))
    void list.reload({ keepRows: true })
    expect(ids(list)).toEqual([1, 2])
    await s.answer(null)
    expect(ids(list)).toEqual([1, 2])
    // After the failed reload this asks the first page again, not page 1, because the rows on
    // screen are from before the reload. Its answer replaces them, so 7 stands alone and is not
    // appended to 1 and 2.
    void list.more()
    await s.answer(page(7, 1))
    expect(ids(list)).toEqual([7])
    expect(s.asked).toEqual([0, 0, 0])
  })

  it.each([
    // total, rows per answer, pages asked, end
    [25, [10, 10, 5], [0, 10, 20], 'noMore'],
    [20, [10, 10, 0], [0, 10, 20], 'noMore'],
    [5, [5], [0], 'noMore'],
  ] as const)('an end rule of its own (total %i below the next offset) decides the footer', async (total, sizes, pages, end) => {
    // With a total of 25 the next offsets are 10, 20 and 30, and only 30 exceeds it, so three
    // pages are asked. With 20 the second page leads to 20, which is not above the total, so a
    // third, empty page is needed. With 5 the first page already ends it. A missing total counts
    // as 0.
    const { s, list } = make({ counting: 'offset', pageSize: 10, endRule: ({ total: t, next }) => (t ?? 0) < next })
    void list.reload()
    for (const n of sizes) {
      await s.answer(page(0, n, total))
      // Called after the last answer too, where it must add no request to the pages asked.
      void list.more()
    }
    expect(s.asked).toEqual(pages)
    expect(list.state.status).toBe(end)
    expect(list.state.total).toBe(total)
  })
})

// ---- event sequences ------------------------------------------------------------------------------

/**
 * One step of what happens to a list: a reload (`keep`: its rows stay until the answer), a bottom
 * event, or the answer to the oldest request (a page of n rows from `from`, REFUSED, a transport
 * failure, a throw).
 */
type Step =
  | 'reload'
  | 'reload-keep'
  | 'bottom'
  | { page: [from: number, n: number, total?: number] }
  | 'refused'
  | 'failed'
  | 'throws'

/**
 * `asked` to `footer` describe the state after the last step, not after each one. A case may end
 * with a request still open, which is how the loading texts are checked.
 */
interface Case {
  name: string
  rules?: Partial<PagedListOptions<Row>>
  steps: Step[]
  asked: number[]
  rows: number[]
  status: 'more' | 'loading' | 'noMore'
  footer: string
  /** The empty-list picture's caption, or null where no picture shows. */
  picture?: string | null
}

/**
 * Builds a step for the table, while `page` builds the answer that the loop makes from it.
 */
const p = (from: number, n: number, total?: number): Step => ({ page: [from, n, total] })

/**
 * A bottom event at the end depends on `afterEnd`. For example, a full page 0 and an empty page 1
 * end the list; a further bottom event on a list set to "again" asks page 1 once more, giving 0,
 * 1, 1, while "stop" asks nothing. The refused cases vary two independent choices: whether the
 * rows stay, and which footer follows.
 */
const CASES: Case[] = [
  {
    name: 'a short first page and no bottom event: one request, the footer says more',
    steps: ['reload', p(1, 1)],
    asked: [0], rows: [1], status: 'more', footer: '上拉加载更多',
  },
  {
    name: 'the end, then a bottom event on a list that stops: nothing asked',
    rules: { afterEnd: 'stop' },
    steps: ['reload', p(1, 2, 2), 'bottom', 'bottom'],
    asked: [0], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'the end, then a bottom event on a list that asks again: the page held once more, the end footer kept',
    rules: { afterEnd: 'again', footer: FOOTER_NO_LOADING },
    steps: ['reload', p(1, 2), 'bottom', { page: [0, 0] }, 'bottom'],
    asked: [0, 1, 1], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'a refused page at the end of an asking-again list keeps the footer at the end',
    rules: { afterEnd: 'again', refused: { rows: 'keep', footer: 'keep' } },
    steps: ['reload', p(1, 2, 2), 'bottom', 'refused'],
    asked: [0, 1], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'a refused page that ends the list: the end footer, the rows kept, then nothing asked',
    rules: { refused: { rows: 'keep', footer: 'noMore' }, footer: FOOTER_NO_LOADING },
    steps: ['reload', p(1, 2), 'bottom', 'refused', 'bottom'],
    asked: [0, 1], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'a refused page held at loading: the footer stays "加载中....."; a stopping list asks nothing more',
    rules: { refused: { rows: 'keep', footer: 'loading' } },
    steps: ['reload', p(1, 2), 'bottom', 'refused', 'bottom'],
    asked: [0, 1], rows: [1, 2], status: 'loading', footer: '加载中.....',
  },
  {
    name: 'held at loading on a list that asks again: the next bottom event asks the page held',
    rules: { afterEnd: 'again', refused: { rows: 'keep', footer: 'loading' } },
    steps: ['reload', p(1, 2), 'bottom', 'refused', 'bottom', p(3, 1)],
    asked: [0, 1, 1], rows: [1, 2, 3], status: 'more', footer: '上拉加载更多',
  },
  {
    name: 'a refused reload that keeps rows, rows kept: the rows shown stay',
    rules: { refused: { rows: 'keep', footer: 'noMore' } },
    steps: ['reload', p(1, 2), 'reload-keep', 'refused'],
    asked: [0, 0], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'a refused reload that keeps rows, rows dropped: the picture',
    rules: { refused: { rows: 'drop', footer: 'noMore' } },
    steps: ['reload', p(1, 2), 'reload-keep', 'refused'],
    asked: [0, 0], rows: [], status: 'noMore', footer: '', picture: '',
  },
  {
    name: 'a reload that keeps its rows keeps their footer too: a refusal that keeps the footer leaves both',
    rules: { afterEnd: 'again', footer: FOOTER_NO_LOADING },
    steps: ['reload', p(1, 2, 2), 'reload-keep', 'refused'],
    asked: [0, 0], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'a failed reload that keeps its rows: "加载中....." gives way to the footer they had',
    steps: ['reload', p(1, 2, 2), 'reload-keep', 'failed'],
    asked: [0, 0], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
  {
    name: 'a refused first page of an emptied list: the picture, no footer',
    rules: { refused: { rows: 'keep', footer: 'noMore' } },
    steps: ['reload', 'refused'],
    asked: [0], rows: [], status: 'noMore', footer: '', picture: '',
  },
  {
    name: 'an empty first page, picture only',
    rules: { empty: 'picture' },
    steps: ['reload', p(0, 0)],
    asked: [0], rows: [], status: 'noMore', footer: '', picture: '',
  },
  {
    name: 'an empty first page, picture with a caption',
    rules: { empty: { caption: '暂无数据' } },
    steps: ['reload', p(0, 0)],
    asked: [0], rows: [], status: 'noMore', footer: '', picture: '暂无数据',
  },
  {
    name: 'an empty first page, the footer under the empty list',
    rules: { empty: 'footer' },
    steps: ['reload', p(0, 0)],
    asked: [0], rows: [], status: 'noMore', footer: '没有更多数据啦', picture: null,
  },
  {
    name: 'a footer under the empty list says "more" before the first answer on a list without loading',
    rules: { empty: 'footer', footer: FOOTER_NO_LOADING },
    steps: ['reload'],
    asked: [0], rows: [], status: 'more', footer: '上拉加载更多', picture: null,
  },
  {
    name: 'a list without a loading state says "more" while a page is on its way',
    rules: { footer: FOOTER_NO_LOADING },
    steps: ['reload', p(1, 2), 'bottom'],
    asked: [0, 1], rows: [1, 2], status: 'more', footer: '上拉加载更多',
  },
  {
    name: 'a list with a loading state says so while a page is on its way',
    steps: ['reload', p(1, 2), 'bottom'],
    asked: [0, 1], rows: [1, 2], status: 'loading', footer: '加载中.....',
  },
  {
    name: 'a load that throws counts as a failure: "加载中....." gives way to "more" again',
    steps: ['reload', p(1, 2), 'bottom', 'throws'],
    asked: [0, 1], rows: [1, 2], status: 'more', footer: '上拉加载更多',
  },
  {
    name: 'after a throw the next bottom event asks the same page',
    steps: ['reload', p(1, 2), 'bottom', 'throws', 'bottom', p(3, 1)],
    asked: [0, 1, 1], rows: [1, 2, 3], status: 'more', footer: '上拉加载更多',
  },
  {
    name: 'a first page that throws leaves nothing shown, no footer and no picture',
    steps: ['reload', 'throws'],
    asked: [0], rows: [], status: 'more', footer: '', picture: null,
  },
  {
    name: 'a transport failure at the end of an asking-again list keeps the end footer',
    rules: { afterEnd: 'again' },
    steps: ['reload', p(1, 2, 2), 'bottom', 'failed'],
    asked: [0, 1], rows: [1, 2], status: 'noMore', footer: '没有更多数据啦',
  },
]

describe('a paged list through sequences of events', () => {
  // The name is put in front of the case so that the test title shows it and not the whole object.
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const { s, list } = make(c.rules)
    for (const step of c.steps) {
      // Reloads and bottom events are only started, since their answers are steps of their own
      // later in the list. The answer steps are awaited so that each one is taken in before the
      // next event.
      if (step === 'reload') void list.reload()
      else if (step === 'reload-keep') void list.reload({ keepRows: true })
      else if (step === 'bottom') void list.more()
      else if (step === 'refused') await s.answer(REFUSED)
      else if (step === 'failed') await s.answer(null)
      else if (step === 'throws') await s.fail()
      else await s.answer(page(...step.page))
    }
    // Compared as one object, so a failing case shows the pages, rows, status and footer together.
    expect({ asked: s.asked, rows: ids(list), status: list.state.status, footer: list.footerText }).toEqual({
      asked: c.asked,
      rows: c.rows,
      status: c.status,
      footer: c.footer,
    })
    // Three meanings: a case that leaves `picture` out makes no claim about it, null requires that
    // no picture shows, and a text is the caption expected.
    if (c.picture !== undefined) expect(list.emptyPicture).toEqual(c.picture === null ? null : { caption: c.picture })
  })

  it('a "more" text that the screen changes with each answer shows as it stands', async () => {
    let more = '上拉加载更多'
    // The text is given as a function over a variable, so the list has to ask for it when the
    // footer is read; a text stored when the list was built would be the old one.
    const { s, list } = make({ footer: { ...FOOTER_NO_LOADING, more: () => more } })
    void list.reload()
    // Changed while the request is open, as a screen would do on handling the answer.
    more = '没有更多数据了'
    await s.answer(page(1, 1))
    expect(list.footerText).toBe('没有更多数据了')
  })

  it('keeps only record rows: nulls, numbers, texts and lists in an answer are left out', async () => {
    const { s, list } = make()
    void list.reload()
    // The cast lets through what the row type forbids but parsed JSON may hold. The list [1] is
    // the subtle one: it is an object to typeof, so it has to be excluded separately.
    await s.answer({ rows: [null, { id: 1 }, 7, 'x', [1], { id: 2 }, undefined] as unknown as Row[] })
    expect(ids(list)).toEqual([1, 2])
    void list.more()
    // Two entries would fill a page of 2 if they were counted before sorting out. The end is
    // reached only because the rows are counted afterwards.
    await s.answer({ rows: [null, null] as unknown as Row[] })
    // A page of nothing but junk is an empty page: the end.
    expect([ids(list), list.state.status, s.asked]).toEqual([[1, 2], 'noMore', [0, 1]])
  })

  it('a page whose rows are not a list at all is an empty page', async () => {
    const { s, list } = make()
    void list.reload()
    // The object looks like a proper row, but it stands where the list should be and is not taken
    // as a single row.
    await s.answer({ rows: { id: 1 } as unknown as Row[] })
    expect([ids(list), list.state.status, list.empty]).toEqual([[], 'noMore', true])
  })
})
