/*
 * Checks the initials rule on lower case, stray blanks, accented letters and blank names.
 */
import { initialsOf } from './InitialsAvatar';

describe('initialsOf', () => {
  it.each([
    ['ana maría ruiz', 'AM'],
    ['  Luis   ', 'L'],
    ['Óscar Ñáñez', 'ÓÑ'],
    ['', '?'],
    ['   ', '?'],
  ])('%j reads %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
