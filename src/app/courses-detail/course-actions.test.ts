import { callAddress, facebookAddress, mailAddress, reminderText } from './course-actions';

describe('addresses of the course actions', () => {
  it.each<[string, string | undefined]>([
    ['030 1234567-20', 'tel://030%201234567-20'],
    ['0800 VITAL-24', 'tel://0800%20VITAL-24'],
    ['+49 (30) 1234567', 'tel://+49%20(30)%201234567'],
    ['  030/123456  ', 'tel://030/123456'],
    ['*100#', 'tel://*100%23'],
    ['0301234567?call=other', 'tel://0301234567%3Fcall=other'],
    ['100% Fit', 'tel://100%25%20Fit'],
    ['Zürich 1', 'tel://Z%C3%BCrich%201'],
    ['030\uD800', 'tel://030'],
    ['javascript:alert(1)', 'tel://javascript%3Aalert(1)'],
    ['user@host:80', 'tel://user%40host%3A80'],
    ['   ', undefined],
    ['', undefined],
  ])('dials %j as %j', (number, expected) => {
    expect(callAddress(number)).toBe(expected);
  });

  it('keeps the number one address that reads back as written', () => {
    const number = '0800 VITAL-24 #2?x=1 a@b:1';
    const address = callAddress(number)!;
    const url = new URL(address);
    expect(url.protocol).toBe('tel:');
    expect(url.username + url.port + url.search + url.hash).toBe('');
    expect(decodeURIComponent(address.slice('tel://'.length))).toBe(number);
  });

  it('writes a mail whose subject reads exactly as the course subject once decoded', () => {
    const address = mailAddress('kurse@vitalpunkt.example', 'Yoga & "Flow" 100%');
    expect(address).toBe(
      'mailto:kurse@vitalpunkt.example?subject=Nachricht%20zu%20Kurs%20%22Yoga%20%26%20%22Flow%22%20100%25%22',
    );
    const url = new URL(address);
    expect(url.pathname).toBe('kurse@vitalpunkt.example');
    expect([...url.searchParams.keys()]).toEqual(['subject']);
    expect(url.searchParams.get('subject')).toBe('Nachricht zu Kurs "Yoga & "Flow" 100%"');
  });

  it('keeps a recipient with a query of its own one recipient', () => {
    const url = new URL(mailAddress('a@b.example?bcc=c@d.example&body=x', 'Kurs'));
    expect(decodeURIComponent(url.pathname)).toBe('a@b.example?bcc=c@d.example&body=x');
    expect([...url.searchParams.keys()]).toEqual(['subject']);
  });

  it.each<[string, string | undefined]>([
    ['page/vitalpunkt.fitness', 'fb://page/vitalpunkt.fitness'],
    ['profile/1234567890', 'fb://profile/1234567890'],
    [
      'facewebmodal/f?href=https://www.facebook.com/vitalpunkt',
      'fb://facewebmodal/f?href=https://www.facebook.com/vitalpunkt',
    ],
    [' page/vitalpunkt ', 'fb://page/vitalpunkt'],
    ['javascript:alert(1)', 'fb://javascript:alert(1)'],
    ['   ', undefined],
  ])('opens Facebook at %j as %j', (path, expected) => {
    expect(facebookAddress(path)).toBe(expected);
  });

  it('names the course in the reminder', () => {
    expect(reminderText('Yoga Flow')).toBe('Der Kurs "Yoga Flow" startet in einer Stunde.');
  });
});
