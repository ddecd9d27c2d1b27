/*
 * Pins how id lists of mixed forms become texts, and how membership and de-duplication build on
 * that one parse.
 */
import { describe, expect, it } from 'vitest'
import { containsId, parseIds, uniqueIds } from './ids'

describe('id lists', () => {
  it.each([
    ['one number', 7, ['7'], '7', true],
    ['zero as a number', 0, ['0'], '0', true],
    ['a text list', '3,8,12', ['3', '8', '12'], 8, true],
    ['a text list without the id', '3,18', ['3', '18'], 8, false],
    ['empty parts', ',3,,8,', ['3', '8'], '8', true],
    ['one id as text', '8', ['8'], 8, true],
    ['a list after a pick', [3, '8'], ['3', '8'], '3', true],
    ['empty text', '', [], '', false],
    ['null', null, [], 8, false],
    ['absent', undefined, [], 8, false],
    ['a record', { id: 8 }, [], 8, false],
  ])('%s', (_name, value, ids, id, contained) => {
    expect(parseIds(value)).toEqual(ids)
    // Whole parts are compared, so 8 is not found inside '18'.
    expect(containsId(value, id)).toBe(contained)
  })

  it('no id is in any list', () => {
    expect(containsId('1,2', undefined)).toBe(false)
    // The empty id is refused before the list is parsed.
    expect(containsId('1,,2', '')).toBe(false)
  })

  it('unique ids keep the first occurrence of each, across lists of any form', () => {
    // Flattened, the input is 8, 3, 7, 3, 7, 1, 8; the number 8 equals the text '8'.
    expect(uniqueIds(['8,3', 7, '3,7,1', 8])).toEqual(['8', '3', '7', '1'])
    expect(uniqueIds([null, '', undefined])).toEqual([])
  })
})
