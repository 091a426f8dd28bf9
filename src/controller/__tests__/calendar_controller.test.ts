/*
 * Checks how an event becomes a device calendar entry, with the permission calls and the calendar
 * itself replaced by fakes. The fakes record the entry they get, so the tests can see the trimmed
 * times, whether permission was asked for, and that a refusal or an error both end as false.
 */
import { CalendarController } from '../calendar_controller';
import type { CalendarEntry } from '../../platform/calendar';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

/**
 * The second argument decides the outcome: a boolean is returned by the calendar, an Error is
 * thrown by it. The entry is recorded first in either case.
 */
function controller(permission: 'granted' | 'denied', added: boolean | Error) {
  const entries: CalendarEntry[] = [];
  const deps = {
    getCalendarPermission: jest.fn(async () => permission),
    requestCalendar: jest.fn(async () => 'granted' as const),
    addToCalendar: jest.fn(async (entry: CalendarEntry) => {
      entries.push(entry);
      if (added instanceof Error) throw added;
      return added;
    }),
  };
  return { calendar: new CalendarController(deps), deps, entries };
}

test('the entry is cut to the minute and carries title, description and location', async () => {
  const c = controller('granted', true);
  // The description comes first, then the end before the start, then the title. Seconds are cut
  // and not rounded: 10:00:45 becomes 10:00:00, and 11:30:10.5 becomes 11:30:00.
  const ok = await c.calendar.saveCalendarEvent(
    'Stretch well',
    new Date(2025, 4, 2, 11, 30, 10, 500),
    new Date(2025, 4, 2, 10, 0, 45),
    'Yoga',
    {
      location: 'Hall A',
    },
  );
  expect(ok).toBe(true);
  expect(c.deps.requestCalendar).not.toHaveBeenCalled();
  expect(c.entries[0]).toEqual({
    title: 'Yoga',
    description: 'Stretch well',
    location: 'Hall A',
    start: new Date(2025, 4, 2, 10, 0, 0),
    end: new Date(2025, 4, 2, 11, 30, 0),
  });
});

test('a missing permission is asked for first', async () => {
  const c = controller('denied', true);
  await c.calendar.saveCalendarEvent('d', new Date(), new Date(), 't');
  expect(c.deps.requestCalendar).toHaveBeenCalled();
});

// The caller gets false in both cases and never has to catch an error from the calendar.
test.each([
  ['refused', false],
  ['failed', new Error('no calendar app')],
])('a calendar that %s gives false', async (_name, outcome) => {
  const c = controller('granted', outcome);
  expect(await c.calendar.saveCalendarEvent('d', new Date(), new Date(), 't')).toBe(false);
});
