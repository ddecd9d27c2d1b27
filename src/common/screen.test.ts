/*
 * Exercises the busy guard on a bare screen with an empty state. Each test gets a new client with
 * one page open and builds the probe on that page's entry, all under fake timers. A submission
 * holds its name until it is answered, and longer if a hold time or `keepIf` says so, so the tests
 * settle promises by hand or move the clock, then ask `isBusy`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestClient, type TestClient } from '../testing/harness'
import { Screen } from './screen'

class Probe extends Screen<Record<string, never>> {
  readonly state = {}
}

let client: TestClient
let screen: Probe

beforeEach(async () => {
  vi.useFakeTimers()
  client = createTestClient()
  await client.nav.reLaunch('/pages/view/home/url_test')
  // The page has to be open by now: the probe borrows the top entry and its navigator.
  screen = new Probe({ client, entry: client.nav.top()!, nav: client.top().nav })
})

afterEach(() => {
  vi.useRealTimers()
})

/** A submission whose answer the test gives. */
function deferred<T>() {
  // The promise runs its callback at once, so both functions are set before `deferred` returns.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('the busy guard', () => {
  it('ignores a second tap while the submission is pending and lets go on the answer', async () => {
    const first = deferred<string>()
    const run = vi.fn(() => first.promise)
    // Not awaited, so the name is still held when the second call comes; that call answers
    // undefined without running `run`.
    const a = screen.busy('save', run)
    expect(await screen.busy('save', run)).toBeUndefined()
    expect(run).toHaveBeenCalledTimes(1)
    first.resolve('done')
    expect(await a).toBe('done')
    expect(screen.isBusy('save')).toBe(false)
  })

  it('lets go when the submission fails, so that it is never left stuck', async () => {
    await expect(screen.busy('save', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(screen.isBusy('save')).toBe(false)
  })

  it.each([
    ['an answer before the hold time', 200, 1000, 1000],
    ['an answer after the hold time', 1500, 1000, 1500],
  ])('with %s lets go at the later of the two', async (_name, answerAt, holdMs, freeAt) => {
    const answer = deferred<null>()
    setTimeout(() => answer.resolve(null), answerAt)
    void screen.busy('pay', () => answer.promise, { holdMs })
    // One millisecond short of release: an answer at 200 with a hold of 1000 is still busy at 999,
    // and one at 1500 is busy at 1499.
    await vi.advanceTimersByTimeAsync(freeAt - 1)
    expect(screen.isBusy('pay')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(screen.isBusy('pay')).toBe(false)
  })

  it('stays held after a success that leaves the screen, and only then', async () => {
    const leaving = (r: boolean) => r
    await screen.busy('submit', async () => false, { keepIf: leaving })
    expect(screen.isBusy('submit')).toBe(false)
    await screen.busy('submit', async () => true, { keepIf: leaving })
    expect(screen.isBusy('submit')).toBe(true)
    await vi.advanceTimersByTimeAsync(60000)
    // A minute later the name is still held, though this call passes no `keepIf`: the hold belongs
    // to the earlier success and does not time out.
    expect(await screen.busy('submit', async () => true)).toBeUndefined()
  })

  it('keeps names apart', async () => {
    const held = deferred<null>()
    void screen.busy('a', () => held.promise)
    expect(await screen.busy('b', async () => 'b')).toBe('b')
  })
})
