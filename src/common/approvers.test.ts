import { describe, expect, it } from 'vitest'
import type { MoveTarget } from '../core/query'
import type { ScreenNav } from '../core/nav'
import { choosePersonnel, choosePersonOne, pickType, type OnePickSlots } from './approvers'

function host<S>(state: S) {
  const moves: MoveTarget[] = []
  const nav = { navigateTo: async (u: MoveTarget) => void moves.push(u) } as Pick<ScreenNav, 'navigateTo'> as ScreenNav
  return { state, nav, moves }
}

describe('opening the personnel pickers', () => {
  it('builds the picker route with its encoded query', async () => {
    const form = host({ zhuguan_id: [] as string[], zhuguan: '', cs_userid_list: [] as string[], cs_userid_name: '' })
    await choosePersonOne(form, 4, { ids: ['7', undefined, '9'], zw: 1 })
    await choosePersonnel(form, 4, { ids: 'a&b' })
    expect(form.moves).toEqual(['/pages/view/home/choose-personnel-one?type=4&ids=7%2C9&zw=1', '/pages/view/home/choose-personnel?type=4&ids=a%26b'])
  })

  it('refuses, at type-check time, a screen without the fields its type writes', () => {
    const form = host({ approval1_id: [] as string[], approval1: '' })
    // @ts-expect-error type 4 writes zhuguan_id and zhuguan, which this form does not have
    void choosePersonOne(form, 4)
    // @ts-expect-error the multiple-choice type 2 writes userid_list and userid_name
    void choosePersonnel(form, 2)
    expect(form.moves).toHaveLength(2)
  })

  it('takes a screen whose field holds more than the picker writes, not one whose field holds something else', () => {
    // a participant field that a template list also fills with a text of ids
    const wide = host({ personnelId: [] as (number | string)[] | string, personnel: '' })
    void choosePersonnel(wide, 0)
    const wrong = host({ personnelId: 0, personnel: '' })
    // @ts-expect-error the picker writes a list of ids, which a number field cannot hold
    void choosePersonnel(wrong, 0)
    expect(wide.moves.concat(wrong.moves)).toHaveLength(2)
  })

  it.each([
    ['1', 1],
    ['01', -1],
    ['1.0', -1],
    ['', -1],
  ] as const)('reads the picker type %j as %j', (text, type) => {
    expect(pickType<OnePickSlots>(text)).toBe(type)
  })
})
