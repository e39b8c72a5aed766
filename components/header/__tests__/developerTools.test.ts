/*
 * Pins how the address list is split and matched: commas, blanks and semicolons separate entries,
 * an unset list gives an empty one, matching is case-sensitive, and a missing e-mail matches
 * nothing.
 */
import { isDeveloperEmail, parseDeveloperEmails } from '../developerTools';

describe('the developer tools allow-list', () => {
  it('reads comma- and blank-separated addresses', () => {
    expect(parseDeveloperEmails(' a@x.test, b@x.test\nc@x.test ;')).toEqual(['a@x.test', 'b@x.test', 'c@x.test']);
    expect(parseDeveloperEmails(undefined)).toEqual([]);
  });

  it.each<[string | null, string[], boolean]>([
    ['a@x.test', ['a@x.test'], true],
    ['A@x.test', ['a@x.test'], false],
    ['a@x.test', [], false],
    [null, ['a@x.test'], false],
    ['', [''], false],
  ])('%p with %j: %p', (email, list, shown) => {
    expect(isDeveloperEmail(email, list)).toBe(shown);
  });
});
