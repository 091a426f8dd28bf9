import * as Calendar from '../platform/calendar';
import * as Permissions from '../platform/permissions';

/** The date-time cut to the minute (seconds and below dropped), local time. */
export function toMinute(date: Date): Date {
  const cut = new Date(date.getTime());
  cut.setSeconds(0, 0);
  return cut;
}

export interface CalendarDeps {
  getCalendarPermission: typeof Permissions.getCalendarPermission;
  requestCalendar: typeof Permissions.requestCalendar;
  addToCalendar: typeof Calendar.addToCalendar;
}

/** Puts an event or a live class into the device calendar. */
export class CalendarController {
  private readonly deps: CalendarDeps;

  constructor(deps: Partial<CalendarDeps> = {}) {
    this.deps = {
      getCalendarPermission: Permissions.getCalendarPermission,
      requestCalendar: Permissions.requestCalendar,
      addToCalendar: Calendar.addToCalendar,
      ...deps,
    };
  }

  /** Asks for the calendar permission when it is not granted; whether it is granted now. */
  async requestCalendarPermision(): Promise<boolean> {
    try {
      if ((await this.deps.getCalendarPermission()) === 'granted') return true;
      return (await this.deps.requestCalendar()) === 'granted';
    } catch (error) {
      console.log('calendar permission error: ' + String(error));
      return false;
    }
  }

  /**
   * Hands the event to the device calendar, where the member confirms it; true
   * when the calendar took it. The permission is asked first, whatever it answers.
   */
  async saveCalendarEvent(
    description: string,
    end: Date,
    start: Date,
    title: string,
    opts: { location?: string } = {},
  ): Promise<boolean> {
    await this.requestCalendarPermision();
    console.log('start datetime: ' + start.toString());
    try {
      return await this.deps.addToCalendar({
        title,
        description,
        location: opts.location,
        start: toMinute(start),
        end: toMinute(end),
      });
    } catch (error) {
      console.log('calendar error: ' + String(error));
      return false;
    }
  }
}
