import { facebookAddress, mailAddress, phoneAddress } from './system-address';

describe('addresses handed to the phone', () => {
  it.each<[string, 'tel:' | 'tel://', string | undefined]>([
    ['030 1234567-20', 'tel://', 'tel://030%201234567-20'],
    ['+49 (30) 1234567', 'tel://', 'tel://+49%20(30)%201234567'],
    ['0800 VITAL-24', 'tel://', 'tel://0800%20VITAL-24'],
    ['*100#', 'tel://', 'tel://*100%23'],
    ['0301234567?call=other', 'tel:', 'tel:0301234567%3Fcall%3Dother'],
    ['030 / 123 45-6', 'tel:', 'tel:030%20%2F%20123%2045-6'],
    ['keine Nummer', 'tel:', undefined],
    ['   ', 'tel://', undefined],
  ])('dials %j as %j', (number, scheme, expected) => {
    expect(phoneAddress(number, scheme)).toBe(expected);
  });

  it('writes a mail whose subject reads exactly as given once decoded', () => {
    const address = mailAddress('kurse@vitalpunkt.example', 'Nachricht zu Kurs "Yoga & Flow 100%"') ?? '';
    expect(address).toBe(
      'mailto:kurse@vitalpunkt.example?subject=Nachricht%20zu%20Kurs%20%22Yoga%20%26%20Flow%20100%25%22',
    );
    const url = new URL(address);
    expect(url.pathname).toBe('kurse@vitalpunkt.example');
    expect(url.searchParams.get('subject')).toBe('Nachricht zu Kurs "Yoga & Flow 100%"');
  });

  it.each<[string, string | undefined]>([
    ['info@studio.example', 'mailto:info@studio.example'],
    [' info@studio.example ', 'mailto:info@studio.example'],
    ['a@b.example?subject=x&body=y', 'mailto:a@b.example%3Fsubject%3Dx%26body%3Dy'],
    ['a@b.example?bcc=c@d.example', undefined],
    ['"><img src=x>', undefined],
    ['"><img@x>', 'mailto:%22%3E%3Cimg@x%3E'],
    ['a@b.example, c@d.example', undefined],
  ])('keeps %j one recipient: %j', (recipient, expected) => {
    expect(mailAddress(recipient)).toBe(expected);
  });

  it.each<[string, string | undefined]>([
    ['page/vitalpunkt.fitness', 'fb://page/vitalpunkt.fitness'],
    [
      'facewebmodal/f?href=https://www.facebook.com/vitalpunkt',
      'fb://facewebmodal/f?href=https://www.facebook.com/vitalpunkt',
    ],
    ['profile/1234567890 ', 'fb://profile/1234567890'],
    ['page/"><b>', 'fb://page/%22%3E%3Cb%3E'],
    ['   ', undefined],
  ])('opens Facebook at %j as %j', (target, expected) => {
    expect(facebookAddress(target)).toBe(expected);
  });
});
