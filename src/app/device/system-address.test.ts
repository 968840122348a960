/*
 * Checks the address builders with ordinary and awkward values, comparing each result with the
 * exact address expected.
 */
import { facebookAddress, isMailAddress, mailAddress, phoneAddress } from './system-address';

// The course detail's own cases are in course-actions.test.ts; these are the contact screen's.
describe('addresses handed to the phone', () => {
  // In the first row the blanks become %20 while "/" and "-" stay; the last row is trimmed to
  // nothing and gives undefined.
  it.each<[string, string | undefined]>([
    ['030 / 123 45-6', 'tel:030%20/%20123%2045-6'],
    ['+49 (30) 1234', 'tel:+49%20(30)%201234'],
    ['*100#', 'tel:*100%23'],
    ['"><img src=x>', 'tel:%22%3E%3Cimg%20src=x%3E'],
    ['  ', undefined],
  ])('dials %j as %j', (number, expected) => {
    expect(phoneAddress(number)).toBe(expected);
  });

  it.each<[string, string]>([
    ['info@studio.example', 'mailto:info@studio.example'],
    [' info@studio.example ', 'mailto:info@studio.example'],
    ['"><img src=x>@x', 'mailto:%22%3E%3Cimg%20src%3Dx%3E@x'],
    ['a@b.example?bcc=c@d.example', 'mailto:a@b.example%3Fbcc%3Dc@d.example'],
  ])('writes to %j as %j, one recipient without a query', (recipient, expected) => {
    expect(mailAddress(recipient)).toBe(expected);
    // The URL parser starts a query at a bare "?", so an empty `search` confirms that the one in
    // the last row was encoded as %3F.
    expect(new URL(expected).search).toBe('');
  });

  it('reads one mail address as one', () => {
    // The second text fails on its blank and second "@", the third because it has no "@".
    expect(['a@b.example', 'a@b.example, c@d.example', '"><img src=x>', ''].map(isMailAddress)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('opens Facebook at the target as written', () => {
    expect(facebookAddress('facewebmodal/f?href=https://www.facebook.com/vitalpunkt')).toBe(
      'fb://facewebmodal/f?href=https://www.facebook.com/vitalpunkt',
    );
    expect(facebookAddress('  ')).toBeUndefined();
  });
});
