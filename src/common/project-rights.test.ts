/*
 * Runs literal project records through the role and right helpers, so a change in how ids are
 * matched shows up here. Each row of the first table goes through `projectRoles` for user 8, and
 * the resulting roles then feed `canManage` and `isMember`. A separate table fixes the order and
 * uniqueness of the ids that `groupMembers` draws from the same three record fields.
 */
import { describe, expect, it } from 'vitest'
import { canManage, isMember, projectRoles } from './project-rights'
import { groupMembers } from '../pages/view/project/project-detail'

describe('project roles', () => {
  // user 8 against records of every form; copy-to people hold no role
  it.each([
    ['creator', { admin_id: 8, fzrid_list: '7', userid_list: '3' }, { creator: true, inCharge: false, participant: false }, true, true],
    ['creator as text', { admin_id: '8', fzrid_list: '7', userid_list: '3' }, { creator: true, inCharge: false, participant: false }, true, true],
    ['in charge, bare number', { admin_id: 1, fzrid_list: 8, userid_list: '3' }, { creator: false, inCharge: true, participant: false }, true, true],
    ['in charge, text list', { admin_id: 1, fzrid_list: '7,8', userid_list: '3' }, { creator: false, inCharge: true, participant: false }, true, true],
    ['participant', { admin_id: 1, fzrid_list: '7', userid_list: '3,8' }, { creator: false, inCharge: false, participant: true }, false, true],
    ['copy-to only', { admin_id: 1, fzrid_list: '7', userid_list: '3', cs_user: '8' }, { creator: false, inCharge: false, participant: false }, false, false],
    ['a longer id that contains 8', { admin_id: 18, fzrid_list: '18,28', userid_list: '88' }, { creator: false, inCharge: false, participant: false }, false, false],
    ['empty lists', { admin_id: '', fzrid_list: null, userid_list: '' }, { creator: false, inCharge: false, participant: false }, false, false],
  ])('%s', (_name, record, roles, manage, member) => {
    // The id is passed as a number while records hold numbers or text. The creator test compares
    // both sides as strings, so '8' matches and 18 does not.
    const r = projectRoles(record, 8)
    expect(r).toEqual(roles)
    expect(canManage(r)).toBe(manage)
    expect(isMember(r)).toBe(member)
  })

  // An undefined id makes `known` false, which short-circuits all three roles before any field is
  // compared; null and '' take the same path.
  it('nobody holds a role while the user is unknown', () => {
    expect(projectRoles({ admin_id: '', fzrid_list: '', userid_list: '' }, undefined)).toEqual({ creator: false, inCharge: false, participant: false })
  })
})

describe('group members', () => {
  // Expected ids are text even for numeric input, and order matters: '8,3' then '3,8' then 8 must
  // give 8, 3.
  it.each([
    ['participants, then persons in charge, then the creator', { userid_list: '3,10', fzrid_list: '7', admin_id: 1 }, ['3', '10', '7', '1']],
    ['overlaps kept at their first place', { userid_list: '8,3', fzrid_list: '3,8', admin_id: 8 }, ['8', '3']],
    ['bare numbers', { userid_list: 5, fzrid_list: 8, admin_id: 5 }, ['5', '8']],
    ['empty lists', { userid_list: '', fzrid_list: '', admin_id: 9 }, ['9']],
  ])('%s', (_name, record, members) => {
    expect(groupMembers(record)).toEqual(members)
  })
})
