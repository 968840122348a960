import { Injectable } from '@angular/core';

/** An event as the calendar's own editor receives it, pre-filled. */
export interface CalendarEvent {
  title: string;
  start: Date;
  end: Date;
}

/** The device calendar: interactive creation of one event, saved or discarded by the user. */
export abstract class DeviceCalendar {
  /** Opens the editor; resolves once it has been handed the event. Failures are only logged. */
  abstract createEventWithPrompt(event: CalendarEvent): Promise<void>;
}

/** The calendar plugin, loaded the first time an event is created. */
@Injectable()
export class PluginCalendar extends DeviceCalendar {
  async createEventWithPrompt(event: CalendarEvent): Promise<void> {
    try {
      const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
      await CapacitorCalendar.createEventWithPrompt({
        title: event.title,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
      });
    } catch (error) {
      console.error('calendar: event not created', error);
    }
  }
}

/**
 * A browser has no calendar to prompt: it downloads the event as an iCalendar file, which
 * the system hands to the user's calendar program to be saved there or not.
 */
@Injectable()
export class IcsDownloadCalendar extends DeviceCalendar {
  async createEventWithPrompt(event: CalendarEvent): Promise<void> {
    try {
      const { icsFileName, toICalendar } = await import('./icalendar');
      const blob = new Blob([toICalendar(event, new Date())], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = url;
      link.download = icsFileName(event.title);
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
      // The download has taken the blob by the time the next tasks run.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    } catch (error) {
      console.error('calendar: event not created', error);
    }
  }
}
