import { foldLine, icsFileName, toICalendar } from './icalendar';

/** The logical lines of a calendar file: folds undone, split at CRLF. */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('iCalendar file of a course', () => {
  const event = { title: 'Yoga Flow', start: new Date(2019, 0, 9, 18, 30), end: new Date(2019, 0, 9, 19, 45) };
  const stamp = new Date(Date.UTC(2019, 0, 9, 9, 0, 0));

  it('holds one event with its times in UTC and ends every line with CRLF', () => {
    const text = toICalendar(event, stamp);
    expect(text.endsWith('\r\n')).toBe(true);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfold(text).slice(0, -1);
    expect(lines[0]).toBe('BEGIN:VCALENDAR');
    expect(lines).toContain('VERSION:2.0');
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    // Berlin is one hour ahead of UTC in January
    expect(lines).toContain('DTSTART:20190109T173000Z');
    expect(lines).toContain('DTEND:20190109T184500Z');
    expect(lines).toContain('DTSTAMP:20190109T090000Z');
    expect(lines).toContain('SUMMARY:Yoga Flow');
    expect(lines.find((l) => l.startsWith('UID:'))).toMatch(/^UID:\S+@\S+$/);
    expect(lines.at(-1)).toBe('END:VCALENDAR');
  });

  it('writes summer times with the summer offset', () => {
    const summer = { ...event, start: new Date(2019, 6, 3, 18, 30), end: new Date(2019, 6, 3, 19, 45) };
    expect(unfold(toICalendar(summer, stamp))).toContain('DTSTART:20190703T163000Z');
  });

  it('escapes the characters that structure a text value and drops control characters', () => {
    const lines = unfold(toICalendar({ ...event, title: 'Rücken; Bauch, Po\\Beine\nneu\u0007' }, stamp));
    expect(lines).toContain('SUMMARY:Rücken\\; Bauch\\, Po\\\\Beine\\nneu');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const title = 'Wirbelsäulengymnastik für Rücken, Schulter und Nacken – mit Übungen für zuhause ÄÖÜ';
    const text = toICalendar({ ...event, title }, stamp);
    for (const line of text.split('\r\n')) {
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    expect(unfold(text).find((l) => l.startsWith('SUMMARY:'))).toBe(`SUMMARY:${title.replace(/,/g, '\\,')}`);
  });

  it('leaves short lines whole', () => {
    expect(foldLine('SUMMARY:Yoga')).toBe('SUMMARY:Yoga');
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it.each([
    ['Yoga Flow', 'Yoga-Flow.ics'],
    ['<img src=x onerror=alert(1)>', 'img-src-x-onerror-alert-1.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['', 'kurs.ics'],
  ])('names the file of %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});
