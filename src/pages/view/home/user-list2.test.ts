/*
 * Walks the sample address book through folding, searching and opening a card, in a client that
 * has no handler for a staff list. The steps share one screen and build on each other: the folds
 * left by the taps are what the search must leave alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestClient, signIn, type TestClient } from '@/testing/harness'
import UserList2Screen from './user-list2'

let client: TestClient

beforeEach(() => {
  client = createTestClient()
  signIn(client)
})

describe('mock address book', () => {
  it('shows the fixed sample by city, the first group expanded, and asks the server only the sign-in check', async () => {
    await client.nav.reLaunch('/pages/view/home/user-list2')
    await client.flush()
    const screen = client.top<UserList2Screen>()
    // Held across the steps: clickShow changes the groups in place, so later reads through `book`
    // see the new folds.
    const book = screen.state.addrbook_list
    expect(book.map((g) => g.selected)).toEqual([true, false])
    expect(book.map((g) => g.department.map((d) => d.user.length))).toEqual([[5, 1, 1], [2]])
    expect(book[1].department[0].department).toBe('')
    expect(book.flatMap((g) => g.department.flatMap((d) => d.user)).every((u) => u.img.startsWith('/static/'))).toBe(true)

    screen.clickShow(0)
    screen.clickShow(1)
    expect(book.map((g) => g.selected)).toEqual([false, true])

    screen.getSearchText('张伟')
    screen.searchBtn()
    await client.flush()
    expect(book.map((g) => g.selected)).toEqual([false, true])
    expect(book[0].department[0].user).toHaveLength(5)
    const paths = client.platform.http.requests.map((r) => r.path)
    // These two paths are set aside; a request to any other path would remain in the array and
    // fail the check.
    expect(paths.filter((p) => !['index/version/get_version', 'index/user/get_userinfo'].includes(p))).toEqual([])

    screen.goDetail()
    await client.flush()
    expect(client.routes()).toEqual(['pages/view/home/user-list2', 'pages/view/user/user-detail'])
    // The parameter is still present, with empty text, since a sample person has no id to pass.
    expect(client.nav.top()!.query).toEqual({ user_id: '' })
  })
})
