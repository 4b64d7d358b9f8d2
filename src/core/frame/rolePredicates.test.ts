/*
 * Checks the role tests that decide who may edit an item and who sees reports and settings. Tables
 * run the predicates over roles and over pairs of user and item, and a separate test covers the
 * absent user.
 */
import { describe, expect, it } from 'vitest';
import type { Role } from '../accounts/roles';
import { canEditOthersItem, canEditTherapistItem, canSeeReports, canSeeSettings, isManager } from './rolePredicates';

const user = (role: Role, therapistId: string | null = null) => ({ role, therapistId });

describe('role predicates', () => {
  // `as const` keeps the role names as literals, which `user` needs for its Role parameter.
  it.each([
    ['boss', true, true],
    ['floor_manager', true, true],
    ['front_desk', false, true],
    ['therapist', false, false],
  ] as const)('%s: manager %s, sees reports and settings %s', (role, manager, sees) => {
    expect(isManager(user(role))).toBe(manager);
    expect(canSeeReports(user(role))).toBe(sees);
    expect(canSeeSettings(user(role))).toBe(sees);
  });

  // The answers differ because the edit tests ask for a matching role, while the visibility tests
  // only rule out 'therapist', and an absent role is not that.
  it('answers no to the edit tests and yes to the visibility tests without a user', () => {
    for (const absent of [null, undefined]) {
      expect(isManager(absent)).toBe(false);
      expect(canEditTherapistItem(absent, 't1')).toBe(false);
      expect(canEditOthersItem(absent, 't1')).toBe(false);
      expect(canSeeReports(absent)).toBe(true);
      expect(canSeeSettings(absent)).toBe(true);
    }
  });

  // The last two columns part ways for managers: on his own item 'm1' the floor manager may edit,
  // but it does not count as somebody else's. In the last row '' equals '', yet an empty id is
  // falsy, so the item is not his own and both answers are true.
  it.each([
    ['a therapist on their own item', user('therapist', 't1'), 't1', true, false],
    ["a therapist on another's item", user('therapist', 't1'), 't2', false, false],
    ['a therapist on an item naming nobody', user('therapist', 't1'), null, false, false],
    ['a floor manager on his own item', user('floor_manager', 'm1'), 'm1', true, false],
    ["a floor manager on another's item", user('floor_manager', 'm1'), 't2', true, true],
    ['the boss (no therapist id) on an item naming nobody', user('boss'), null, true, true],
    ['a front desk on any item', user('front_desk'), 't2', false, false],
    ['an empty therapist id never counts as own', user('floor_manager', ''), '', true, true],
  ])('%s', (_label, who, therapistId, canEdit, canEditOthers) => {
    expect(canEditTherapistItem(who, therapistId)).toBe(canEdit);
    expect(canEditOthersItem(who, therapistId)).toBe(canEditOthers);
  });
});
