import { describe, expect, it } from 'vitest'
import { PagedList, type Page, type PagedListOptions } from './paged-list'

/** A server whose answers the test releases one by one, recording the pages asked. */
function scripted() {
  const asked: number[] = []
  const waiting: ((p: Page<number> | null) => void)[] = []
  const load = (page: number) => {
    asked.push(page)
    return new Promise<Page<number> | null>((resolve) => waiting.push(resolve))
  }
  const answer = async (p: Page<number> | null) => {
    waiting.shift()!(p)
    await new Promise((r) => setTimeout(r, 0))
  }
  return { asked, load, answer, pending: () => waiting.length }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

function make(over: Partial<PagedListOptions<number>> = {}) {
  const s = scripted()
  const list = new PagedList<number>({ load: s.load, pageSize: 2, ...over })
  return { s, list }
}

describe('a paged list', () => {
  it('appends pages from the first page and ends when the rows reach the total', async () => {
    const { s, list } = make({ firstPage: 1 })
    void list.reload()
    await s.answer({ rows: rows(0, 2), total: 3 })
    expect(list.state.status).toBe('more')
    void list.more()
    await s.answer({ rows: rows(2, 1), total: 3 })
    expect(list.state.rows).toEqual([0, 1, 2])
    expect(list.state.status).toBe('noMore')
    await list.more()
    expect(s.asked).toEqual([1, 2])
  })

  it.each([
    ['an empty page ends it', [{ rows: [] }], 'noMore', [], true],
    ['a failure keeps it open and asks the same page next', [null], 'more', [], false],
  ] as const)('%s', async (_name, answers, status, shown, empty) => {
    const { s, list } = make()
    void list.reload()
    for (const a of answers) await s.answer(a === null ? null : { rows: [...a.rows] })
    expect(list.state.status).toBe(status)
    expect(list.state.rows).toEqual(shown)
    expect(list.empty).toBe(empty)
    if (status === 'more') {
      void list.more()
      expect(s.asked).toEqual([0, 0])
    }
  })

  it('keeps one page in flight: a second bottom event while loading asks nothing', async () => {
    const { s, list } = make()
    void list.reload()
    void list.more()
    void list.more()
    expect(s.asked).toEqual([0])
    await s.answer({ rows: rows(0, 2) })
    void list.more()
    expect(s.asked).toEqual([0, 1])
  })

  it('drops an answer asked before a reload (a new search or a tab change)', async () => {
    const { s, list } = make()
    void list.reload()
    void list.reload()
    expect(s.asked).toEqual([0, 0])
    await s.answer({ rows: [99, 98] })
    expect(list.state.rows).toEqual([])
    await s.answer({ rows: [1, 2] })
    expect(list.state.rows).toEqual([1, 2])
  })

  it('with keepRows keeps the rows shown through a reload until its first page, and through a failed one', async () => {
    const { s, list } = make()
    void list.reload()
    await s.answer({ rows: [1, 2] })
    void list.reload({ keepRows: true })
    expect(list.state.rows).toEqual([1, 2])
    await s.answer(null)
    expect(list.state.rows).toEqual([1, 2])
    void list.reload({ keepRows: true })
    await s.answer({ rows: [] })
    expect(list.state.rows).toEqual([])
    expect(list.empty).toBe(true)
  })

  it('takes in nothing once its screen has closed', async () => {
    let closed = false
    const { s, list } = make({ closed: () => closed })
    void list.reload()
    closed = true
    await s.answer({ rows: [1, 2] })
    expect(list.state.rows).toEqual([])
    await list.more()
    expect(s.asked).toEqual([0])
  })

  it('stops at the page cap when the server never says there is no more', async () => {
    const { s, list } = make({ maxPages: 3 })
    void list.reload()
    for (let i = 0; i < 3; i++) {
      await s.answer({ rows: rows(i * 2, 2) })
      void list.more()
    }
    expect(s.asked).toEqual([0, 1, 2])
    expect(list.state.status).toBe('noMore')
    expect(s.pending()).toBe(0)
  })

  it.each([
    ['stop', [0]],
    ['again', [0, 0]],
  ] as const)('after the end a bottom event with afterEnd %s asks %j', async (afterEnd, pages) => {
    const { s, list } = make({ afterEnd })
    void list.reload()
    await s.answer({ rows: [] })
    void list.more()
    expect(s.asked).toEqual(pages)
  })

  it('counts an offset list by the page size', async () => {
    const { s, list } = make({ counting: 'offset', pageSize: 10 })
    void list.reload()
    await s.answer({ rows: rows(0, 10) })
    void list.more()
    expect(s.asked).toEqual([0, 10])
  })
  it('a reload that keeps its rows shows them until the first page replaces them, and after a failure too', async () => {
    const { s, list } = make()
    void list.reload()
    await s.answer({ rows: [1, 2] })
    void list.reload({ keepRows: true })
    expect(list.state.rows).toEqual([1, 2])
    await s.answer(null)
    expect(list.state.rows).toEqual([1, 2])
    void list.more()
    await s.answer({ rows: [7] })
    expect(list.state.rows).toEqual([7])
    expect(s.asked).toEqual([0, 0, 0])
  })

  it.each([
    // total, rows per answer, pages asked, end
    [25, [10, 10, 5], [0, 10, 20], 'noMore'],
    [20, [10, 10, 0], [0, 10, 20], 'noMore'],
    [5, [5], [0], 'noMore'],
  ] as const)('an end rule of its own (total %i below the next offset) decides the footer', async (total, sizes, pages, end) => {
    const { s, list } = make({ counting: 'offset', pageSize: 10, endRule: ({ total: t, next }) => (t ?? 0) < next })
    void list.reload()
    for (const n of sizes) {
      await s.answer({ rows: rows(0, n), total })
      void list.more()
    }
    expect(s.asked).toEqual(pages)
    expect(list.state.status).toBe(end)
    expect(list.state.total).toBe(total)
  })
})
