import { BrowserReminderNotifications, ReminderOutcome } from './reminders';
import { reminderToast } from '../courses-detail/course-actions';

type Decision = NotificationPermission;

/**
 * The engine's notifications as the member has set them: `before` is the permission when the
 * reminder is set, `asked` the answer to a permission prompt ('throws' when the prompt fails).
 */
function notificationsWith(before: Decision, asked: Decision | 'throws') {
  const shown: string[] = [];
  const prompts: number[] = [];
  class FakeNotification {
    static permission: Decision = before;
    static requestPermission(): Promise<Decision> {
      prompts.push(1);
      if (asked === 'throws') return Promise.reject(new Error('prompt failed'));
      FakeNotification.permission = asked;
      return Promise.resolve(asked);
    }
    onclick = null;
    onshow = null;
    onerror = null;
    onclose = null;
    constructor(title: string, options?: NotificationOptions) {
      shown.push(options?.body ?? title);
    }
    close(): void {}
  }
  vi.stubGlobal('Notification', FakeNotification);
  return { shown, prompts };
}

// A course of a past week: its reminder is handed over all the same and shows at once.
const PAST = { text: 'Der Kurs "Yoga" startet in einer Stunde.', at: new Date(2019, 0, 9, 17, 30) };

describe('reminders', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  describe('through the browser', () => {
    const make = () => new BrowserReminderNotifications();
    it.each<[string, Decision, Decision | 'throws', ReminderOutcome, number]>([
      ['allowed before', 'granted', 'granted', 'scheduled', 0],
      ['allowed when asked', 'default', 'granted', 'scheduled', 1],
      ['refused before', 'denied', 'denied', 'not-permitted', 0],
      ['refused when asked', 'default', 'denied', 'not-permitted', 1],
      ['asked, and the prompt closed without an answer', 'default', 'default', 'not-permitted', 1],
      ['asked, and the prompt failed', 'default', 'throws', 'failed', 1],
    ])('notifications %s (%s, asked: %s): %s', async (_case, before, asked, outcome, prompts) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const engine = notificationsWith(before, asked);
      await expect(make().schedule(PAST)).resolves.toBe(outcome);
      expect(engine.prompts).toHaveLength(prompts);
      if (outcome === 'scheduled') await vi.waitFor(() => expect(engine.shown).toEqual([PAST.text]));
      else expect(engine.shown).toEqual([]);
    });
  });

  it('cannot be set in a browser without notifications', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('Notification', undefined);
    await expect(new BrowserReminderNotifications().schedule(PAST)).resolves.toBe('unsupported');
  });

  it.each<[ReminderOutcome, string, number]>([
    ['scheduled', 'Die Erinnerung wurde erstellt.', 1500],
    [
      'not-permitted',
      'Die Erinnerung konnte nicht erstellt werden. Bitte erlauben Sie Mitteilungen für diese App.',
      4000,
    ],
    [
      'unsupported',
      'Die Erinnerung konnte nicht erstellt werden. Dieses Gerät kann keine Mitteilungen anzeigen.',
      4000,
    ],
    ['failed', 'Die Erinnerung konnte nicht erstellt werden. Bitte probieren Sie es später erneut.', 4000],
  ])('a reminder %s is told as %j for %i ms', (outcome, message, duration) => {
    expect(reminderToast(outcome)).toEqual({ message, duration });
  });
});
