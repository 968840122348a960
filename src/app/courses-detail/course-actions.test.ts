import { callAddress, courseFacebookAddress, courseMailAddress, reminderText } from './course-actions';

// The encoding itself is tested with the one helper that builds every address for the phone.
describe('addresses of the course actions', () => {
  it.each<[string, string | undefined]>([
    ['0800 VITAL-24', 'tel://0800%20VITAL-24'],
    ['+49 (30) 1234567', 'tel://+49%20(30)%201234567'],
    ['   ', undefined],
  ])('dials %j as %j', (number, expected) => {
    expect(callAddress(number)).toBe(expected);
  });

  it('writes a mail whose subject names the course', () => {
    const url = new URL(courseMailAddress('kurse@vitalpunkt.example', 'Yoga & "Flow" 100%') ?? '');
    expect(url.pathname).toBe('kurse@vitalpunkt.example');
    expect([...url.searchParams.keys()]).toEqual(['subject']);
    expect(url.searchParams.get('subject')).toBe('Nachricht zu Kurs "Yoga & "Flow" 100%"');
  });

  it('keeps a recipient with a query of its own one recipient', () => {
    const url = new URL(courseMailAddress('a@b.example?body=x&cc=y', 'Kurs') ?? '');
    expect(decodeURIComponent(url.pathname)).toBe('a@b.example?body=x&cc=y');
    expect([...url.searchParams.keys()]).toEqual(['subject']);
  });

  it('opens Facebook at the target as written', () => {
    expect(courseFacebookAddress('facewebmodal/f?href=https://www.facebook.com/vitalpunkt')).toBe(
      'fb://facewebmodal/f?href=https://www.facebook.com/vitalpunkt',
    );
  });

  it('names the course in the reminder', () => {
    expect(reminderText('Yoga Flow')).toBe('Der Kurs "Yoga Flow" startet in einer Stunde.');
  });
});
