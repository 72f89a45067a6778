/*
 * Pins the catalogue's size, spelling and one irregular value, so adding, dropping or renaming a
 * type fails here until the expected figures change with it.
 */
import { ActionTypes, RESET_ACTION } from './actionTypes';

describe('ActionTypes', () => {
  const entries = Object.entries(ActionTypes);

  it('holds 204 distinct values', () => {
    expect(entries).toHaveLength(204);
    // Two names sharing a value would shrink the set below 204 while the entry count stayed right.
    expect(new Set(Object.values(ActionTypes)).size).toBe(204);
  });

  it('spells each value as its name, LOGIN_FAIL alone excepted', () => {
    const mismatched = entries.filter(([name, value]) => name !== value);
    expect(mismatched).toEqual([['LOGIN_FAIL', 'LOGIN_FAILED']]);
  });

  it('keeps "RESET" outside the catalogue', () => {
    expect(RESET_ACTION).toBe('RESET');
    expect(Object.values(ActionTypes)).not.toContain('RESET');
    expect(Object.keys(ActionTypes)).not.toContain('RESET');
  });

  it('names everything in upper-case words joined by underscores', () => {
    for (const [name] of entries) expect(name).toMatch(/^[A-Z]+(_[A-Z]+)*$/);
  });
});
