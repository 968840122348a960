import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** An event as the calendar's own editor receives it, pre-filled. */
export interface CalendarEvent {
  title: string;
  start: Date;
  end: Date;
}

/**
 * The device calendar: interactive creation of one event, saved or discarded by the user. The
 * plugin's editor on a device, a download in a browser; only the screen that offers the action
 * brings this code along.
 */
@Injectable({
  providedIn: 'root',
  useFactory: (): DeviceCalendar => (Capacitor.isNativePlatform() ? new PluginCalendar() : new IcsDownloadCalendar()),
})
export abstract class DeviceCalendar {
  /** Opens the editor with the event; failures are only logged, the user sees no outcome. */
  async createEventWithPrompt(event: CalendarEvent): Promise<void> {
    try {
      await this.create(event);
    } catch (error) {
      console.error('calendar: event not created', error);
    }
  }

  protected abstract create(event: CalendarEvent): Promise<void>;
}

// Both kinds load their code the first time an event is created: no start needs it.

/** The calendar plugin's editor on a device. */
@Injectable()
export class PluginCalendar extends DeviceCalendar {
  protected async create(event: CalendarEvent): Promise<void> {
    const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
    await CapacitorCalendar.createEventWithPrompt({
      title: event.title,
      startDate: event.start.getTime(),
      endDate: event.end.getTime(),
    });
  }
}

/**
 * A browser has no calendar to prompt: the event is downloaded as an iCalendar file, which
 * the system hands to the user's calendar program to be saved there or not.
 */
@Injectable()
export class IcsDownloadCalendar extends DeviceCalendar {
  protected async create(event: CalendarEvent): Promise<void> {
    const { downloadICalendar } = await import('./icalendar');
    downloadICalendar(event);
  }
}
